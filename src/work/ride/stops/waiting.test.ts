/** The waiting clocks at the pickup and at a stop, at the moments they change. */
import {
  paidAtPickup,
  paidAtStop,
  pickupWaitSeconds,
  pickupWaitStart,
  stopWaitSeconds,
} from './waiting';

/**
 * Months count from 0, so this is 1 January. UTC keeps the moments the same in whatever zone the
 * tests run.
 */
const T = (hh: number, mm: number, ss = 0) => Date.UTC(2030, 0, 1, hh, mm, ss);
/**
 * The order's times are ISO text while `now` is in milliseconds, so the cases build the former
 * from the latter.
 */
const iso = (ms: number) => new Date(ms).toISOString();

describe('pickup wait', () => {
  const arrived = { arrived_at: iso(T(10, 0)), scheduled_at: null, left_pickup_at: null };
  // The driver came at 10:00 for a 10:15 booking, so the wait starts at 10:15.
  const early = { ...arrived, scheduled_at: iso(T(10, 15)) };

  test.each([
    { name: 'counts from the arrival', order: arrived, start: T(10, 0) },
    { name: 'a booked time later than the arrival wins', order: early, start: T(10, 15) },
    {
      name: 'a booked time before the arrival does not',
      order: { ...arrived, scheduled_at: iso(T(9, 50)) },
      start: T(10, 0),
    },
    { name: 'no arrival yet (queued)', order: { ...arrived, arrived_at: null }, start: null },
  ])('$name', ({ order, start }) => {
    expect(pickupWaitStart(order)).toBe(start);
  });

  // With the start at 10:15, 10:18 gives 180 s, which equals 3 * 60 and is still free because the
  // limit is compared with `>`. At 10:10 the difference is negative and is held at 0. In the case
  // that left at 10:04, the end is the earlier of `now` and the departure, so 240 s stay 240 s at
  // 10:30.
  test.each([
    { name: 'free minutes, three exactly', order: early, now: T(10, 18), sec: 180, paid: false },
    { name: 'one second more is paid', order: early, now: T(10, 18, 1), sec: 181, paid: true },
    { name: 'before the booked time', order: early, now: T(10, 10), sec: 0, paid: false },
    {
      name: 'stops where the car left the pickup',
      order: { ...arrived, left_pickup_at: iso(T(10, 4)) },
      now: T(10, 30),
      sec: 240,
      paid: true,
    },
    {
      name: 'no arrival yet',
      order: { ...arrived, arrived_at: null },
      now: T(11, 0),
      sec: 0,
      paid: false,
    },
  ])('$name', ({ order, now, sec, paid }) => {
    expect(pickupWaitSeconds('arrived', order, now)).toBe(sec);
    // Fed with the expected seconds, not the counted ones, so the limit is tested apart from the
    // count.
    expect(paidAtPickup(sec, 3)).toBe(paid);
  });

  test('only while the order is arrived', () => {
    // By times alone this would be 300 s; the status is what makes it 0.
    expect(pickupWaitSeconds('riding', arrived, T(10, 5))).toBe(0);
  });

  test('a tariff with five free minutes turns paid after five', () => {
    expect(paidAtPickup(300, 5)).toBe(false);
    expect(paidAtPickup(301, 5)).toBe(true);
  });
});

describe('stop wait', () => {
  // The last case starts 5 s after `now`, which would give -5 s without the lower bound of 0.
  test.each([
    { name: 'no wait', since: null, now: T(10, 5), sec: 0, paid: false },
    { name: 'exactly 180 s is free', since: iso(T(10, 0)), now: T(10, 3), sec: 180, paid: false },
    { name: '181 s is paid', since: iso(T(10, 0)), now: T(10, 3, 1), sec: 181, paid: true },
    {
      name: 'a start ahead of the clock',
      since: iso(T(10, 0, 5)),
      now: T(10, 0),
      sec: 0,
      paid: false,
    },
  ])('$name', ({ since, now, sec, paid }) => {
    expect(stopWaitSeconds({ waiting_since: since }, now)).toBe(sec);
    expect(paidAtStop(sec)).toBe(paid);
  });
});
