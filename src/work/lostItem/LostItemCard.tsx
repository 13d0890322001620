// One lost-item case on the home screen: what was left, the driver's answer (or the buttons to
// give it while the passenger waits), a mark for a new message, and the way into its chat.
import { StyleSheet, Text, View } from 'react-native';

import { api } from '@/backend/api';
import type { LostItem } from '@/backend/api/records';
import { humanError } from '@/backend/failures/humanError';
import { showAlert } from '@/ui/alert';
import { Button } from '@/ui/Button';
import { C, s } from '@/ui/theme';
import { useBusyAction } from '@/ui/useBusyAction';

import { lostCardTexts } from './lostCardTexts';

interface Props {
  item: LostItem;
  /** Unread messages in the case's chat. */
  unread: number;
  onOpenChat: () => void;
  reload: () => void;
}

/**
 * Keeps no answer of its own: the buttons give way to the answered line only when the parent
 * passes an item whose status is no longer `open`, which is why an answer ends in `reload`.
 */
export function LostItemCard({ item, unread, onOpenChat, reload }: Props) {
  const { busy, run } = useBusyAction();
  const texts = lostCardTexts(item);

  // The whole request goes through `run`, so `busy` covers both buttons: pressing "Нашёл" also
  // disables "Не нашёл" until the answer and the reload call are done.
  const answer = (found: boolean) =>
    void run(async () => {
      // A failure becomes an alert here and goes no further, so it neither skips the `reload`
      // below nor leaves a rejected promise behind the `void`.
      try {
        await api.respondLost(item.id, found);
      } catch (e) {
        showAlert('Не получилось', humanError(e));
      }
      // Runs after a refused answer as well: the case may have moved on at the backend while this
      // card still showed it as `open`.
      reload();
    });

  return (
    <View style={[s.card, styles.card, unread > 0 && { borderColor: C.gold, borderWidth: 2 }]}>
      <Text style={[styles.title, { color: C.text }]}>{texts.title}</Text>
      <Text style={[styles.description, { color: C.text }]}>«{item.description ?? ''}»</Text>
      {texts.askFound ? (
        <>
          <Text style={s.muted}>Проверьте салон и багажник.</Text>
          <View style={s.row}>
            <Button label="Нашёл" onPress={() => answer(true)} busy={busy} style={styles.half} />
            <Button
              label="Не нашёл"
              ghost
              onPress={() => answer(false)}
              disabled={busy}
              style={styles.half}
            />
          </View>
        </>
      ) : (
        <Text style={s.muted}>{texts.answered}</Text>
      )}
      {unread > 0 ? (
        <Text style={[styles.fresh, { color: C.danger }]}>● Новое сообщение от клиента</Text>
      ) : null}
      <Button label="Написать клиенту" ghost onPress={onOpenChat} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 14, gap: 8 },
  title: { fontSize: 16, fontWeight: '800' },
  description: { fontSize: 15 },
  half: { flex: 1 },
  fresh: { fontSize: 13, fontWeight: '700' },
});
