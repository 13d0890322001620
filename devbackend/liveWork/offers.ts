// Scripted offers and order ends, for the /__dev/ control API: an order in "searching"
// offered to one driver for a short while, and the passenger's side ending an order.
import type { Db } from '../data/db';
import { SEED } from '../data/seed';
import type { Row } from '../data/tableDef';
import { bookFinishedRide } from './orderLedger';
import { geoPoint, insertRow, iso, nextNumber, rowsOf } from './rows';

/**
 * Used when a request gives no expiresIn.
 */
export const OFFER_SECONDS = 30;

// A few real-looking rides around the city; each offer takes the next one.
const RIDES = [
  {
    pickup_address: 'ул. Ярагского, 71',
    dropoff_address: 'пр. Петра I, 1',
    pickup: [42.9856, 47.4978],
    dropoff: [42.9712, 47.5183],
    price_quoted: 25_000,
    distance_km: 3.4,
    duration_min: 11,
  },
  {
    pickup_address: 'пр. Гамидова, 18',
    dropoff_address: 'Аэропорт Уйташ',
    pickup: [42.9632, 47.5106],
    dropoff: [42.8167, 47.6523],
    price_quoted: 65_000,
    distance_km: 21.8,
    duration_min: 29,
  },
  {
    pickup_address: 'ул. Коркмасова, 35',
    dropoff_address: '',
    pickup: [42.9794, 47.5068],
    dropoff: null,
    price_quoted: 18_000,
    distance_km: null,
    duration_min: null,
  },
] as const;

/**
 * The order columns a request may set. Other keys are dropped, so a request can't change the
 * status or offered_to of the new order.
 */
const ORDER_OVERRIDES = new Set([
  'tariff_code',
  'pickup_address',
  'dropoff_address',
  'price_quoted',
  'payment',
  'options',
  'comment',
  'stops',
  'scheduled_at',
  'is_intercity',
  'from_city',
  'to_city',
  'pickup',
  'dropoff',
  'distance_km',
  'duration_min',
  'surge_k',
  'passenger_id',
]);

export interface OfferRequest {
  driverId?: string;
  /** Seconds until the offer expires. */
  expiresIn?: number;
  /**
   * Only a literal true counts; other values are stored as false.
   */
  far?: boolean;
  [orderColumn: string]: unknown;
}

/**
 * Writes two rows that must agree: acceptOrder wants both the order's offered_to and a pending
 * offer to name the driver.
 */
export function makeOffer(db: Db, req: OfferRequest): { order: Row; offer: Row } {
  const driverId = req.driverId ?? SEED.demoDriverId;
  const orders = rowsOf(db, 'orders');
  const orderNo = nextNumber(orders, 'order_no');
  // The order number picks the ride: 7 % 3 is 1, the second in the list.
  const ride = RIDES[orderNo % RIDES.length];
  const overrides = Object.fromEntries(Object.entries(req).filter(([k]) => ORDER_OVERRIDES.has(k)));
  const now = Date.now();
  // The order of the spreads matters. The points replace the ride's raw coordinate pairs, the
  // request's columns replace the defaults, and the fields after them can't be overridden.
  const order = insertRow(db, 'orders', {
    order_no: orderNo,
    tariff_code: 'econom',
    passenger_id: SEED.passengerIds[orderNo % SEED.passengerIds.length],
    ...ride,
    pickup: geoPoint(ride.pickup[0], ride.pickup[1]),
    dropoff: ride.dropoff ? geoPoint(ride.dropoff[0], ride.dropoff[1]) : null,
    ...overrides,
    status: 'searching',
    offered_to: driverId,
    created_at: iso(now),
  });
  // The seconds become milliseconds, so the default ends 30,000 ms after now. An expiresIn of 0 is
  // kept by ?? and gives an offer that acceptOrder refuses as expired.
  const offer = insertRow(db, 'order_offers', {
    order_id: order.id,
    driver_id: driverId,
    offered_at: iso(now),
    expires_at: iso(now + (req.expiresIn ?? OFFER_SECONDS) * 1000),
    far: req.far === true,
  });
  return { order, offer };
}

/** The order ends from the passenger's side or the office: done, or cancelled. */
export function endOrder(db: Db, orderId: string, status: 'done' | 'cancelled'): Row | null {
  const order = rowsOf(db, 'orders').find((o) => o.id === orderId);
  // Returns before anything is written, so an unknown id leaves the tables alone.
  if (!order) return null;
  const now = iso(Date.now());
  if (status === 'done') {
    // Must precede the booking, which reads finished_at and price_final from this row. A final
    // price already set wins over the quoted one, even when it is 0.
    Object.assign(order, {
      status,
      finished_at: now,
      price_final: order.price_final ?? order.price_quoted,
    });
    bookFinishedRide(db, order);
  } else {
    Object.assign(order, { status, cancel_reason: 'passenger', offered_to: null });
  }
  // Closes offers still waiting for an answer, so accepting or skipping no longer finds them.
  // Those already answered keep their response.
  for (const offer of rowsOf(db, 'order_offers')) {
    if (offer.order_id === orderId && offer.response === 'pending') offer.response = 'withdrawn';
  }
  return order;
}
