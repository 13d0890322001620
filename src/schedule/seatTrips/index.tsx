// The driver's intercity trips sold by the seat: publishing a new one, and running each trip
// with its bookings. The backend decides every rule; the screen gates only the start (from
// 30 minutes before departure) and the no-show (after the wait) by the clock.
import { RefreshControl, StyleSheet, Text } from 'react-native';

import { api } from '@/backend/api';
import { humanError } from '@/backend/failures/humanError';
import { useClock } from '@/hooks/useClock';
import { useMyLocation } from '@/hooks/useMyLocation';
import { useRules } from '@/hooks/useRules';
import { LockableScrollView } from '@/maps/MapView';
import { showAlert } from '@/ui/alert';
import { s } from '@/ui/theme';

import { useListLoad } from '../useListLoad';
import { toTrips } from './seatTrip';
import { SeatTripCard } from './SeatTripCard';
import { TripForm } from './TripForm';
import { SEAT_RULES_START, seatRules } from './tripTexts';

export { nearestCity } from './nearestCity';
export { SeatWait } from './SeatWait';
export { TripMap } from './TripMap';

export const TRIPS_CLOCK_MS = 15_000;

export function SharedTripsScreen() {
  const rules = useRules(seatRules, SEAT_RULES_START);
  const clock = useClock(TRIPS_CLOCK_MS);
  const me = useMyLocation(true);
  const { items: trips, refreshing, load } = useListLoad(api.mySharedTrips, toTrips);

  /** A trip or booking action: a trips load after it succeeded, the reason when it failed. */
  const onAction = async (call: () => Promise<unknown>) => {
    try {
      await call();
    } catch (e) {
      showAlert('Не получилось', humanError(e));
      return;
    }
    void load();
  };

  return (
    <LockableScrollView
      style={s.screen}
      contentContainerStyle={[s.pad, styles.body]}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void load()} />}
    >
      <TripForm me={me} onPublished={() => void load()} />
      {trips.length === 0 && !refreshing ? (
        <Text style={[s.muted, styles.empty]}>У вас пока нет рейсов.</Text>
      ) : null}
      {trips.map((trip) => (
        <SeatTripCard
          key={String(trip.id)}
          trip={trip}
          rules={rules}
          clock={clock}
          me={me}
          onAction={onAction}
        />
      ))}
    </LockableScrollView>
  );
}

const styles = StyleSheet.create({
  body: { paddingBottom: 32 },
  empty: { textAlign: 'center' },
});
