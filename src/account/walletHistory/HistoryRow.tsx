// One movement of the wallet history: its title, note, time with the balance after it, and
// the signed amount.
import { StyleSheet, Text, View } from 'react-native';

import { C, s } from '@/ui/theme';

import { itemAmount, itemNote, itemTitle, itemWhen, type HistoryItem } from './historyRules';

/**
 * The words column takes the free width, which keeps the amount at the right edge, and a long note
 * is cut after two lines. The row makes no decision about direction itself: itemAmount returns the
 * signed text and the income flag from one test, so the color can't disagree with the sign. A zero
 * amount is therefore drawn like money out.
 */
export function HistoryRow({ item }: { item: HistoryItem }) {
  const note = itemNote(item);
  const amount = itemAmount(item);
  return (
    <View style={[s.card, styles.row]}>
      <View style={styles.words}>
        <Text style={[s.text, styles.title]}>{itemTitle(item)}</Text>
        {note ? (
          <Text style={[styles.note, { color: C.muted }]} numberOfLines={2}>
            {note}
          </Text>
        ) : null}
        <Text style={[styles.when, { color: C.muted }]}>{itemWhen(item)}</Text>
      </View>
      <Text style={[styles.amount, { color: amount.income ? C.ok : C.text }]}>{amount.text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12 },
  words: { flex: 1, gap: 2 },
  title: { fontWeight: '700' },
  note: { fontSize: 13 },
  when: { fontSize: 12 },
  amount: { fontSize: 16, fontWeight: '900' },
});
