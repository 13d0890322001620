import { timeOf } from './clock';

// The wallet's periods, the home screen's break and errand ends and the ride timers all read
// backend times through this one function; "no time" must come out the same for all of them.
describe('timeOf', () => {
  test.each<[string, unknown, number | null]>([
    ['an ISO time with its offset', '2026-05-01T09:05:00+03:00', Date.UTC(2026, 4, 1, 6, 5)],
    ['an ISO time in UTC', '2026-05-01T06:05:00.250Z', Date.UTC(2026, 4, 1, 6, 5, 0, 250)],
    ['the epoch itself', '1970-01-01T00:00:00Z', 0],
    ['an empty text', '', null],
    ['an unreadable text', 'завтра', null],
    ['null', null, null],
    ['nothing', undefined, null],
    ['a number of milliseconds', 1_777_000_000_000, null],
  ])('%s', (_what, iso, ms) => {
    expect(timeOf(iso)).toBe(ms);
  });
});
