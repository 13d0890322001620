// The pickup wait on the right of the ride card: the booked time while the driver came early,
// else the clock with its free minutes, red once the wait is paid.
import { StyleSheet, Text, View } from 'react-native';

import type { Order } from '@/backend/api/records';
import { hhmm, mmss } from '@/ui/clock';
import { C } from '@/ui/theme';

import { paidAtPickup, pickupWaitSeconds, pickupWaitStart } from './waiting';

interface Props {
  order: Order;
  freeMin: number;
  now: number;
}

export function PickupWaitClock({ order, freeMin, now }: Props) {
  const start = pickupWaitStart(order);
  if (start !== null && start > now) {
    return (
      <View style={styles.box}>
        <Text style={[styles.value, { color: C.text }]}>{hhmm(start)}</Text>
        <Text style={[styles.caption, { color: C.muted }]}>подача, ожидание с этого времени</Text>
      </View>
    );
  }
  const seconds = pickupWaitSeconds(order.status, order, now);
  const paid = paidAtPickup(seconds, freeMin);
  const color = paid ? C.danger : C.text;
  return (
    <View style={styles.box} accessible accessibilityLabel={`Ожидание ${mmss(seconds)}`}>
      <Text style={[styles.value, { color }]}>{mmss(seconds)}</Text>
      <Text style={[styles.caption, { color: paid ? C.danger : C.muted }]}>
        {paid ? 'платное' : `${freeMin} мин бесплатно`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'flex-end', maxWidth: 120 },
  value: { fontSize: 20, fontWeight: '800', fontVariant: ['tabular-nums'] },
  caption: { fontSize: 11, textAlign: 'right' },
});
