// One line of an order's card: the label with its hint on the left, the value in bold on the
// right, a dividing line under it. Tappable when it has an action.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { C } from '@/ui/theme';

import type { DetailRow } from './orderDetailsRows';

export function Row({ k, v, hint, strong, onPress }: DetailRow & { onPress?: () => void }) {
  return (
    <Pressable
      accessibilityRole={onPress ? 'button' : undefined}
      disabled={!onPress}
      onPress={onPress}
      style={[styles.row, { borderBottomColor: C.line }]}
    >
      <View style={styles.words}>
        <Text style={[styles.label, { color: C.text }, strong && styles.strong]}>{k}</Text>
        {hint ? <Text style={[styles.hint, { color: C.muted }]}>{hint}</Text> : null}
      </View>
      <Text style={[styles.value, { color: C.text }]}>{v}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  words: { flex: 1, gap: 2 },
  label: { fontSize: 15 },
  strong: { fontWeight: '800' },
  hint: { fontSize: 12, lineHeight: 16 },
  value: { fontSize: 15, fontWeight: '800', textAlign: 'right' },
});
