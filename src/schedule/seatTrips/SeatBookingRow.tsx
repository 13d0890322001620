// One passenger of a trip: the booking's line, where to pick them up, the wait, the debt to
// collect and, while the trip is under way and the passenger still waits, navigation, a call,
// the arrival or pick-up, and the no-show once the wait is over.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { api } from '@/backend/api';
import { humanError } from '@/backend/failures/humanError';
import { openLink } from '@/services/links/openLink';
import { telLink } from '@/services/links/telLink';
import { showAlert } from '@/ui/alert';
import { C, s } from '@/ui/theme';
import { useBusyAction } from '@/ui/useBusyAction';

import type { SeatBooking, SeatTrip } from './seatTrip';
import { SeatWait } from './SeatWait';
import {
  bookingLine,
  debtLine,
  noShowButton,
  noShowMoment,
  noShowQuestion,
  pickupLink,
  placesLine,
  waitStart,
  type SeatRules,
} from './tripTexts';

/**
 * `trip` is needed beside the booking because its status decides whether there are buttons, and
 * its departure time enters both the wait and the no-show moment.
 */
interface Props {
  booking: SeatBooking;
  trip: SeatTrip;
  rules: SeatRules;
  /** The screen's 15-second clock. */
  clock: number;
  /** Runs a sent action and reloads the trips after it succeeded. */
  onAction: (call: () => Promise<unknown>) => Promise<unknown>;
}

/**
 * Each row has its own busy state, shared by its call, step and no-show. While one of them runs,
 * those three buttons are disabled, but navigation and the other passengers' rows stay usable.
 */
export function SeatBookingRow({ booking: b, trip, rules, clock, onAction }: Props) {
  const { busy, run } = useBusyAction();
  // Both conditions must hold. Before the start, or once the booking has any status other than
  // 'booked', the row keeps its texts but loses the wait and all the buttons.
  const waiting = trip.status === 'started' && b.status === 'booked';
  const debt = debtLine(b);
  // Worked out anew from `clock` at each drawing, so the button's label and state move at the pace
  // of that clock, while the SeatWait text above ticks every second.
  const noShow = noShowButton(noShowMoment(b, trip.depart_at, rules.waitMin), clock);

  // Asks for the phone number at each press and keeps it nowhere. It does not go through
  // `onAction`, so the trips are not reloaded after a call.
  const call = () =>
    run(async () => {
      try {
        // The cast checks nothing at run time, hence the typeof test below. With a null answer, or
        // a phone that is not text, the link is null and nothing opens.
        const answer = (await api.bookingContact(b.id)) as { phone?: unknown } | null;
        const link = typeof answer?.phone === 'string' ? telLink(answer.phone) : null;
        if (link) openLink(link);
      } catch (e) {
        // Caught here, so a refusal is shown under this title and does not go on to `run`.
        showAlert('Пока нельзя', humanError(e));
      }
    });
  // One button serves two steps, chosen by `arrived_at`. While it is empty the press sends
  // 'arrived'; after the reload brings a time, the label becomes "Забрал" and the next press sends
  // 'picked'.
  const step = () =>
    run(() => onAction(() => api.bookingAction(b.id, b.arrived_at ? 'picked' : 'arrived')));
  // Only opens the question. `run` starts on "Не пришёл", so the row is not busy while the driver
  // decides, and "Ждать" sends nothing.
  const markNoShow = () =>
    showAlert('Пассажир не пришёл?', noShowQuestion(rules.feeOn, b.price), [
      { text: 'Ждать', style: 'cancel' },
      {
        text: 'Не пришёл',
        style: 'destructive',
        onPress: () => void run(() => onAction(() => api.bookingAction(b.id, 'no_show'))),
      },
    ]);

  return (
    <View testID={`seat-booking-${b.id}`} style={[styles.row, { borderColor: C.line }]}>
      <Text style={[styles.line, { color: C.text }]}>{bookingLine(b)}</Text>
      <Text style={s.muted}>{placesLine(b)}</Text>
      {b.comment ? <Text style={s.muted}>{`«${b.comment}»`}</Text> : null}
      {waiting && b.arrived_at ? (
        <SeatWait arrivedAt={waitStart(b.arrived_at, trip.depart_at)} waitMin={rules.waitMin} />
      ) : null}
      {debt ? <Text style={[styles.debt, { color: C.danger }]}>{debt}</Text> : null}
      {waiting ? (
        <View style={styles.buttons}>
          <Small
            label="🧭"
            a11y="Маршрут к месту посадки"
            onPress={() => openLink(pickupLink(b))}
          />
          <Small
            label="📞"
            a11y="Позвонить пассажиру"
            disabled={busy}
            onPress={() => void call()}
          />
          <Small
            label={b.arrived_at ? 'Забрал' : '📍 На месте'}
            wide
            disabled={busy}
            onPress={() => void step()}
          />
          <Small
            label={noShow.label}
            wide
            danger
            disabled={busy || !noShow.enabled}
            onPress={markNoShow}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The emoji labels say little to a screen reader, so `a11y` replaces them there; without it the
 * visible label is read. `disabled` blocks the press, is announced and dims the button to 0.45.
 */
function Small(p: {
  label: string;
  a11y?: string;
  onPress: () => void;
  disabled?: boolean;
  wide?: boolean;
  danger?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={p.a11y ?? p.label}
      accessibilityState={{ disabled: !!p.disabled }}
      disabled={p.disabled}
      onPress={p.onPress}
      style={[
        styles.small,
        p.wide && styles.wide,
        { borderColor: p.danger ? C.danger : C.line, opacity: p.disabled ? 0.45 : 1 },
      ]}
    >
      <Text numberOfLines={2} style={[styles.smallText, { color: p.danger ? C.danger : C.text }]}>
        {p.label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { borderTopWidth: StyleSheet.hairlineWidth, paddingTop: 10, gap: 4 },
  line: { fontSize: 15, fontWeight: '700' },
  debt: { fontSize: 14, fontWeight: '700' },
  buttons: { flexDirection: 'row', gap: 6, marginTop: 4 },
  small: {
    minWidth: 44,
    minHeight: 42,
    paddingHorizontal: 8,
    borderRadius: 12,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  wide: { flex: 1 },
  smallText: { fontSize: 14, fontWeight: '700', textAlign: 'center' },
});
