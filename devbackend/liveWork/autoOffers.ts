// The stand-in's own offers, as the real service makes them: while an approved driver is on the
// line and free (no active order, no offer still standing), it offers an order a few seconds
// after going on the line and again a little after each order or offer ends. Pickups and
// drop-offs are houses of the demo town, with the trip measured along its streets. Unanswered
// offers simply expire at their time. `DEV_AUTO_OFFERS=0` (the start setting) or POST
// /__dev/auto-offers {on} switches it off; a reset returns to the start setting.
import { buildings, type Building } from '../maps/town';
import { roadRoute } from '../maps/roadRoute';
import { publishChanges } from '../protocol/realtime/realtimeServer';
import type { BackendState } from '../data/state';
import { makeOffer, OFFER_SECONDS } from './offers';
import { geoPoint, isActive, rowsOf } from './rows';

export const FIRST_OFFER_MS = 4_000;
export const NEXT_OFFER_MS = 8_000;
export const AUTO_TICK_MS = 1_000;

/** What the scenario saw of one driver at its last look. */
interface Watch {
  online: boolean;
  free: boolean;
  nextAt: number | null;
}

// Keyed by the drivers table itself, which a reset replaces: what was seen before it is gone.
const watches = new WeakMap<object, Map<string, Watch>>();
const HOUSES = buildings();

/** Whether the scenario runs now: the /__dev/ switch, else the start setting. */
export function autoOffersOn(state: BackendState): boolean {
  return state.dev.autoOffers ?? state.settings.autoOffers;
}

function address(b: Building): string {
  return `${b.street}, ${b.number}`;
}

const roubles = (n: number) => n * 100;

/** The n-th ride of the scenario: two houses apart on the grid, priced by its road distance. */
export function townRide(n: number): Record<string, unknown> {
  const from = HOUSES[(n * 37) % HOUSES.length];
  const to = HOUSES[(n * 37 + 61) % HOUSES.length];
  const [fromLng, fromLat] = from.door;
  const [toLng, toLat] = to.door;
  const trip = roadRoute([
    { lat: fromLat, lng: fromLng },
    { lat: toLat, lng: toLng },
  ]);
  const km = Math.round(trip.km * 10) / 10;
  return {
    pickup_address: address(from),
    dropoff_address: address(to),
    pickup: geoPoint(fromLat, fromLng),
    dropoff: geoPoint(toLat, toLng),
    distance_km: km,
    duration_min: Math.max(1, Math.round(trip.min)),
    price_quoted: roubles(Math.round((100 + 25 * km) / 10) * 10),
    payment: n % 3 === 0 ? 'card' : 'cash',
  };
}

function hasStandingOffer(state: BackendState, driverId: string, now: number): boolean {
  return rowsOf(state.db, 'order_offers').some(
    (o) =>
      o.driver_id === driverId &&
      o.response === 'pending' &&
      Date.parse(String(o.expires_at)) > now,
  );
}

/** One look at every approved driver; answers whether an offer was made. */
export function autoOfferTick(state: BackendState, now: number): boolean {
  const drivers = rowsOf(state.db, 'drivers');
  const seen = watches.get(drivers) ?? new Map<string, Watch>();
  watches.set(drivers, seen);
  const orders = rowsOf(state.db, 'orders');
  let made = false;
  for (const driver of drivers) {
    if (driver.status !== 'approved') continue;
    const id = String(driver.id);
    const w = seen.get(id) ?? { online: false, free: false, nextAt: null };
    const online = driver.online === true;
    let free =
      online &&
      !orders.some((o) => o.driver_id === id && isActive(o)) &&
      !hasStandingOffer(state, id, now);
    if (!free) w.nextAt = null;
    else if (!w.free) w.nextAt = now + (w.online ? NEXT_OFFER_MS : FIRST_OFFER_MS);
    else if (w.nextAt !== null && now >= w.nextAt) {
      const n = orders.length + 1;
      makeOffer(state.db, { driverId: id, expiresIn: OFFER_SECONDS, ...townRide(n) });
      w.nextAt = null;
      free = false;
      made = true;
    }
    seen.set(id, { ...w, online, free });
  }
  return made;
}

/** Runs the scenario on its beat until the returned stop is called. */
export function startAutoOffers(state: BackendState): () => void {
  const timer = setInterval(() => {
    if (autoOffersOn(state) && autoOfferTick(state, Date.now())) publishChanges(state);
  }, AUTO_TICK_MS);
  timer.unref();
  return () => clearInterval(timer);
}
