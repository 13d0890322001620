// The stop the car is at or heading for, with its waiting clock: the driver starts and ends a
// paid wait for the passenger there and marks the stop passed, which moves every screen that
// draws the route on to the next stop.
import { StyleSheet, Text, View } from 'react-native';

import { api } from '@/backend/api';
import type { OrderCard, OrderStop } from '@/backend/api/records';
import { Button } from '@/ui/Button';
import { mmss } from '@/ui/clock';
import { C, s } from '@/ui/theme';
import { useBusyAction } from '@/ui/useBusyAction';

import type { RideAction } from '../useRideAction';
import { isWaitingAtStop, paidAtStop, stopWaitSeconds } from './waiting';

interface Props {
  orderId: string;
  card: OrderCard | null;
  stops: readonly OrderStop[];
  stopIndex: number;
  setStopIndex: (n: number) => void;
  /** The card's action wrapper, shared with the slide button. */
  action: RideAction;
  onChanged: () => void;
  now: number;
}

export function CurrentStopPanel(p: Props) {
  const passing = useBusyAction();
  const waiting = isWaitingAtStop(p.card);
  const seconds = stopWaitSeconds(p.card, p.now);
  const paid = paidAtStop(seconds);
  const stop = p.stops[p.stopIndex];
  const next = p.stopIndex + 1;

  const toggleWait = () => p.action.run(() => api.setWaiting(p.orderId, !waiting));
  const pass = () => {
    void passing.run(async () => {
      // The stop is passed even when the backend would not end the wait.
      if (waiting) await api.setWaiting(p.orderId, false).catch(() => undefined);
      p.setStopIndex(next);
      p.onChanged();
    });
  };

  const disabled = p.action.busy || passing.busy;
  return (
    <View style={[styles.panel, { borderColor: waiting ? C.gold : C.line }]}>
      <Text style={s.h2}>{`Остановка ${p.stopIndex + 1}: ${stop?.address ?? ''}`}</Text>
      {waiting ? (
        <Text style={s.text}>
          {`Ожидание ${mmss(seconds)} `}
          <Text style={{ color: paid ? C.danger : C.goldInk, fontWeight: '700' }}>
            {paid ? '(платное)' : '(3 мин бесплатно)'}
          </Text>
        </Text>
      ) : null}
      <View style={styles.buttons}>
        <Button
          ghost
          style={styles.button}
          label={waiting ? 'Закончить ожидание' : 'Ожидание пассажира'}
          onPress={toggleWait}
          disabled={disabled}
        />
        <Button
          style={styles.button}
          label="Остановка пройдена"
          onPress={pass}
          disabled={disabled}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { borderWidth: 2, borderRadius: 16, padding: 12, gap: 8 },
  buttons: { flexDirection: 'row', gap: 8 },
  button: { flex: 1, height: 52, paddingHorizontal: 8 },
});
