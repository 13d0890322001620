// The preorder board's rules: the day strip, the route, which preorders show in which order,
// the tab counts, the default departure city and the texts of a list item.
import type { City } from '@/backend/api/records';
import { fmtTime } from '@/backend/api';
import { rub } from '@/ui/money';

import { daysFrom, sameDay, timeOf, weekdayDayMonth } from '../dateText';

/** One preorder of the board as rpc "preorders_v2" gives it. */
export interface Preorder {
  id: string;
  mine: boolean;
  scheduled_at: string;
  is_intercity: boolean;
  from_city: string | null;
  to_city: string | null;
  regular: boolean;
  for_me: boolean;
  price_quoted: number;
  pickup_address: string;
  dropoff_address: string;
  tariff_name: string;
  stops_count: number;
  comment: string;
}

export type BoardTab = 'city' | 'intercity';

/** A departure and a destination city; null is any. */
export interface Route {
  from: string | null;
  to: string | null;
}

export const ANY_ROUTE: Route = { from: null, to: null };
export const BOARD_DAYS = 14;
/** Weekday letters by weekday number, Sunday first. */
export const WEEKDAY_LETTERS = ['В', 'П', 'В', 'С', 'Ч', 'П', 'С'];

/** The board expects an array; anything else shows as nothing to take. */
export function toPreorders(answer: unknown): Preorder[] {
  return Array.isArray(answer) ? (answer as Preorder[]) : [];
}

export function boardDays(now: Date): Date[] {
  return daysFrom(now, BOARD_DAYS);
}

/** The second line of the route button. */
export function dayName(days: readonly Date[], index: number): string {
  if (index === 0) return 'Сегодня, весь день';
  if (index === 1) return 'Завтра, весь день';
  return weekdayDayMonth(days[index]);
}

/** With `back` on the stored route runs the other way. */
export function effectiveRoute(stored: Route, back: boolean): Route {
  return back ? { from: stored.to, to: stored.from } : stored;
}

function onDay(p: Preorder, day: Date): boolean {
  const t = timeOf(p.scheduled_at);
  return t !== null && sameDay(t, day);
}

function onRoute(p: Preorder, route: Route): boolean {
  if (route.from && p.from_city !== route.from) return false;
  return !route.to || (p.to_city ?? p.from_city) === route.to;
}

export interface BoardView {
  list: Preorder[];
  counts: Record<BoardTab, number>;
}

/**
 * The driver's own preorders first, whatever their day, tab or route; then the others of the
 * chosen day and tab, the intercity ones on the route. The counts skip own preorders and the
 * route.
 */
export function boardView(
  items: readonly Preorder[],
  day: Date,
  tab: BoardTab,
  route: Route,
): BoardView {
  const own = items.filter((p) => p.mine);
  const ofDay = items.filter((p) => !p.mine && onDay(p, day));
  const city = ofDay.filter((p) => !p.is_intercity);
  const intercity = ofDay.filter((p) => p.is_intercity);
  const others = tab === 'city' ? city : intercity.filter((p) => onRoute(p, route));
  return {
    list: [...own, ...others],
    counts: { city: city.length, intercity: intercity.length },
  };
}

export function tabLabel(label: string, count: number): string {
  return count > 0 ? `${label} · ${count}` : label;
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * The city nearest to the position by squared degrees (no correction for longitude, no
 * limit); the first such city on a tie. Cities without numeric coordinates never win. With
 * no position, the first city of the list.
 */
export function defaultDeparture(
  position: { lat: number; lng: number } | null,
  cities: readonly City[],
): string | null {
  if (cities.length === 0) return null;
  if (!position) return cities[0].name;
  let best: City | null = null;
  let bestD = Infinity;
  for (const c of cities) {
    if (!finite(c.lat) || !finite(c.lng)) continue;
    const d = (c.lat - position.lat) ** 2 + (c.lng - position.lng) ** 2;
    if (d < bestD) {
      best = c;
      bestD = d;
    }
  }
  return best?.name ?? null;
}

export function itemTitle(p: Preorder): string {
  if (!p.is_intercity) return 'По городу';
  return p.to_city ? `Межгород → ${p.to_city}` : 'Межгород';
}

/** Null for a one-off preorder. */
export function regularText(p: Preorder): string | null {
  if (p.for_me) return '🔁 Регулярная поездка — клиент закрепил вас';
  return p.regular ? '🔁 Регулярная поездка' : null;
}

export function itemAddresses(p: Preorder): string {
  return p.dropoff_address ? `${p.pickup_address} → ${p.dropoff_address}` : p.pickup_address;
}

export function itemDetails(p: Preorder): string {
  const stops = p.stops_count > 0 ? ` · остановок: ${p.stops_count}` : '';
  const comment = p.comment ? ` · «${p.comment}»` : '';
  return `${p.tariff_name}${stops}${comment}`;
}

export function itemTime(p: Preorder, now = new Date()): string {
  return fmtTime(p.scheduled_at, now);
}

export const itemPrice = (p: Preorder) => rub(p.price_quoted);
