// The head of the ride card: where to go next, the price or the pickup wait, the passenger
// with the details behind them, the chips and the passenger's comment.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Order, OrderCard, OrderStop } from '@/backend/api/records';
import { C, s } from '@/ui/theme';

import {
  addressLine,
  badgeText,
  detailLines,
  priceText,
  rideChips,
  ratingText,
  type Target,
} from './rideView';
import { PickupWaitClock } from './stops/PickupWaitClock';

/**
 * Everything shown arrives from RideCard and this block keeps no state of its own, so the open
 * details survive as long as the card does.
 */
interface Props {
  order: Order;
  card: OrderCard | null;
  /**
   * Null when there is nowhere to point to. The small title is then left out, and addressLine has
   * to find an address from the order alone.
   */
  target: Target | null;
  stops: readonly OrderStop[];
  /**
   * Counts the stops passed, so it can equal stops.length. Do not use it to index the list without
   * checking.
   */
  stopIndex: number;
  freeMin: number;
  now: number;
  /**
   * Null means that there is no rating to show; the check below is against null and not for
   * truthiness, so a number is shown whatever its value.
   */
  rating: number | null;
  detailsOpen: boolean;
  onToggleDetails: () => void;
}

/**
 * The box has a fixed size, so the text has to stay very short, such as "Б" for the finish.
 */
function Badge({ text }: { text: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: C.navy }]}>
      <Text style={styles.badgeText}>{text}</Text>
    </View>
  );
}

/**
 * The corner of the head holds either the wait clock or the price: at the pickup the running wait
 * matters more, and the price returns once the ride starts. The status is that of the order with
 * queued steps applied, so this switch also works offline.
 */
export function RideMainBlock(p: Props) {
  const { order, card } = p;
  const arrived = order.status === 'arrived';
  // The chip texts serve as React keys below, and so do the detail lines, so each list must be
  // free of repeated strings.
  const chips = rideChips(order, card, p.stops.length);
  // Uses || rather than ??, so an empty name falls back to "Клиент" just as a missing card does.
  const name = card?.passenger_name || 'Клиент';
  return (
    <View style={styles.block}>
      <View style={styles.head}>
        <Badge text={badgeText(order.status, p.stopIndex, p.stops.length)} />
        <View style={styles.where}>
          {p.target ? (
            <Text style={[styles.title, { color: C.muted }]}>{p.target.title}</Text>
          ) : null}
          <Text style={[styles.address, { color: C.text }]} numberOfLines={3}>
            {addressLine(order, p.target)}
          </Text>
        </View>
        {arrived ? (
          <PickupWaitClock order={order} freeMin={p.freeMin} now={p.now} />
        ) : (
          <Text style={[styles.price, { color: C.text }]}>{priceText(order)}</Text>
        )}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: p.detailsOpen }}
        onPress={p.onToggleDetails}
        style={styles.passenger}
      >
        <Text style={styles.icon}>👤</Text>
        <Text style={[styles.name, { color: C.text }]} numberOfLines={1}>
          {name}
        </Text>
        {p.rating !== null ? (
          <Text style={[styles.rating, { color: C.goldInk }]}>{ratingText(p.rating)}</Text>
        ) : null}
        <Text style={[styles.more, { color: C.muted }]}>{p.detailsOpen ? '▾' : '›'}</Text>
      </Pressable>
      {chips.length > 0 ? (
        <View style={styles.chips}>
          {chips.map((chip) => (
            <Text key={chip} style={[styles.chip, { backgroundColor: C.ivory, color: C.text }]}>
              {chip}
            </Text>
          ))}
        </View>
      ) : null}
      {order.comment ? <Text style={s.text}>{`💬 «${order.comment}»`}</Text> : null}
      {p.detailsOpen ? (
        <View style={styles.details}>
          {detailLines(order).map((line) => (
            <Text key={line} style={s.muted}>
              {line}
            </Text>
          ))}
        </View>
      ) : null}
      {order.sos ? (
        <Text style={[styles.sos, { color: C.danger }]}>
          Тревога отправлена, диспетчер на связи
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The name may shrink, and the arrow's automatic left margin takes up the free space, so a long
 * name is cut while the rating and the arrow stay visible. The chip hides its overflow because on
 * iOS the background of a Text is otherwise not clipped to its rounded corners.
 */
const styles = StyleSheet.create({
  block: { gap: 10 },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  badge: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 17, fontWeight: '800' },
  where: { flex: 1, gap: 2 },
  title: { fontSize: 12, fontWeight: '700' },
  address: { fontSize: 17, fontWeight: '700' },
  price: { fontSize: 20, fontWeight: '800' },
  passenger: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
  icon: { fontSize: 16 },
  name: { fontSize: 16, fontWeight: '700', flexShrink: 1 },
  rating: { fontSize: 14, fontWeight: '700' },
  more: { fontSize: 18, marginLeft: 'auto' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: {
    fontSize: 12,
    fontWeight: '600',
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 4,
    overflow: 'hidden',
  },
  details: { gap: 2 },
  sos: { fontSize: 15, fontWeight: '800' },
});
