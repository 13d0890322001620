// What the home screen's map shows: the road route's points and the markers, from the order
// or offer on screen, the stop index and the driver's own position.
import type { Driver, Order, OrderCard, OrderStop } from '@/backend/api/records';
import type { MapMarker } from '@/maps/MapView';
import type { Offer } from '@/work/offer';

export interface Point {
  lat: number;
  lng: number;
}

export interface MapScene {
  driver: Driver;
  active: Order | null;
  activeCard: OrderCard | null;
  offer: Offer | null;
  /** The next stop of the active order. */
  stopIndex: number;
  own: Point | null;
  errandOn: boolean;
  /** Where the passenger reported being, with the distance from the pickup. */
  spot?: { lat: number; lng: number; from_pickup_m: number } | null;
}

/** The passenger shows apart from the pickup only when farther than this. */
export const SPOT_APART_M = 30;

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const point = (lat: unknown, lng: unknown): Point | null =>
  finite(lat) && finite(lng) ? { lat, lng } : null;

/** No active order, or it has not yet picked the passenger up. */
export function beforePickup(active: Order | null): boolean {
  return !active || active.status === 'accepted' || active.status === 'arrived';
}

/** The active order's card, else the offer's. */
export function shownCard(s: Pick<MapScene, 'activeCard' | 'offer'>): OrderCard | null {
  return s.activeCard ?? s.offer?.card ?? null;
}

function stopsOf(card: OrderCard | null): OrderStop[] {
  return Array.isArray(card?.stops) ? card.stops : [];
}

function dropOf(card: OrderCard | null): Point | null {
  return card ? point(card.drop_lat, card.drop_lng) : null;
}

/** The route's points in order; the route hook leaves out the missing ones. */
export function routePoints(s: MapScene): (Point | null)[] {
  const card = shownCard(s);
  const pickup = card ? point(card.pickup_lat, card.pickup_lng) : null;
  if (s.active) {
    if (beforePickup(s.active)) return [s.own, pickup];
    const stops = stopsOf(card)
      .slice(s.stopIndex)
      .map((st) => point(st.lat, st.lng));
    return [s.own, ...stops, dropOf(card)];
  }
  if (s.offer) {
    const offerCard = s.offer.card;
    return [s.own, offerCard ? point(offerCard.pickup_lat, offerCard.pickup_lng) : null];
  }
  return [];
}

export function homeMarkers(s: MapScene): MapMarker[] {
  const card = shownCard(s);
  const markers: MapMarker[] = [];
  const pickup = card ? point(card.pickup_lat, card.pickup_lng) : null;
  const before = beforePickup(s.active);
  if (pickup && (before || s.offer)) markers.push({ ...pickup, kind: 'pickup' });
  const spot = s.spot ? point(s.spot.lat, s.spot.lng) : null;
  if (s.active && before && spot && (s.spot?.from_pickup_m ?? 0) > SPOT_APART_M) {
    markers.push({ ...spot, kind: 'stop', label: '🙋' });
  }
  if (s.active && !before) {
    stopsOf(card).forEach((st, i) => {
      const at = point(st.lat, st.lng);
      if (at && i >= s.stopIndex) markers.push({ ...at, kind: 'stop', label: String(i + 1) });
    });
    const drop = dropOf(card);
    if (drop) markers.push({ ...drop, kind: 'drop' });
  }
  const errand = point(s.driver.errand_lat, s.driver.errand_lng);
  if (s.errandOn && !s.active && errand) markers.push({ ...errand, kind: 'stop', label: '🧭' });
  return markers;
}
