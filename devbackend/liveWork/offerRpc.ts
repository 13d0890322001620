// Server functions of an offer: the order card, the passenger's facts, accepting, skipping.
import type { Db } from '../data/db';
import { requireUser, text, type RpcContext, type RpcFunction } from '../protocol/rpcTypes';
import type { Row } from '../data/tableDef';
import { movePriority } from './priority';
import { driverOf, isActive, iso, nowIso, parsePoint, refuse, rowsOf } from './rows';

/**
 * Minutes from accepting to the promised pickup: an order accepted at 12:00 gets a pickup_eta_at
 * of 12:07.
 */
const PICKUP_ETA_MIN = 7;

/** The order of `p_order` when the caller drives it or has it offered right now. */
function visibleOrder(ctx: RpcContext): Row | undefined {
  const userId = requireUser(ctx);
  const id = text(ctx.body.p_order);
  // Status is not looked at, so a driver still sees an order of theirs after it is done. An order
  // only offered goes out of sight once offered_to is cleared, as skipOffer does.
  return rowsOf(ctx.db, 'orders').find(
    (o) => o.id === id && (o.driver_id === userId || o.offered_to === userId),
  );
}

/**
 * Offers already accepted, skipped or withdrawn are passed over, which is why a second skip of the
 * same order is refused.
 */
function pendingOfferOf(db: Db, orderId: unknown, driverId: string): Row | undefined {
  return rowsOf(db, 'order_offers').find(
    (o) => o.order_id === orderId && o.driver_id === driverId && o.response === 'pending',
  );
}

/**
 * Null when the passenger is unknown or the pickup can't be read. A missing dropoff is allowed and
 * gives null coordinates, and an unknown tariff shows its code instead of a name.
 */
function cardOf(db: Db, order: Row): Row | null {
  // Orders without a known passenger have no card: the app builds its own.
  const passenger = rowsOf(db, 'passengers').find((p) => p.id === order.passenger_id);
  const pickup = parsePoint(order.pickup);
  if (!passenger || !pickup) return null;
  const drop = parsePoint(order.dropoff);
  const tariff = rowsOf(db, 'tariffs').find((t) => t.code === order.tariff_code);
  return {
    order_id: order.id,
    passenger_name: passenger.name,
    tariff_name: tariff?.name ?? order.tariff_code,
    pickup_lat: pickup.lat,
    pickup_lng: pickup.lng,
    drop_lat: drop?.lat ?? null,
    drop_lng: drop?.lng ?? null,
    stops: order.stops ?? [],
    wait_min: order.wait_min ?? 0,
    waiting_since: order.waiting_since,
    scheduled_at: order.scheduled_at,
    is_intercity: order.is_intercity,
    from_city: order.from_city,
    to_city: order.to_city,
  };
}

const orderCardForDriver: RpcFunction = {
  params: ['p_order'],
  run(ctx) {
    const order = visibleOrder(ctx);
    const card = order ? cardOf(ctx.db, order) : null;
    // Answers as a list of rows, one or none. An order the caller may not see and an order without
    // a card both give an empty list.
    return card ? [card] : [];
  },
};

const acceptOrder: RpcFunction = {
  params: ['p_order'],
  run(ctx) {
    const userId = requireUser(ctx);
    const driver = driverOf(ctx.db, userId);
    // Found by id alone, not through visibleOrder, so that an order which has since gone to
    // someone else is answered with order_taken instead of order_not_found.
    const order = rowsOf(ctx.db, 'orders').find((o) => o.id === ctx.body.p_order);
    if (!order) throw refuse('order_not_found', 404);
    // A repeated accept of the order already taken is not an error.
    if (order.driver_id === userId && isActive(order)) return undefined;
    // Must come before the next check, which would call a cancelled order taken because its status
    // is no longer searching.
    if (order.status === 'cancelled') throw refuse('order_cancelled');
    if (order.status !== 'searching' || order.offered_to !== userId) throw refuse('order_taken');
    const offer = pendingOfferOf(ctx.db, order.id, userId);
    // The expiry is compared with the clock here, so a row still marked pending is refused once
    // its time has come, the exact moment included.
    if (!offer || Date.parse(String(offer.expires_at)) <= Date.now()) {
      throw refuse('offer_not_available');
    }
    const current = rowsOf(ctx.db, 'orders').find((o) => o.driver_id === userId && isActive(o));
    // A driver already riding may take the next order ahead of time; one who has accepted an order
    // but is not riding yet may not.
    if (current && current.status !== 'riding') throw refuse('finish_current_first');
    // Both rows are changed only after the last refusal, so a refused accept leaves the offer and
    // the order as they were.
    Object.assign(offer, { response: 'accepted', responded_at: nowIso() });
    Object.assign(order, {
      status: 'accepted',
      driver_id: driver.id,
      offered_to: null,
      pickup_eta_at: iso(Date.now() + PICKUP_ETA_MIN * 60_000),
    });
    return undefined;
  },
};

const skipOffer: RpcFunction = {
  params: ['p_order'],
  run(ctx) {
    const userId = requireUser(ctx);
    const offer = pendingOfferOf(ctx.db, ctx.body.p_order, userId);
    // Unlike accepting, skipping is not repeatable: a second call finds no pending offer and
    // throws, so the priority is not lowered twice.
    if (!offer) throw refuse('offer_not_available');
    Object.assign(offer, { response: 'skipped', responded_at: nowIso() });
    const order = rowsOf(ctx.db, 'orders').find((o) => o.id === offer.order_id);
    // Cleared only while it still names this driver, so that an offer since made to another driver
    // stays in place.
    if (order?.offered_to === userId) order.offered_to = null;
    const driver = driverOf(ctx.db, userId);
    // Lowers the score by the points of the pts_skip rule, kept within 0 to 100, and writes a line
    // to the priority log.
    movePriority(ctx.db, driver, 'skipped');
    return undefined;
  },
};

/** The mean of the drivers' stars for the passenger, to the hundredth; null without any. */
function passengerRating(db: Db, passengerId: unknown): number | null {
  const stars = rowsOf(db, 'passenger_ratings')
    .filter((r) => r.passenger_id === passengerId)
    .map((r) => Number(r.stars));
  // Without this an unrated passenger would get 0 / 0, which is NaN.
  if (stars.length === 0) return null;
  // Scaled by 100 before rounding to keep two decimals: stars 5, 4 and 4 give 4.333, then 433,
  // then 4.33.
  return Math.round((stars.reduce((a, b) => a + b, 0) / stars.length) * 100) / 100;
}

const passengerInfoForOrder: RpcFunction = {
  params: ['p_order'],
  run(ctx) {
    const order = visibleOrder(ctx);
    const pid = order?.passenger_id;
    if (!pid) return null;
    // Counts the passenger's finished rides with whichever driver, not just the caller.
    const rides = rowsOf(ctx.db, 'orders').filter(
      (o) => o.passenger_id === pid && o.status === 'done',
    ).length;
    return { rides, rating: passengerRating(ctx.db, pid) };
  },
};

const orderPassengerRating: RpcFunction = {
  params: ['p_order'],
  run(ctx) {
    // Null stands both for an order the caller can't see and for a passenger nobody has rated.
    const pid = visibleOrder(ctx)?.passenger_id;
    return pid ? passengerRating(ctx.db, pid) : null;
  },
};

/**
 * The keys are the names clients pass to rpc(), such as 'accept_order', so renaming one breaks its
 * callers.
 */
export const OFFER_RPC: Record<string, RpcFunction> = {
  order_card_for_driver: orderCardForDriver,
  accept_order: acceptOrder,
  skip_offer: skipOffer,
  passenger_info_for_order: passengerInfoForOrder,
  order_passenger_rating: orderPassengerRating,
};
