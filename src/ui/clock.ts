// Clock texts the driver reads at a glance: a moment as "14:05" in the phone's own time, and a
// span of seconds as "03:07" with the minutes never capped ("120:00" for two hours).

const two = (n: number) => String(n).padStart(2, '0');

/** Two-digit hours and minutes of a moment (ms since the epoch) in the phone's time zone. */
export function hhmm(ms: number): string {
  const d = new Date(ms);
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** Whole seconds as MM:SS; a negative span counts as its absolute value. */
export function mmss(seconds: number): string {
  const total = Math.floor(Math.abs(seconds));
  return `${two(Math.floor(total / 60))}:${two(total % 60)}`;
}

/** An ISO time as milliseconds, or null for an absent or unreadable one. */
export function timeOf(iso: unknown): number | null {
  if (typeof iso !== 'string' || iso === '') return null;
  const ms = Date.parse(iso);
  return Number.isNaN(ms) ? null : ms;
}
