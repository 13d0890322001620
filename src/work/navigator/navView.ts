// What the navigator draws, worked out from the driver state, the car and the stop index: the
// markers, the texts of the top bar and of the panel's header, the leg of the route progress
// and where the map keeps its own controls. The route runs through the same points as on the
// home screen's map.
import type { Order, OrderCard, OrderStop } from '@/backend/api/records';
import type { Position } from '@/hooks/useMyLocation';
import type { MapMarker } from '@/maps/MapView';
import { beforePickup, type Point } from '@/work/home/homeMap';

export type { Point };

/** Within this many metres of the pickup the passenger is there: no separate mark. */
export const PASSENGER_AT_PICKUP_M = 30;

export interface NavPlaces {
  pickup: Point | null;
  drop: Point | null;
  stops: readonly OrderStop[];
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const pointOf = (lat: unknown, lng: unknown): Point | null =>
  finite(lat) && finite(lng) ? { lat, lng } : null;

export function navPlaces(card: OrderCard | null): NavPlaces {
  return {
    pickup: card ? pointOf(card.pickup_lat, card.pickup_lng) : null,
    drop: card ? pointOf(card.drop_lat, card.drop_lng) : null,
    stops: Array.isArray(card?.stops) ? card.stops : [],
  };
}

export interface Spot extends Point {
  from_pickup_m: number;
}

export function navMarkers(
  active: Order | null,
  places: NavPlaces,
  hasCard: boolean,
  stopIndex: number,
  spot: Spot | null,
): MapMarker[] {
  const markers: MapMarker[] = [];
  const before = beforePickup(active);
  if (hasCard && before && places.pickup) markers.push({ ...places.pickup, kind: 'pickup' });
  if (spot && active && before && spot.from_pickup_m > PASSENGER_AT_PICKUP_M) {
    markers.push({ lat: spot.lat, lng: spot.lng, kind: 'stop', label: '🙋' });
  }
  if (active && !before) {
    places.stops.forEach((s, i) => {
      if (i >= stopIndex)
        markers.push({ lat: s.lat, lng: s.lng, kind: 'stop', label: String(i + 1) });
    });
    if (places.drop) markers.push({ ...places.drop, kind: 'drop' });
  }
  return markers;
}

/** What the markers depend on, as one text: they are rebuilt only when it changes. */
export function markersKey(
  active: Order | null,
  places: NavPlaces,
  hasOffer: boolean,
  stopIndex: number,
  spot: Spot | null,
): string {
  return JSON.stringify([
    places.pickup,
    places.drop,
    places.stops.map((s) => [s.lat, s.lng]),
    stopIndex,
    active?.status ?? null,
    hasOffer,
    spot ? [spot.lat, spot.lng, spot.from_pickup_m > PASSENGER_AT_PICKUP_M] : null,
  ]);
}

export interface NavTexts {
  /** The top bar's label. */
  label: string;
  badge: string;
  /** The header's target address. */
  target: string;
}

export function navTexts(
  active: Order | null,
  hasOffer: boolean,
  stops: readonly OrderStop[],
  stopIndex: number,
): NavTexts {
  if (!active) return { label: hasOffer ? 'К пассажиру' : 'Ждём заказ', badge: '', target: '' };
  if (beforePickup(active)) {
    return { label: 'К пассажиру', badge: 'А', target: active.pickup_address ?? '' };
  }
  if (stopIndex < stops.length) {
    const n = stopIndex + 1;
    return {
      label: `К остановке ${n}`,
      badge: String(n),
      target: stops[stopIndex].address || 'Остановка',
    };
  }
  return {
    label: 'К финишу',
    badge: 'Б',
    target: active.dropoff_address || 'По указанию клиента',
  };
}

/** "12,5 км · 7 мин": the figures as the backend sent them, the decimal point a comma. */
export function routeFigures(route: { km: number; min: number } | null): string {
  if (!route) return '—';
  return `${String(route.km).replace('.', ',')} км · ${route.min} мин`;
}

export function legKey(active: Order, stopIndex: number): string {
  return beforePickup(active) ? `${active.id}:pickup` : `${active.id}:leg${stopIndex}`;
}

/** Room the route progress strip takes above the panel. */
export const PROGRESS_ROOM = 96;
export const PLAIN_ROOM = 16;

/** How far from the bottom the map draws its controls and centres the followed car. */
export function controlsOffset(
  panelShown: boolean,
  panelHeight: number,
  bottomInset: number,
  progressShown: boolean,
): number {
  return (panelShown ? panelHeight : bottomInset) + (progressShown ? PROGRESS_ROOM : PLAIN_ROOM);
}

/** The car as the map draws it, or none before the first fix. */
export function carPoint(position: Position | null): Point | null {
  return position ? pointOf(position.lat, position.lng) : null;
}
