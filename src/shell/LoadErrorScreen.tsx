// Shown when no driver record could be loaded for a reason other than no network.
import { Pressable, Text, View } from 'react-native';

import { C, s } from '@/ui/theme';

interface Props {
  error: string;
  onRetry: () => void;
  onSignOut: () => void;
}

export function LoadErrorScreen({ error, onRetry, onSignOut }: Props) {
  return (
    <View
      style={{ flex: 1, backgroundColor: C.navy, justifyContent: 'center', padding: 24, gap: 14 }}
    >
      <Text style={{ color: C.onDark, fontSize: 22, fontWeight: '800' }} accessibilityRole="header">
        Не удалось загрузить данные
      </Text>
      <Text style={{ color: C.soft, fontSize: 14, lineHeight: 20 }}>{error}</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={s.btn}>
        <Text style={s.btnText}>Повторить</Text>
      </Pressable>
      <Pressable
        accessibilityRole="link"
        onPress={onSignOut}
        style={{ alignSelf: 'center', padding: 10 }}
      >
        <Text style={{ color: C.soft, fontSize: 15 }}>Выйти</Text>
      </Pressable>
    </View>
  );
}
