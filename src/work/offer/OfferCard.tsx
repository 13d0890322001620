// One order the backend offers to the driver: tariff, price, surge, the seconds left on the
// server clock, the approach and the trip, the addresses, payment and options, the passenger,
// and the two answers. Accepting and skipping are the callers'; the card only keeps them to one
// run per press.
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/ui/Button';
import { plural } from '@/ui/plural';
import { rub } from '@/ui/money';
import { C } from '@/ui/theme';
import { useBusyAction } from '@/ui/useBusyAction';

import {
  approachChip,
  farBanner,
  passengerLine,
  paymentLine,
  surgeText,
  tripChip,
} from './offerText';
import type { Offer } from './types';
import { useCountdown } from './useCountdown';
import { useOfferFigures } from './useOfferFigures';

/** The ring turns red from this many seconds left. */
export const HURRY_SECONDS = 5;

/**
 * The card takes its data and both answers from the caller and never removes itself; after an
 * answer the caller has to supply the next offer or stop rendering the card.
 */
export interface OfferCardProps {
  /**
   * A changed `expiresAt` under the same order id is a new showing, with its own countdown and
   * warning.
   */
  offer: Offer;
  /** Where the approach is measured from; absent while the position is unknown. */
  from?: { lat: number; lng: number } | null;
  /**
   * The promise must stay pending for as long as the answer is under way, because both buttons are
   * held until it settles. A rejection is swallowed by the card, so the caller has to show the
   * failure itself, as `acceptOffer` does.
   */
  onAccept: () => Promise<void>;
  /**
   * Can still be called after the countdown has reached 0, unlike `onAccept`.
   */
  onSkip: () => Promise<void>;
  /** A next order on the way, for after the current ride. */
  chain?: boolean;
}

/**
 * An absent `from` becomes null, so the hooks below see one value for an unknown position. The
 * hooks run on each render before any markup is chosen; the texts are then derived from their
 * results, and a null text leaves its block out.
 */
export function OfferCard({ offer, from = null, onAccept, onSkip, chain = false }: OfferCardProps) {
  // `card` may be null, in which case the title falls back to the order's tariff code.
  const { order, card } = offer;
  // Both the id and the expiry are passed, so the same order offered again with a later expiry
  // starts a fresh countdown.
  const seconds = useCountdown(order.id, offer.expiresAt);
  // Each figure may be null, and `approach` can change from the straight-line estimate to the road
  // route while the card is on screen.
  const { passenger, approach, trip } = useOfferFigures(offer, from);
  // One busy state covers both answers, so a running accept also blocks skipping, and the reverse.
  const { busy, run } = useBusyAction();
  // The catch keeps a rejected answer from becoming an unhandled rejection, since the button's
  // press handler does not wait for the promise.
  const answer = (action: () => Promise<void>) => void run(action).catch(() => undefined);

  // Null for a factor of 1 or less, which hides the badge; 1.25 gives "1,25".
  const surge = surgeText(order.surge_k);
  // A far offer gets its banner even with a null approach, just without the distance. In chain
  // mode the note further down takes its place.
  const far = offer.far && !chain ? farBanner(approach) : null;
  // The null check is needed because `approachChip` reads `km` straight away; `chain` changes the
  // wording to measure from the drop-off.
  const chip = approach ? approachChip(approach, chain) : null;
  const rider = passengerLine(passenger);
  // The seconds are already rounded up, so red begins once 5.0 s or less remain and stays on at 0.
  const hurry = seconds <= HURRY_SECONDS;

  // The row of chips is rendered only if it has a chip, because an empty view would still add one
  // of the card's gaps. Accepting is disabled at 0 seconds, skipping only while an answer runs.
  return (
    <View accessibilityLiveRegion="assertive" style={styles.card}>
      <View style={styles.head}>
        <View style={styles.headText}>
          <Text style={[styles.title, { color: C.muted }]}>
            {chain ? '🔗 Следующий заказ по пути' : 'Новый заказ'} ·{' '}
            {card?.tariff_name || order.tariff_code || ''}
          </Text>
          <Text style={[styles.price, { color: C.text }]}>{rub(order.price_quoted)}</Text>
          {surge ? (
            <Text style={[styles.surge, { backgroundColor: C.gold, color: C.onGold }]}>
              ⚡ Повышенный спрос ×{surge}
            </Text>
          ) : null}
        </View>
        <View
          accessible
          accessibilityLabel={`Осталось ${plural(seconds, 'секунда', 'секунды', 'секунд')}`}
          style={[styles.ring, { borderColor: hurry ? C.danger : C.gold }]}
        >
          <Text style={[styles.seconds, { color: hurry ? C.danger : C.text }]}>{seconds}</Text>
        </View>
      </View>

      {far ? (
        <View
          accessible
          accessibilityLabel={far.label}
          style={[styles.far, { borderColor: C.danger }]}
        >
          <Text style={[styles.farTitle, { color: C.danger }]}>{far.title}</Text>
          <Text style={[styles.small, { color: C.text }]}>
            Рядом с клиентом свободных машин нет. Отказаться можно без штрафа.
          </Text>
        </View>
      ) : null}

      {chip || trip ? (
        <View style={styles.chips}>
          {chip ? (
            <Text
              accessibilityLabel={chip.label}
              style={[styles.chip, { backgroundColor: C.ivory, color: C.text }]}
            >
              {chip.text}
            </Text>
          ) : null}
          {trip ? (
            <Text style={[styles.chip, { backgroundColor: C.ivory, color: C.text }]}>
              {tripChip(trip)}
            </Text>
          ) : null}
        </View>
      ) : null}

      <View style={styles.addresses}>
        <Text style={[styles.label, { color: C.muted }]}>Подача</Text>
        <Text style={[styles.address, { color: C.text }]}>{order.pickup_address ?? ''}</Text>
        {order.dropoff_address ? (
          <>
            <Text style={[styles.label, { color: C.muted }]}>Куда</Text>
            <Text style={[styles.address, { color: C.text }]}>{order.dropoff_address}</Text>
          </>
        ) : null}
      </View>

      {chain ? (
        <Text style={[styles.small, { color: C.muted }]}>
          Подача рядом с местом, где вы высадите пассажира. Поедете к нему сразу после этой поездки.
          Пропуск — без штрафа.
        </Text>
      ) : null}

      <Text style={[styles.small, { color: C.text }]}>{paymentLine(order)}</Text>
      {rider ? (
        <Text style={[styles.small, { color: rider.danger ? C.danger : C.muted }]}>
          {rider.text}
        </Text>
      ) : null}

      <View style={styles.buttons}>
        <Button
          label="Пропустить"
          ghost
          disabled={busy}
          onPress={() => answer(onSkip)}
          style={styles.skip}
        />
        <Button
          label="Принять"
          busy={busy}
          disabled={seconds === 0}
          onPress={() => answer(onAccept)}
          style={styles.accept}
        />
      </View>
    </View>
  );
}

/**
 * No colours are kept here: they depend on state such as `hurry` or come from the theme, and are
 * set inline. The ring is a circle because its radius of 29 is half of 58, so change the three
 * sizes together. Accept takes twice the flexible width of skip.
 */
const styles = StyleSheet.create({
  card: { gap: 10 },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  headText: { flex: 1, gap: 4 },
  title: { fontSize: 14, fontWeight: '700' },
  price: { fontSize: 30, fontWeight: '900' },
  surge: {
    alignSelf: 'flex-start',
    fontSize: 13,
    fontWeight: '800',
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 3,
    overflow: 'hidden',
  },
  ring: {
    width: 58,
    height: 58,
    borderRadius: 29,
    borderWidth: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  seconds: { fontSize: 20, fontWeight: '900' },
  far: { borderWidth: 1.5, borderRadius: 12, padding: 10, gap: 4 },
  farTitle: { fontSize: 15, fontWeight: '800' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    fontSize: 14,
    fontWeight: '700',
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 6,
    overflow: 'hidden',
  },
  addresses: { gap: 2 },
  label: { fontSize: 12, fontWeight: '700', marginTop: 4 },
  address: { fontSize: 16, fontWeight: '700' },
  small: { fontSize: 14, lineHeight: 20 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 4 },
  skip: { flex: 1 },
  accept: { flex: 2 },
});
