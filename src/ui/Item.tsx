// A row of a menu list: an icon in a fixed column, a bold title (red when `danger`), an
// optional muted hint under it and "›" at the end. The whole row is one button.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { C, s } from './theme';

interface Props {
  icon: string;
  title: string;
  hint?: string;
  onPress: () => void;
  danger?: boolean;
}

export function Item({ icon, title, hint, onPress, danger }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityHint={hint || undefined}
      onPress={onPress}
      style={({ pressed }) => [s.card, styles.row, pressed && styles.pressed]}
    >
      <Text style={styles.icon}>{icon}</Text>
      <View style={styles.words}>
        <Text style={[s.text, styles.title, danger && { color: C.danger }]}>{title}</Text>
        {hint ? <Text style={[styles.hint, { color: C.muted }]}>{hint}</Text> : null}
      </View>
      <Text style={[styles.chevron, { color: C.muted }]}>›</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 13,
  },
  pressed: { opacity: 0.6 },
  icon: { width: 28, fontSize: 20, textAlign: 'center' },
  words: { flex: 1, gap: 2 },
  title: { fontWeight: '700' },
  hint: { fontSize: 12, lineHeight: 16 },
  chevron: { fontSize: 22, fontWeight: '700' },
});
