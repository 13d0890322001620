// One finished order in the money tab: when it ended, what it brought, where it went, how it
// was paid, and the link for an item the passenger left in the car.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fmtTime } from '@/backend/api/fmtTime';
import type { Order } from '@/backend/api/records';
import { rub } from '@/ui/money';
import { C, s } from '@/ui/theme';

import { orderDetailsLine, orderPrice, orderRoute, orderTime } from './moneyRules';

interface Props {
  order: Order;
  /** Whether the order may still get a lost-item report. */
  lostLink: boolean;
  onOpen: (order: Order) => void;
  onLost: (order: Order) => void;
}

export function OrderRow({ order, lostLink, onOpen, onLost }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityHint="Подробности заказа"
      onPress={() => onOpen(order)}
      style={[s.card, styles.row]}
    >
      <View style={styles.top}>
        <Text style={[styles.when, { color: C.muted }]}>{fmtTime(orderTime(order))}</Text>
        <Text style={[styles.price, { color: C.ok }]}>{rub(orderPrice(order))}</Text>
      </View>
      <Text style={[s.text, styles.route]} numberOfLines={2}>
        {orderRoute(order)}
      </Text>
      <Text style={[styles.details, { color: C.muted }]}>{orderDetailsLine(order)}</Text>
      {lostLink ? (
        <Pressable accessibilityRole="button" hitSlop={8} onPress={() => onLost(order)}>
          <Text style={[styles.lost, { color: C.goldInk }]}>Клиент забыл вещь?</Text>
        </Pressable>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { padding: 14, gap: 4 },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  when: { fontSize: 13, fontWeight: '700' },
  price: { fontSize: 17, fontWeight: '900' },
  route: { fontWeight: '600' },
  details: { fontSize: 13 },
  lost: { fontSize: 14, fontWeight: '700', marginTop: 4 },
});
