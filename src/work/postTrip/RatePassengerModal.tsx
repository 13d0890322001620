// «Оцените пассажира»: stars, a comment and the choice never to carry this passenger again,
// sent once per press. Sent or not, the window is done afterwards; «Пропустить» and the system
// back action send nothing. The form returns to 5 stars, no comment and the switch off for each
// new order to rate.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { api } from '@/backend/api';
import type { Order } from '@/backend/api/records';
import { humanError } from '@/backend/failures/humanError';
import { showAlert } from '@/ui/alert';
import { Button } from '@/ui/Button';
import { KbModal } from '@/ui/KbModal';
import { TextLink } from '@/ui/TextLink';
import { C, s } from '@/ui/theme';
import { Toggle } from '@/ui/Toggle';
import { useBusyAction } from '@/ui/useBusyAction';

import { markRated } from './ratedOrders';

/**
 * The window is up while order is set. onClose is called after a send, failed or not, and after a
 * skip, so the owner cannot tell these apart.
 */
export interface RatePassengerModalProps {
  order: Order | null;
  onClose: () => void;
}

const STARS = [1, 2, 3, 4, 5];
const BLOCK = 'Больше не возить этого пассажира';

/**
 * The answers together with the order they were given for; orderId is what tells a form in use
 * from one left over by another order.
 */
interface Form {
  orderId: string | null;
  stars: number;
  comment: string;
  block: boolean;
}

const fresh = (orderId: string | null): Form => ({ orderId, stars: 5, comment: '', block: false });

export function RatePassengerModal({ order, onClose }: RatePassengerModalProps) {
  const id = order?.id ?? null;
  const [held, setForm] = useState<Form>(() => fresh(id));
  // Chosen during render and not in an effect, so a new order never shows the stars or comment of
  // the one before, not even for one frame.
  const form = held.orderId === id ? held : fresh(id);
  // Builds on form, not on held: the first edit for a new order stores its id with the defaults,
  // e.g. a comment typed after another order's 2 stars is kept with 5. The patch covers the form
  // of this render, so two calls in one handler would lose the first.
  const set = (patch: Partial<Form>) => setForm({ ...form, ...patch });
  const { busy, run } = useBusyAction();

  const send = () => {
    if (!order) return;
    // Read at the press, so edits made while the request is on its way do not change what is sent.
    const { stars, comment, block } = form;
    void run(async () => {
      try {
        await api.ratePassenger(order.id, stars, comment, block);
        // Reached only when the backend has accepted the rating; after a failure the order stays
        // unmarked and may be offered for rating again.
        markRated(order.id);
        if (block) {
          showAlert(
            'Готово',
            'Этот пассажир больше не будет вам попадаться. Вернуть можно в «Настройках».',
          );
        }
      } catch (e) {
        // The error ends here, so the step after the catch runs in both cases.
        showAlert('Не получилось', humanError(e));
      }
      // Inside the action and after the answer: the window stays up and busy until then, and a
      // failed rating does not hold the driver back.
      onClose();
    });
  };

  // While the rating is on its way the window stays: it closes once the answer is in.
  const skip = () => {
    // The link is disabled while busy, but the system back action reaches this function through
    // onRequestClose and is held back only by this check.
    if (!busy) onClose();
  };

  return (
    <KbModal visible={order !== null} transparent animationType="fade" onRequestClose={skip}>
      <View style={styles.dim}>
        <View style={[styles.card, { backgroundColor: C.white }]}>
          <Text style={s.h1} accessibilityRole="header">
            Оцените пассажира
          </Text>
          <View style={styles.stars}>
            {STARS.map((n) => (
              <Pressable
                key={n}
                accessibilityRole="button"
                accessibilityLabel={`${n} из 5`}
                accessibilityState={{ selected: n <= form.stars }}
                onPress={() => set({ stars: n })}
                hitSlop={4}
              >
                <Text style={[styles.star, { color: n <= form.stars ? C.gold : C.line }]}>★</Text>
              </Pressable>
            ))}
          </View>
          <TextInput
            accessibilityLabel="Комментарий о пассажире"
            placeholder="Комментарий (необязательно)"
            placeholderTextColor={C.muted}
            multiline
            maxLength={500}
            value={form.comment}
            onChangeText={(comment) => set({ comment })}
            style={[s.input, styles.comment]}
          />
          <View style={s.row}>
            <Text style={[s.text, styles.blockLabel]}>{BLOCK}</Text>
            <Toggle label={BLOCK} value={form.block} onChange={(block) => set({ block })} />
          </View>
          {form.block ? (
            <Text style={[s.muted, { color: C.danger }]}>
              Заказы этого пассажира больше не будут приходить вам. Вернуть можно только через
              поддержку.
            </Text>
          ) : null}
          <Button label="Отправить" busy={busy} onPress={send} />
          <TextLink label="Пропустить" tone="muted" disabled={busy} onPress={skip} />
        </View>
      </View>
    </KbModal>
  );
}

const styles = StyleSheet.create({
  dim: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    justifyContent: 'flex-end',
  },
  card: { borderTopLeftRadius: 24, borderTopRightRadius: 24, padding: 20, gap: 14 },
  stars: { flexDirection: 'row', justifyContent: 'center', gap: 10 },
  star: { fontSize: 40 },
  comment: { height: 96, paddingTop: 12, textAlignVertical: 'top' },
  blockLabel: { flex: 1, fontWeight: '700' },
});
