// The offer card's rules: the countdown on the server clock, the straight-line approach, and the
// texts of distances, minutes, surge, payment, options and the passenger.
import type { Order } from '@/backend/api/records';

export interface Point {
  lat: number;
  lng: number;
}

/** A distance and, when known, the minutes; `exact` is false for the straight-line estimate. */
export interface Approach {
  km: number;
  min: number | null;
  exact: boolean;
}

export interface Trip {
  km: number;
  min: number | null;
}

const KM_PER_DEGREE = 111.32;

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** A point whose both coordinates are finite numbers, else null. */
export function usablePoint(p: { lat?: unknown; lng?: unknown } | null | undefined): Point | null {
  return p && finite(p.lat) && finite(p.lng) ? { lat: p.lat, lng: p.lng } : null;
}

/** Both coordinates with three decimals (about 110 m); empty for no usable point. */
export function pointKey(p: Point | null): string {
  return p ? `${p.lat.toFixed(3)},${p.lng.toFixed(3)}` : '';
}

/** Whole seconds left, rounded up, never below 0: 14.2 s shows 15, 0 only once expired. */
export function secondsLeft(expiresAt: number, serverNowMs: number): number {
  return Math.max(0, Math.ceil((expiresAt - serverNowMs) / 1000));
}

/** The straight-line distance in km on an equirectangular approximation. */
export function straightKm(a: Point, b: Point): number {
  const phi = (((a.lat + b.lat) / 2) * Math.PI) / 180;
  const dLng = (b.lng - a.lng) * Math.cos(phi);
  const dLat = b.lat - a.lat;
  return KM_PER_DEGREE * Math.sqrt(dLng * dLng + dLat * dLat);
}

/** "3,4 км" below 10 km, "11 км" from there. */
export function distanceText(km: number): string {
  return km < 10 ? `${km.toFixed(1).replace('.', ',')} км` : `${Math.round(km)} км`;
}

export const minutesText = (min: number) => `~${Math.max(1, Math.round(min))} мин`;

/** The surge factor as "1,25", or null when there is no surge. */
export function surgeText(surgeK: number | null | undefined): string | null {
  const k = finite(surgeK) ? surgeK : 1;
  if (!(k > 1)) return null;
  return String(Math.round(k * 100) / 100).replace('.', ',');
}

function paymentLabel(payment: unknown): string {
  if (payment === 'cash') return 'наличные';
  if (payment === 'sbp') return 'СБП';
  return 'карта';
}

/** Payment, then each option that is set, joined by " · ", then the comment. */
export function paymentLine(order: Pick<Order, 'payment' | 'options' | 'comment'>): string {
  const o = order.options ?? {};
  const parts = [paymentLabel(order.payment)];
  if (o.child_seat) parts.push('детское кресло');
  if (o.loaders) parts.push(`грузчики: ${o.loaders}`);
  if (o.entrance) parts.push(`подъезд ${o.entrance}`);
  if (o.child_alone) parts.push('👧 ребёнок едет один');
  if (o.rider_name) parts.push(`👪 едет: ${o.rider_name}`);
  if (o.flight) parts.push(`✈️ рейс ${o.flight}`);
  const line = parts.join(' · ');
  return order.comment ? `${line} · «${order.comment}»` : line;
}

export const LOW_RATING = 4.5;

/**
 * The passenger line from `passenger_info_for_order`, or null while unknown. A passenger without
 * a rating reads as such and is never coloured as a bad one.
 */
export function passengerLine(info: unknown): { text: string; danger: boolean } | null {
  if (typeof info !== 'object' || info === null) return null;
  const { rides, rating } = info as { rides?: unknown; rating?: unknown };
  const rated = finite(rating) && rating > 0;
  const danger = rated && rating < LOW_RATING;
  if (finite(rides) && rides === 0) return { text: 'Пассажир: новый', danger };
  const count = finite(rides) ? rides : 0;
  const stars = rated ? `★ ${rating.toFixed(1).replace('.', ',')}` : 'без рейтинга';
  return { text: `Пассажир: ${stars} · поездок: ${count}`, danger };
}

const ESTIMATE = '≈ ';

export function approachChip(a: Approach, chain: boolean): { text: string; label: string } {
  const words = chain ? 'От высадки до клиента' : 'До клиента';
  const distance = distanceText(a.km);
  const minutes = a.min !== null ? ` · ${minutesText(a.min)}` : '';
  return {
    text: `${words} ${a.exact ? '' : ESTIMATE}${distance}${minutes}`,
    label: `${words} ${distance}`,
  };
}

export function tripChip(t: Trip): string {
  return `Поездка ${distanceText(t.km)}${t.min !== null ? ` · ${minutesText(t.min)}` : ''}`;
}

export function farBanner(a: Approach | null): { title: string; label: string } {
  if (!a) return { title: 'Дальний заказ', label: 'Дальний заказ. Отказаться можно без штрафа' };
  const distance = distanceText(a.km);
  return {
    title: `Дальний заказ · подача ${a.exact ? '' : ESTIMATE}${distance}`,
    label: `Дальний заказ, подача ${distance}. Отказаться можно без штрафа`,
  };
}

/** The trip an order brings along: its own distance, with its minutes when it has them. */
export function ownTrip(order: Pick<Order, 'distance_km' | 'duration_min'>): Trip | null {
  if (order.distance_km === null || order.distance_km === undefined) return null;
  const km = Number(order.distance_km);
  if (!Number.isFinite(km)) return null;
  const min = order.duration_min === null ? NaN : Number(order.duration_min);
  return { km, min: Number.isFinite(min) ? min : null };
}
