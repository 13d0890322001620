// What the prayer row and its schedule say: the time left and which line is the next prayer.
import type { PrayerTime } from './prayerTimes';

/** Whole minutes until the prayer, rounded, never below 0. */
export function minutesLeft(next: PrayerTime, now: number): number {
  return Math.max(0, Math.round((next.at.getTime() - now) / 60_000));
}

/** "1 ч 15 мин" from an hour on, else "59 мин". */
export function waitText(minutes: number): string {
  if (minutes < 60) return `${minutes} мин`;
  return `${Math.floor(minutes / 60)} ч ${minutes % 60} мин`;
}

/** A line of the day is the next prayer when it is the same prayer on the same (phone's) day. */
export function isNextLine(line: PrayerTime, next: PrayerTime): boolean {
  return line.key === next.key && line.at.toDateString() === next.at.toDateString();
}
