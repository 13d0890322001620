// The lost-item shortcuts above the chats tab: one card per case, framed while the passenger
// has written something new in its chat.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { LostItem } from '@/backend/api/records';
import { C } from '@/ui/theme';

import type { LostId } from './workingNav';

interface Props {
  lost: readonly LostItem[];
  /** Unread messages per lost item, by the item id as text. */
  unread: Readonly<Record<string, number>>;
  onOpen: (id: LostId) => void;
}

export function LostCards({ lost, unread, onOpen }: Props) {
  return (
    <View style={styles.list}>
      {lost.map((item) => {
        const fresh = (unread[String(item.id)] ?? 0) > 0;
        return (
          <Pressable
            key={String(item.id)}
            accessibilityRole="button"
            onPress={() => onOpen(item.id)}
            style={[
              styles.card,
              { backgroundColor: C.white, borderColor: fresh ? C.gold : C.line },
              fresh && styles.framed,
            ]}
          >
            <Text style={[styles.title, { color: C.text }]}>
              👜 Забытая вещь: «{item.description ?? ''}» ›
            </Text>
            {fresh ? (
              <Text style={[styles.fresh, { color: C.danger }]}>● Новое сообщение от клиента</Text>
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 8 },
  card: { borderRadius: 14, borderWidth: 1, padding: 12, gap: 4 },
  framed: { borderWidth: 2 },
  title: { fontSize: 15, fontWeight: '800' },
  fresh: { fontSize: 13, fontWeight: '700' },
});
