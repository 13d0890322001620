// The list of the selected tab: a spinner while it loads, a card per row (framed while not yet
// seen), or the tab's empty text.
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { C, s } from '@/ui/theme';

import type { TabChoice } from './chooseTab';
import { inboxTime, type InboxItem } from './inboxItems';

const EMPTY: Record<TabChoice['tab'], string> = {
  announcements: 'Объявлений пока нет.',
  notifications: 'Уведомлений пока нет.',
};

interface Props {
  tab: TabChoice['tab'];
  /** Null while loading. */
  rows: readonly InboxItem[] | null;
}

export function InboxList({ tab, rows }: Props) {
  if (rows === null) {
    return (
      <ActivityIndicator style={styles.spinner} color={C.text} accessibilityLabel="Загрузка" />
    );
  }
  if (rows.length === 0) return <Text style={[s.muted, styles.empty]}>{EMPTY[tab]}</Text>;
  return (
    <View style={styles.list}>
      {rows.map((r) => (
        <InboxRow key={String(r.id)} row={r} />
      ))}
    </View>
  );
}

function InboxRow({ row }: { row: InboxItem }) {
  const mark = row.new ? '🟡 ' : '';
  return (
    <View style={[s.card, styles.card, row.new && { borderColor: C.gold, borderWidth: 2 }]}>
      {row.title ? (
        <Text style={[styles.title, { color: C.text }]}>
          {mark}
          {row.title}
        </Text>
      ) : null}
      <Text style={[styles.body, { color: C.text }]}>{row.body}</Text>
      <Text style={[styles.at, { color: C.muted }]}>
        {row.title ? '' : mark}
        {inboxTime(row.at)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: { marginTop: 24 },
  empty: { textAlign: 'center', marginTop: 24 },
  list: { gap: 10 },
  card: { padding: 14, gap: 6 },
  title: { fontSize: 16, fontWeight: '800' },
  body: { fontSize: 15, lineHeight: 21 },
  at: { fontSize: 12 },
});
