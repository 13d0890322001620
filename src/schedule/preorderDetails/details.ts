// What the preorder details show: the figures, the options, the map's points and markers.
import { PAYMENT } from '@/backend/api';
import type { MapMarker } from '@/maps/MapView';

/** A point of the backend in degrees. */
export interface Point {
  lat: number;
  lng: number;
}

/** What rpc "preorder_details" gives for one preorder; null when it is not available. */
export interface PreorderInfo {
  id: string;
  mine: boolean;
  scheduled_at: string;
  pickup: Point;
  stops?: (Point & { address?: string | null })[] | null;
  dropoff?: Point | null;
  pickup_address: string;
  dropoff_address?: string | null;
  distance_km?: number | null;
  duration_min?: number | null;
  price: number;
  tariff_name: string;
  is_intercity: boolean;
  from_city?: string | null;
  to_city?: string | null;
  payment: string;
  options?: { child_seat?: boolean; women_driver?: boolean; loaders?: number | string } | null;
  comment?: string | null;
}

/** The road route's figures, when it is known. */
export interface RouteFigures {
  km: number;
  min: number;
}

const present = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The backend's own distance, else the road route's; "12,5 км", or "—" with neither. */
export function distanceText(info: PreorderInfo, route: RouteFigures | null): string {
  const km = present(info.distance_km) ? info.distance_km : route?.km;
  return present(km) ? `${String(km).replace('.', ',')} км` : '—';
}

export function durationText(info: PreorderInfo, route: RouteFigures | null): string {
  const min = present(info.duration_min) ? info.duration_min : route?.min;
  return present(min) ? `~${min} мин` : '—';
}

/** Loaders as a number, also when sent as text; 0 when absent or not a number. */
export function loadersOf(info: PreorderInfo): number {
  const n = Number(info.options?.loaders ?? 0);
  return Number.isFinite(n) ? n : 0;
}

export function tariffLine(info: PreorderInfo): string {
  if (!info.is_intercity) return info.tariff_name;
  return `${info.tariff_name} · межгород ${info.from_city ?? ''} → ${info.to_city ?? ''}`;
}

export function paymentLine(info: PreorderInfo): string {
  const name = Object.hasOwn(PAYMENT, info.payment) ? PAYMENT[info.payment] : info.payment;
  const loaders = loadersOf(info);
  return [
    `Оплата: ${name}`,
    info.options?.child_seat === true ? ' · детское кресло' : '',
    info.options?.women_driver === true ? ' · Леди' : '',
    loaders !== 0 ? ` · грузчики: ${loaders}` : '',
  ].join('');
}

export function stopsOf(info: PreorderInfo | null): NonNullable<PreorderInfo['stops']> {
  return Array.isArray(info?.stops) ? info.stops : [];
}

/** Pickup, stops in order, destination; none without details. */
export function routePoints(info: PreorderInfo | null): (Point | null | undefined)[] {
  if (!info) return [];
  return [info.pickup, ...stopsOf(info), info.dropoff];
}

export function detailMarkers(info: PreorderInfo | null): MapMarker[] {
  if (!info) return [];
  const markers: MapMarker[] = [{ ...info.pickup, kind: 'pickup' }];
  stopsOf(info).forEach((stop, i) =>
    markers.push({ lat: stop.lat, lng: stop.lng, kind: 'stop', label: String(i + 1) }),
  );
  if (info.dropoff) markers.push({ ...info.dropoff, kind: 'drop' });
  return markers;
}
