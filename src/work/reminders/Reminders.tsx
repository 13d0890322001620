// The home screen's milder reminders: one alone as it is, several folded under one header that
// opens and closes them. The fold lives as long as the home screen keeps this panel mounted.
import { useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { C } from '@/ui/theme';

interface Props {
  /** Reminder panels already drawn, each with its own key, in the order to show. */
  items: readonly ReactElement[];
}

export function Reminders({ items }: Props) {
  const [open, setOpen] = useState(false);
  if (items.length === 0) return null;
  if (items.length === 1) return items[0];
  return (
    <View style={styles.group}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        onPress={() => setOpen((o) => !o)}
        style={[styles.header, { backgroundColor: C.white, borderColor: C.gold }]}
      >
        <Text style={[styles.title, { color: C.text }]}>⚠️ Напоминания: {items.length}</Text>
        <Text style={[styles.toggle, { color: C.goldInk }]}>
          {open ? 'Скрыть ▲' : 'Показать ▼'}
        </Text>
      </Pressable>
      {open ? items : null}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { gap: 8 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: 16,
    borderWidth: 1.5,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  title: { fontSize: 15, fontWeight: '800' },
  toggle: { fontSize: 14, fontWeight: '700' },
});
