// A quiet action of the sign-in sheet, drawn as a gold link.
import { Pressable, StyleSheet, Text } from 'react-native';

import { C } from './theme';

interface Props {
  label: string;
  onPress: () => void;
  disabled?: boolean;
}

export function TextLink({ label, onPress, disabled = false }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={6}
      style={styles.link}
    >
      <Text style={[styles.text, { color: disabled ? C.muted : C.goldInk }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { paddingVertical: 6 },
  text: { fontSize: 15, fontWeight: '700', textAlign: 'center' },
});
