// The card of the active ride: where to go, who rides, how long the wait is, and the slide
// button that moves the order through arrived, riding and done. A step waiting in the outbox
// counts as taken, so the card shows the order as the driver left it, also offline and after a
// restart; the slide shows only once the stored queue has been read, so it never offers a step
// that is already queued.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api, nextStep } from '@/backend/api';
import type { Order, OrderCard } from '@/backend/api/records';
import { serverNow } from '@/backend/api/serverClock';
import { useOutboxState } from '@/hooks/useOutbox';
import { SwipeButton } from '@/ui/SwipeButton';
import { C } from '@/ui/theme';
import { useNow } from '@/ui/useNow';
import { OrderChat, orderChatTitle, useUnread } from '@/work/orderChat';

import { LadyCheck } from './notes/LadyCheck';
import { NoShowButton } from './notes/NoShowButton';
import { RideNotes } from './notes/RideNotes';
import { RideActions } from './RideActions';
import { GpsBanner, LeftPickupBanner, OutboxBanner } from './RideBanners';
import { RideMainBlock } from './RideMainBlock';
import { runRideStep } from './rideStep';
import { isBeforePickup, isCargo, rideStops, rideTarget, shownRide } from './rideView';
import { StartAsk } from './startAsk';
import { CurrentStopPanel } from './stops/CurrentStopPanel';
import { StopList } from './stops/StopList';
import { useFreePickupMinutes } from './stops/useFreePickupMinutes';
import { isWaitingAtStop } from './stops/waiting';
import { ArrivalTimer } from './timers/ArrivalTimer';
import { CargoTimer } from './timers/CargoTimer';
import { TripTimer } from './timers/TripTimer';
import { useGpsGuard } from './useGpsGuard';
import { usePassengerRating } from './usePassengerRating';
import { useRideAction } from './useRideAction';
import { useRouteChange } from './useRouteChange';
import { useStopIndex } from './useStopIndex';

/**
 * The order comes in as the backend has it; queued steps are applied inside the card. The card
 * data may be null, and the ride must still be workable then.
 */
export interface RideCardProps {
  order: Order;
  card: OrderCard | null;
  /** Called after each action of the card that completed, and after a queued step. */
  onChanged: () => void;
  /** The driver works Lady-only. */
  ladyMode: boolean;
}

/**
 * The tariff, the order's own option or the driver's mode is enough on its own. The option must be
 * exactly true, so missing options or another value do not count.
 */
function isLadyOrder(order: Order, ladyMode: boolean): boolean {
  return order.tariff_code === 'khanum' || order.options?.women_driver === true || ladyMode;
}

export function RideCard({ order: raw, card, onChanged, ladyMode }: RideCardProps) {
  const outbox = useOutboxState();
  // Lays the queued steps over the backend's order. An accepted order with "arrived" queued is
  // treated as arrived from here on, so nextStep below offers "Поехали". Code that needs the
  // backend's own state must use `raw`.
  const { order, queued, finishing } = shownRide(raw, outbox.entries);
  const status = order.status;
  const cargo = isCargo(order);
  const stops = rideStops(order, card);
  // The index is shared by order id, so other screens that use the hook follow the stops passed
  // here.
  const [stopIndex, setStopIndex] = useStopIndex(order.id);
  const target = rideTarget(order, card, stops, stopIndex);
  const step = nextStep(order);
  // One action runner serves both the slide and the stop panel, so a running step and a stop
  // button know of each other through the same busy state.
  const action = useRideAction(onChanged);
  const freeMin = useFreePickupMinutes(order.tariff_code);
  const rating = usePassengerRating(order.id);
  const gpsOk = useGpsGuard(true);
  const [detailsOpen, setDetailsOpen] = useState(false);
  const [chatOpen, setChatOpen] = useState(false);
  const unread = useUnread(api.chat, order.id, 'driver', chatOpen);
  // The clock is needed only for the wait at the pickup or at a stop, so it need not redraw the
  // card every second at other times. It reads the server's time, which keeps the waits
  // independent of a wrongly set phone.
  const now = useNow(1_000, serverNow, isWaitingAtStop(card) || status === 'arrived');
  // Takes the raw order, because a route change is something the backend reports and queued steps
  // have no part in it.
  useRouteChange(raw, card);

  // False once a finish is queued. The trip is then over for the driver, so the slide, refusal,
  // timers and stop panel go, while SOS, the chat and the outbox banner stay.
  const live = !finishing;
  const riding = status === 'riding';
  const arrived = status === 'arrived';

  // Passes the step that was on offer when the card was drawn. The step is run through the action,
  // which reports completion through onChanged and so brings the reloaded order.
  const swipe = () => {
    if (!step) return;
    action.run(() => runRideStep(order.id, step.status, cargo));
  };

  // The parts are chosen by the shown status, so they also change offline. The stop list needs at
  // least two stops, while the panel needs only one that is not yet passed: with two stops it
  // shows for index 0 and 1 and disappears at 2. The slide comes last and waits for `outbox.read`,
  // since before that an already queued step could be offered again.
  return (
    <View style={[styles.card, { backgroundColor: C.white, borderColor: C.line }]}>
      {status === 'accepted' ? (
        <ArrivalTimer etaAt={order.pickup_eta_at} who="driver" compact />
      ) : null}
      {riding && live && !cargo ? <TripTimer orderId={order.id} compact /> : null}
      {live && isBeforePickup(status) && isLadyOrder(order, ladyMode) ? (
        <LadyCheck order={order} onCancelled={onChanged} />
      ) : null}
      <RideNotes order={order} />
      {arrived ? <NoShowButton order={order} onDone={onChanged} /> : null}
      {live && cargo && (arrived || riding) ? (
        <CargoTimer orderId={order.id} status={status} />
      ) : null}
      {gpsOk ? null : <GpsBanner />}
      <RideMainBlock
        order={order}
        card={card}
        target={target}
        stops={stops}
        stopIndex={stopIndex}
        freeMin={freeMin}
        now={now}
        rating={rating}
        detailsOpen={detailsOpen}
        onToggleDetails={() => setDetailsOpen((v) => !v)}
      />
      {stops.length > 1 ? <StopList stops={stops} stopIndex={stopIndex} riding={riding} /> : null}
      {live && riding && stopIndex < stops.length ? (
        <CurrentStopPanel
          orderId={order.id}
          card={card}
          stops={stops}
          stopIndex={stopIndex}
          setStopIndex={setStopIndex}
          action={action}
          onChanged={onChanged}
          now={now}
        />
      ) : null}
      <RideActions
        orderId={order.id}
        target={target}
        canRefuse={live && !riding}
        unread={unread}
        onOpenChat={() => setChatOpen(true)}
        onChanged={onChanged}
      />
      <OrderChat
        orderId={chatOpen ? order.id : ''}
        me="driver"
        title={orderChatTitle(card)}
        api={api.chat}
        onClose={() => setChatOpen(false)}
      />
      {queued.length > 0 ? <OutboxBanner queued={queued} /> : null}
      <StartAsk order={order} onDone={onChanged} />
      {arrived && queued.length === 0 && order.left_pickup_at ? (
        <LeftPickupBanner tariffCode={order.tariff_code} />
      ) : null}
      {step && live && outbox.read ? (
        <SwipeButton title={step.label} onSwipe={swipe} busy={action.busy} />
      ) : null}
    </View>
  );
}

/**
 * Spacing comes from the gap between children, so parts that render nothing leave no hole in the
 * card.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 18, borderWidth: 1, padding: 14, gap: 12 },
});
