// The rules of the new-trip form: the directions to choose from, the default departure, the
// departure moment and the texts around a publish.
import type { SeatRoute } from '@/backend/api/accountRecords';
import { rub } from '@/ui/money';

import { dayMonth, hhmm } from '../dateText';

export const FORM_DAYS = 14;
export const SEATS_MIN = 1;
export const SEATS_MAX = 7;
export const SEATS_START = 4;

/** The distinct departure towns, in the routes' order. */
export function fromCities(routes: readonly SeatRoute[]): string[] {
  return [...new Set(routes.map((r) => r.from_city))];
}

/** The chosen town; else that of the selected route; else the first one; else none. */
export function shownFromCity(
  chosen: string | null,
  routes: readonly SeatRoute[],
  routeIndex: number,
): string | null {
  return chosen ?? routes[routeIndex]?.from_city ?? routes[0]?.from_city ?? null;
}

export function shownToCity(route: SeatRoute | undefined, from: string | null): string | null {
  return route && route.from_city === from ? route.to_city : null;
}

/** Roubles without grouping, as the choice list prints them. */
export function routeChoiceLabel(r: SeatRoute): string {
  return `${r.to_city} · ${Math.round(r.price / 100)} ₽ за место`;
}

/** Indexes of the routes from `from`, in route order. */
export function routesFrom(routes: readonly SeatRoute[], from: string | null): number[] {
  return routes.flatMap((r, i) => (r.from_city === from ? [i] : []));
}

export function firstRouteFrom(routes: readonly SeatRoute[], from: string): number {
  return Math.max(
    0,
    routes.findIndex((r) => r.from_city === from),
  );
}

export interface DepartureChoice {
  dayIndex: number;
  h: number;
  m: number;
}

/**
 * The next full hour. After 23:00 that is 00:00 of the next day, not of today, which has
 * already passed.
 */
export function defaultDeparture(now: Date): DepartureChoice {
  const next = new Date(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours() + 1);
  const dayIndex = next.getDate() === now.getDate() ? 0 : 1;
  return { dayIndex, h: next.getHours(), m: 0 };
}

/** The chosen day's local midnight at the chosen time. */
export function departureAt(day: Date, choice: { h: number; m: number }): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), choice.h, choice.m, 0, 0);
}

export function priceLine(route: SeatRoute, seats: number): string {
  return `Цена места ${rub(route.price)} · все места — ${rub(route.price * seats)} наличными от пассажиров`;
}

export function publishedText(route: SeatRoute, depart: Date): string {
  return `${route.from_city} → ${route.to_city}, ${dayMonth(depart)}, ${hhmm(depart)}. Сообщим о каждой брони.`;
}

export const clampSeats = (n: number) => Math.min(SEATS_MAX, Math.max(SEATS_MIN, n));
