// The figures of the route progress strip: how far along the current leg the car is, and the
// texts of the remaining distance, minutes and arrival time.
import { plural } from '@/ui/plural';

/** The largest distance seen per leg, for the whole run of the app. */
const legMaxKm = new Map<string, number>();

/**
 * Progress 0…1 along the leg: the first distance of a leg is its maximum (so it starts at 0), a
 * longer route for the same leg raises the maximum. Records `km` as seen.
 */
export function legProgress(legKey: string, km: number): number {
  const max = Math.max(legMaxKm.get(legKey) ?? 0, km);
  legMaxKm.set(legKey, max);
  if (!(max > 0)) return 0;
  return Math.min(1, Math.max(0, 1 - km / max));
}

/** "540 м" below 1 km, "3,1 км" below 10 km, "13 км" from there. */
export function remainingText(km: number): string {
  if (km < 1) return `${Math.max(10, Math.round((km * 1000) / 10) * 10)} м`;
  if (km < 10) {
    const tenths = Math.round(km * 10) / 10;
    const text = Number.isInteger(tenths) ? String(tenths) : tenths.toFixed(1);
    return `${text.replace('.', ',')} км`;
  }
  return `${Math.round(km)} км`;
}

/** Whole minutes left, never below 0; an absent figure is 0. */
export function minutesLeft(min: number | null | undefined): number {
  return typeof min === 'number' && Number.isFinite(min) ? Math.max(0, Math.round(min)) : 0;
}

export const minutesText = (m: number) => (m < 1 ? '< 1 мин' : `${m} мин`);

/** The local time `m` minutes after `now`, as "09:05"; drawn again with each new route. */
export function arrivalTime(m: number, now: number = Date.now()): string {
  const at = new Date(now + m * 60_000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(at.getHours())}:${two(at.getMinutes())}`;
}

export function progressLabel(distance: string, m: number, arrival: string): string {
  return `Осталось ${distance}, ${plural(m, 'минута', 'минуты', 'минут')}, прибытие в ${arrival}`;
}
