// The span an alert window covers, and how a window reads in the list.
import type { PreorderWindow } from '@/backend/api/accountRecords';

import type { ClockTime } from '../clockTime';
import { dayMonth, hhmm, timeOf } from '../dateText';

export const START_TIME: ClockTime = { h: 6, m: 0 };
export const END_TIME: ClockTime = { h: 13, m: 0 };

function at(day: Date, t: ClockTime, plusDays = 0): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + plusDays, t.h, t.m, 0, 0);
}

/**
 * The window on `day` from `start` to `end`, local time. An end at or before the start lies on
 * the next day: the window crosses midnight, and equal times make a whole day.
 */
export function windowSpan(day: Date, start: ClockTime, end: ClockTime): { from: Date; to: Date } {
  const from = at(day, start);
  const sameDayEnd = at(day, end);
  return { from, to: sameDayEnd > from ? sameDayEnd : at(day, end, 1) };
}

/** "1 мая, 22:00–02:00". */
export function windowWhen(w: PreorderWindow): string {
  const from = timeOf(w.from_at);
  const to = timeOf(w.to_at);
  if (!from || !to) return '';
  return `${dayMonth(from)}, ${hhmm(from)}–${hhmm(to)}`;
}
