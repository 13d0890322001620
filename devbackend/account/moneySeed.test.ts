/** @jest-environment node */
// The demo's finished orders: whatever the hour the stand-in starts, the day tab has rides.
import { orderEnds } from './moneySeed';

const HOUR = 3_600_000;

describe('the seeded orders of the day', () => {
  test.each([
    ['just after midnight', 0, 0, 30],
    ['at one in the night', 1, 0, 0],
    ['just before six', 5, 59, 0],
    ['at noon', 12, 0, 0],
    ['just before midnight', 23, 59, 59],
  ])('%s the three newest end today, before now', (_, h, m, sec) => {
    // Built in local time, because orderEnds also takes midnight from the local clock.
    const now = new Date(2026, 11, 27, h, m, sec).getTime();
    const midnight = new Date(2026, 11, 27).getTime();
    const ends = orderEnds(now).map((ago) => now - ago * HOUR);
    const today = ends.filter((t) => t >= midnight);
    // At 00:00:30 the offsets shrink by 30 s / 6 h, so the 5.5-hour ride ends 27.5 s ago, still
    // after midnight.
    expect(today).toHaveLength(3);
    for (const t of today) expect(t).toBeLessThanOrEqual(now);
  });

  test('after the small hours the rides end 2, 4 and 5.5 hours ago', () => {
    // Past six hours the factor is capped at 1, leaving the offsets whole; 26 is the first ride of
    // an earlier day.
    const now = new Date(2026, 11, 27, 15, 0).getTime();
    expect(orderEnds(now).slice(0, 4)).toEqual([2, 4, 5.5, 26]);
  });
});
