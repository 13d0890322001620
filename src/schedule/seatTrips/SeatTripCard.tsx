// One seat trip: its direction, status, departure, seats and sum, the map of the pickups still
// to make, its bookings, and the start, cancel or finish of the trip.
import { StyleSheet, Text, View } from 'react-native';

import { api } from '@/backend/api';
import type { Position } from '@/hooks/useMyLocation';
import { showAlert } from '@/ui/alert';
import { Button } from '@/ui/Button';
import { C, s } from '@/ui/theme';
import { useBusyAction } from '@/ui/useBusyAction';

import type { SeatTrip } from './seatTrip';
import { SeatBookingRow } from './SeatBookingRow';
import { TripMap } from './TripMap';
import {
  cancelQuestion,
  departText,
  hasPickup,
  seatsLine,
  statusLabel,
  takenSeats,
  tripStart,
  tripTitle,
  type SeatRules,
} from './tripTexts';

/**
 * `rules` and `onAction` are passed on to every booking row; `clock` also drives the card's own
 * start button, and `me` is used by the map alone.
 */
interface Props {
  trip: SeatTrip;
  rules: SeatRules;
  clock: number;
  me: Position | null;
  onAction: (call: () => Promise<unknown>) => Promise<unknown>;
}

/**
 * Finishing settles the passengers who have no mark yet as having travelled, so the driver is told
 * to mark no-shows first.
 */
const FINISH_TEXT =
  'Пассажиры без отметки «Забрал» или «Не пришёл» будут считаться поехавшими — за них возьмётся комиссия сервиса. Если кто-то не пришёл, сначала отметьте это у места посадки.';

/**
 * The trip's status picks the buttons: 'open' offers start and cancel, 'started' offers finish,
 * and any other status offers none. The booking rows are drawn in every status and decide on their
 * own buttons.
 */
export function SeatTripCard({ trip, rules, clock, me, onAction }: Props) {
  const { busy, run } = useBusyAction();
  const started = trip.status === 'started';
  const label = statusLabel(trip.status);
  // The common way out for all three trip actions, so they share one busy state. It does not reach
  // the booking rows, which keep their own. Starting calls this at once; cancelling and finishing
  // come here only after their question is confirmed.
  const send = (action: 'start' | 'cancel' | 'finish') =>
    void run(() => onAction(() => api.tripAction(trip.id, action)));
  // Depends on the clock as well as the departure time, so the start button can change as time
  // passes without the trips being reloaded.
  const start = tripStart(trip.depart_at, clock);
  // One booking that is still 'booked' and has a pickup is enough. With one passenger already
  // picked up and another waiting without a pickup, there is no map. TripMap then receives all the
  // bookings, not just the ones that matched here.
  const showMap = started && trip.bookings.some((b) => b.status === 'booked' && hasPickup(b));

  // The question is built from the seats taken at the moment of the press. "Нет" has no handler,
  // so it leaves the trip as it is.
  const cancel = () =>
    showAlert('Отменить рейс?', cancelQuestion(takenSeats(trip)), [
      { text: 'Нет', style: 'cancel' },
      { text: 'Отменить', style: 'destructive', onPress: () => send('cancel') },
    ]);
  // Unlike cancelling, the confirming button here carries no destructive style.
  const finish = () =>
    showAlert('Завершить рейс?', FINISH_TEXT, [
      { text: 'Нет', style: 'cancel' },
      { text: 'Завершить', onPress: () => send('finish') },
    ]);

  return (
    <View
      testID={`seat-trip-${trip.id}`}
      style={[s.card, styles.card, started && { borderColor: C.gold, borderWidth: 2 }]}
    >
      <View style={styles.head}>
        <Text style={[s.h2, styles.title]}>{tripTitle(trip)}</Text>
        {label ? (
          <Text style={[styles.status, { color: started ? C.goldInk : C.muted }]}>{label}</Text>
        ) : null}
      </View>
      {trip.trip_no ? <Text style={s.muted}>{`Рейс №${trip.trip_no}`}</Text> : null}
      <Text style={s.text}>{departText(trip.depart_at)}</Text>
      <Text style={[styles.seats, { color: C.text }]}>{seatsLine(trip)}</Text>
      {showMap ? <TripMap me={me} bookings={trip.bookings} /> : null}
      {trip.bookings.map((b) => (
        <SeatBookingRow
          key={String(b.id)}
          booking={b}
          trip={trip}
          rules={rules}
          clock={clock}
          onAction={onAction}
        />
      ))}
      {trip.status === 'open' ? (
        <View style={styles.buttons}>
          <Button
            label={start.label}
            disabled={!start.enabled}
            busy={busy}
            onPress={() => send('start')}
            style={styles.button}
          />
          <Button danger label="Отменить" disabled={busy} onPress={cancel} style={styles.button} />
        </View>
      ) : null}
      {started ? <Button label="Завершить рейс" busy={busy} onPress={finish} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 16, gap: 8 },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  title: { flex: 1 },
  status: { fontSize: 13, fontWeight: '800' },
  seats: { fontSize: 15, fontWeight: '700' },
  buttons: { flexDirection: 'row', gap: 8, marginTop: 4 },
  button: { flex: 1, height: 48, borderRadius: 24 },
});
