// A full-width action of a card: an icon before the label, red for what cannot be undone or
// raises an alarm; `outlined` frames it, as for a cancellation the driver must notice.
import { Pressable, StyleSheet, Text } from 'react-native';

import { C } from './theme';

interface Props {
  label: string;
  onPress: () => void;
  icon?: string;
  tone?: 'default' | 'danger';
  outlined?: boolean;
  disabled?: boolean;
  /** What a screen reader says, when it differs from the label. */
  accessibilityLabel?: string;
}

export function ActionRow({
  label,
  onPress,
  icon,
  tone = 'default',
  outlined = false,
  disabled = false,
  accessibilityLabel,
}: Props) {
  const color = tone === 'danger' ? C.danger : C.text;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      android_ripple={{ color: C.line }}
      style={({ pressed }) => [
        styles.row,
        outlined
          ? { borderColor: color, borderWidth: 1.5, justifyContent: 'center' }
          : { backgroundColor: C.ivory },
        disabled && { opacity: 0.5 },
        pressed && { opacity: 0.8 },
      ]}
    >
      {icon ? <Text style={styles.icon}>{icon}</Text> : null}
      <Text style={[styles.label, { color }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 48,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  icon: { fontSize: 18 },
  label: { fontSize: 15, fontWeight: '700', flexShrink: 1 },
});
