// One entry of the trip histories: an order or a seat trip, its number and time, the route and
// what it brought, or that it was cancelled.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { hhmm, timeOf } from '@/ui/clock';
import { rub } from '@/ui/money';
import { C, s } from '@/ui/theme';

import type { TripHistoryItem } from './tripHistoryItem';

/**
 * A shared trip with an empty number reads "Рейс №—", while an order's number is printed as it is.
 * When `timeOf` gives null, the title ends after the dot.
 */
export function tripTitle(item: TripHistoryItem): string {
  const no = item.kind === 'shared' ? `Рейс №${item.order_no || '—'}` : `№${item.order_no}`;
  const at = timeOf(item.created_at);
  return `${no} · ${at === null ? '' : hhmm(at)}`;
}

/**
 * Every status but 'done' reads as cancelled, so an item still under way must not be passed in.
 * The passenger count is added for shared trips only: 3 passengers give " · 3 пасс." after the
 * price.
 */
export function tripOutcome(item: TripHistoryItem): string {
  if (item.status !== 'done') return 'отменён ›';
  const passengers = item.kind === 'shared' ? ` · ${item.passengers} пасс.` : '';
  return `${rub(item.price)}${passengers} ›`;
}

/**
 * The outcome's colour repeats the 'done' test of `tripOutcome`, so the two must change together.
 * Without a drop-off address the route is the pickup alone, with no arrow.
 */
export function TripItem({ item, onPress }: { item: TripHistoryItem; onPress: () => void }) {
  const route = item.dropoff_address
    ? `${item.pickup_address} → ${item.dropoff_address}`
    : item.pickup_address;
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[s.card, styles.item]}>
      <View style={styles.words}>
        <Text style={[s.text, styles.title]}>{tripTitle(item)}</Text>
        <Text style={[styles.route, { color: C.muted }]} numberOfLines={1}>
          {route}
        </Text>
      </View>
      <Text style={[styles.outcome, { color: item.status === 'done' ? C.text : C.muted }]}>
        {tripOutcome(item)}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  item: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12 },
  words: { flex: 1, gap: 2 },
  title: { fontWeight: '800' },
  route: { fontSize: 13 },
  outcome: { fontSize: 14, fontWeight: '700' },
});
