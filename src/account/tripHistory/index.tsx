// "История поездок": the recent orders and seat trips, each kind in its own section grouped by
// day. An order opens its details, a seat trip its bookings. The list of the last answer stays
// while the sheet is hidden and until a new answer replaces it; a failed request changes nothing.
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { TripDetailsModal } from '@/account/seatTripDetails';
import { api } from '@/backend/api';
import { FullSheet } from '@/ui/FullSheet';
import { s } from '@/ui/theme';
import { OrderDetails } from '@/work/orderDetails';

import { HistorySection } from './HistorySection';
import { readTrips, type TripHistoryItem } from './tripHistoryItem';
import { TripItem } from './TripItem';

export { dayKey, dayTitle, tripsWord } from './historyDays';
export { HistorySection, type HistorySectionProps } from './HistorySection';

export interface TripsHistoryProps {
  visible: boolean;
  onClose: () => void;
}

const section = {
  at: (t: TripHistoryItem) => t.created_at,
  price: (t: TripHistoryItem) => t.price,
  done: (t: TripHistoryItem) => t.status === 'done',
  itemKey: (t: TripHistoryItem) => t.id,
};

export function TripsHistory({ visible, onClose }: TripsHistoryProps) {
  const [list, setList] = useState<TripHistoryItem[]>([]);
  const [orderId, setOrderId] = useState<string | null>(null);
  const [tripId, setTripId] = useState<string | null>(null);

  useEffect(() => {
    if (!visible) return undefined;
    let current = true;
    api.trips().then(
      (answer) => current && setList(readTrips(answer)),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [visible]);

  const orders = list.filter((t) => t.kind !== 'shared');
  const shared = list.filter((t) => t.kind === 'shared');
  const open = (t: TripHistoryItem) => (t.kind === 'shared' ? setTripId(t.id) : setOrderId(t.id));

  return (
    <FullSheet title="История поездок" visible={visible} onClose={onClose}>
      <ScrollView contentContainerStyle={[s.pad, styles.list]}>
        <HistorySection
          title="🚕 Поездки"
          items={orders}
          {...section}
          render={(t) => <TripItem item={t} onPress={() => open(t)} />}
        />
        <HistorySection
          title="🚐 Межгород по местам"
          items={shared}
          {...section}
          render={(t) => <TripItem item={t} onPress={() => open(t)} />}
        />
        {list.length === 0 ? <Text style={s.muted}>Здесь появятся ваши поездки.</Text> : null}
      </ScrollView>
      <OrderDetails orderId={orderId} onClose={() => setOrderId(null)} />
      <TripDetailsModal tripId={tripId} onClose={() => setTripId(null)} />
    </FullSheet>
  );
}

const styles = StyleSheet.create({
  list: { paddingBottom: 32 },
});
