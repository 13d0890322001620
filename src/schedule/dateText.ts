// Russian names of days and times in the phone's local time, shared by the schedule screens.
// Written out by hand: Intl on Hermes may lack the ru-RU data.
import { MONTHS, WEEKDAYS } from '@/ui/ruDateNames';

/** Short weekday names by weekday number, Sunday first. */
export const WEEKDAYS_SHORT = ['вс', 'пн', 'вт', 'ср', 'чт', 'пт', 'сб'];

const pad = (n: number) => String(n).padStart(2, '0');

/** "09:05". */
export function hhmm(d: Date): string {
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** "1 мая". */
export function dayMonth(d: Date): string {
  return `${d.getDate()} ${MONTHS[d.getMonth()]}`;
}

/** "пятница, 1 мая". */
export function weekdayDayMonth(d: Date): string {
  return `${WEEKDAYS[d.getDay()]}, ${dayMonth(d)}`;
}

/** "пт, 1 мая". */
export function shortWeekdayDayMonth(d: Date): string {
  return `${WEEKDAYS_SHORT[d.getDay()]}, ${dayMonth(d)}`;
}

/** Local midnight of `now`'s day and each of the following `count - 1` days. */
export function daysFrom(now: Date, count: number): Date[] {
  return Array.from(
    { length: count },
    (_, i) => new Date(now.getFullYear(), now.getMonth(), now.getDate() + i),
  );
}

export function sameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** A backend time as a date, or null when it is no time. */
export function timeOf(iso: unknown): Date | null {
  if (typeof iso !== 'string') return null;
  const d = new Date(iso);
  return Number.isNaN(d.getTime()) ? null : d;
}
