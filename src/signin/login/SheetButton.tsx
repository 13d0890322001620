// The sign-in sheet's main button: a spinner in place of its label while a step runs.
import { ActivityIndicator, Pressable, Text } from 'react-native';

import { C, s } from '@/ui/theme';

interface Props {
  label: string;
  onPress: () => void;
  busy?: boolean;
}

export function SheetButton({ label, onPress, busy = false }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [s.btn, pressed && { opacity: 0.85 }]}
    >
      {busy ? <ActivityIndicator color={C.onGold} /> : <Text style={s.btnText}>{label}</Text>}
    </Pressable>
  );
}
