// "Клиент с вами?": put to a driver who left the pickup while the order is still "arrived".
// The driver starts the ride, reports that nobody came out, or is asked again in 2 minutes.
// The answers go straight to the backend: a failure is shown, never queued.
import { useState } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { api } from '@/backend/api';
import type { Order } from '@/backend/api/records';
import { serverNow } from '@/backend/api/serverClock';
import { humanError } from '@/backend/failures/humanError';
import { isTooFarFromPickup } from '@/backend/failures';
import { say } from '@/services/voice';
import { Button } from '@/ui/Button';
import { showAlert } from '@/ui/alert';
import { C, s } from '@/ui/theme';
import { useBusyAction } from '@/ui/useBusyAction';
import { useNow } from '@/ui/useNow';

import { noShowAllowedFrom, noShowRules } from '../notes/noShow';
import { WELCOME } from '../rideStep';
import { ASK_CLOCK_MS, ASK_TEXT, askTexts, earlyText, isAskShown } from './startAsk';

interface Props {
  order: Order;
  /**
   * Called once the backend has accepted an answer, and not after a failure or a snooze.
   */
  onDone: () => void;
}

/**
 * Takes just the error, so it serves both in a catch and as the `onFailure` of send.
 */
const failed = (e: unknown) => showAlert('Не получилось', humanError(e));

/**
 * The component stays mounted while the question is hidden: the snooze lives in its state, and a
 * remount would forget it and ask again at once.
 */
export function StartAsk({ order, onDone }: Props) {
  // This beat is what brings a snoozed question back. The snooze is compared with the last beat,
  // so the question returns up to 15 seconds after the two minutes are over.
  const now = useNow(ASK_CLOCK_MS);
  // Zero means not snoozed: the current time is far more than two minutes past it.
  const [snoozedAt, setSnoozedAt] = useState(0);
  // The start has its own busy state, so a refusal or a no-show under way does not show on the
  // start button.
  const starting = useBusyAction();
  const sending = useBusyAction();
  const texts = askTexts(order.tariff_code);
  const snooze = () => setSnoozedAt(Date.now());

  const start = () => {
    void starting.run(async () => {
      try {
        await api.setStatus(order.id, 'riding');
      } catch (e) {
        failed(e);
        return;
      }
      // The welcome is spoken only after the backend has taken the start; a failure has already
      // returned above.
      say(WELCOME, { passenger: true });
      onDone();
    });
  };

  // Shared by the refusal and the no-show. `onFailure` lets each choose its alert, and the dialog
  // stays open after a failure because onDone is skipped.
  const send = (call: () => Promise<unknown>, onFailure: (e: unknown) => void) => {
    void sending.run(async () => {
      try {
        await call();
      } catch (e) {
        onFailure(e);
        return;
      }
      onDone();
    });
  };

  // A refusal is a plain change of status, separate from api.noShow, so it needs neither the wait
  // nor the car at the pickup.
  const refuse = () => send(() => api.setStatus(order.id, 'cancelled'), failed);

  const tooFar = () =>
    showAlert(
      'Вы уже уехали',
      '«Клиент не вышел» можно отметить только у места подачи (ближе 500 м). Вернитесь туда — или откажитесь от заказа без платы клиенту.',
      [
        { text: 'Вернусь', style: 'cancel', onPress: snooze },
        { text: 'Отказаться от заказа', style: 'destructive', onPress: refuse },
      ],
    );

  const noShow = async () => {
    // If the rules can't be loaded, noShowRules is given null and still yields a waiting time, so
    // the button works without them.
    const rules = noShowRules(await api.rules().catch(() => null));
    const allowedFrom = noShowAllowedFrom(order, rules.waitMin);
    // Null means the backend has no arrival yet and counts as too early. Server time is used so
    // that a wrong phone clock does not open the no-show early: with a 10-minute wait, an arrival
    // at 10:00 opens it at 10:10.
    if (allowedFrom === null || serverNow() < allowedFrom) {
      showAlert('Рано', earlyText(allowedFrom, rules.waitMin), [
        { text: 'Вернусь к клиенту', style: 'cancel', onPress: snooze },
        { text: 'Отказаться от заказа', style: 'destructive', onPress: refuse },
      ]);
      return;
    }
    showAlert('Клиент не вышел?', 'Заказ отменится без штрафа для вас.', [
      { text: 'Назад', style: 'cancel' },
      {
        text: 'Отменить заказ',
        style: 'destructive',
        // The distance is not checked here: the backend judges it when the report arrives, and
        // only that particular failure leads to tooFar.
        onPress: () =>
          send(
            () => api.noShow(order.id),
            (e) => (isTooFarFromPickup(e) ? tooFar() : failed(e)),
          ),
      },
    ]);
  };

  // Visibility is worked out on each render, so an order that leaves 'arrived' closes the dialog
  // by itself. The Android back button goes through onRequestClose and counts as a snooze.
  const shown = isAskShown(order, now, snoozedAt);
  return (
    <Modal visible={shown} transparent animationType="fade" onRequestClose={snooze}>
      <View style={styles.backdrop}>
        <View
          style={[styles.dialog, { backgroundColor: C.white }]}
          accessibilityViewIsModal
          accessibilityLiveRegion="assertive"
        >
          <Text style={s.h2} accessibilityRole="header">
            {texts.title}
          </Text>
          <Text style={s.muted}>{ASK_TEXT}</Text>
          <Button label="✅ Да, поехали" onPress={start} busy={starting.busy} />
          <Button
            ghost
            label={`🚫 ${texts.noLabel}`}
            onPress={() => void noShow()}
            disabled={starting.busy}
          />
          <Button ghost label="Спросить позже" onPress={snooze} />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.55)',
    justifyContent: 'center',
    padding: 20,
  },
  dialog: { borderRadius: 20, padding: 20, gap: 12 },
});
