// The rules of seat trips the stand-in enforces, and the demo's passengers: a published trip
// gets two bookings a few seconds later, as if passengers had booked it in their own app.
import type { Db } from '../data/db';
import type { Row } from '../data/tables';
import { insertRow, iso, refuse, rowsOf } from './rows';

const MIN = 60_000;
export const MIN_LEAD_MS = 15 * MIN;
export const MAX_AHEAD_MS = 14 * 24 * 60 * MIN;
/** Two trips of one driver still to depart overlap when closer than this; one already on the
 * road does not stop the next from being published. */
export const TRIP_GAP_MS = 2 * 60 * MIN;
export const MAX_SEATS = 7;
/** When the demo's passengers book a freshly published trip, after its publishing. */
export const DEMO_BOOKING_DELAYS_MS = [4_000, 8_000];

const DEMO_PASSENGERS = [
  { name: 'Эльмира', phone: '+79001000011', seats: 1, comment: 'Один чемодан' },
  { name: 'Ибрагим', phone: '+79001000012', seats: 1, comment: '' },
];

/** Where the demo's passengers wait in each departure town. */
const PICKUPS: Record<string, { address: string; lat: number; lng: number }[]> = {
  Махачкала: [
    { address: 'Махачкала, Северный автовокзал', lat: 42.9989, lng: 47.4802 },
    { address: 'Махачкала, пр. Гамидова, 18', lat: 42.9632, lng: 47.5106 },
  ],
  Дербент: [
    { address: 'Дербент, вокзал', lat: 42.0624, lng: 48.2961 },
    { address: 'Дербент, ул. Ленина, 10', lat: 42.0579, lng: 48.2887 },
  ],
};

const at = (v: unknown) => Date.parse(String(v));

/** Bookings already made: the demo's planned ones are not there before their time. */
export function bookingsNow(db: Db, tripId: unknown): Row[] {
  const now = Date.now();
  return rowsOf(db, 'trip_bookings').filter(
    (b) => b.trip_id === tripId && (b.created_at === null || at(b.created_at) <= now),
  );
}

/** A trip that ended before its planned passengers came keeps none of them. */
export function dropPlannedBookings(db: Db, tripId: unknown): void {
  const rows = rowsOf(db, 'trip_bookings');
  const kept = new Set(bookingsNow(db, tripId));
  const left = rows.filter((b) => b.trip_id !== tripId || kept.has(b));
  rows.splice(0, rows.length, ...left);
}

export function checkDepart(db: Db, userId: string, depart: number): void {
  const now = Date.now();
  if (Number.isNaN(depart) || depart < now + MIN_LEAD_MS || depart > now + MAX_AHEAD_MS) {
    throw refuse('bad_depart');
  }
  const overlap = rowsOf(db, 'shared_trips').some(
    (t) =>
      t.driver_id === userId &&
      t.status === 'open' &&
      Math.abs(at(t.depart_at) - depart) < TRIP_GAP_MS,
  );
  if (overlap) throw refuse('trip_overlap');
}

export function checkSeats(seats: unknown): asserts seats is number {
  const whole = typeof seats === 'number' && Number.isInteger(seats);
  if (!whole || seats < 1 || seats > MAX_SEATS) throw refuse('bad_seats');
}

function waitMs(db: Db): number {
  const ruled = rowsOf(db, 'service_rules').find((r) => r.key === 'seat_noshow_wait_min');
  return (typeof ruled?.value === 'number' ? ruled.value : 10) * MIN;
}

/** A no-show is marked only after the wait since arriving, counted from departure at the earliest. */
export function checkNoShow(db: Db, booking: Row, trip: Row): void {
  if (!booking.arrived_at) throw refuse('noshow_too_early');
  const from = Math.max(at(booking.arrived_at), at(trip.depart_at));
  if (Date.now() < from + waitMs(db)) throw refuse('noshow_too_early');
}

/** The demo's passengers book the new trip shortly after it is published. */
export function planDemoBookings(db: Db, trip: Row): void {
  const places = PICKUPS[String(trip.from_city)] ?? [];
  DEMO_PASSENGERS.forEach((p, i) => {
    if (i >= Number(trip.seats_total)) return;
    const place = places[i];
    insertRow(db, 'trip_bookings', {
      trip_id: trip.id,
      ...p,
      price: (Number(trip.price) || 0) * p.seats,
      status: 'booked',
      pickup_address: place?.address ?? `${trip.from_city}, центр`,
      dropoff_address: `${trip.to_city}, центр`,
      pickup_lat: place?.lat ?? null,
      pickup_lng: place?.lng ?? null,
      debt: i === 0 ? 20000 : null,
      created_at: iso(Date.now() + DEMO_BOOKING_DELAYS_MS[i]),
    });
  });
}
