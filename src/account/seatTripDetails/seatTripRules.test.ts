/*
 * Checks the rules of a past seat trip as pure functions, with no screen or backend. Trips are
 * built through readTripDetails from raw answers, so the reader is exercised along with the 30-day
 * rule, while bookings and cases are mostly written out in their finished form. The clock is a
 * fixed moment handed to the rule, and trip dates are counted back from it, so the results do not
 * depend on the day of the run.
 */
import {
  bookingLine,
  bookingRoute,
  lostEnd,
  lostLine,
  mayReportLost,
  readTripDetails,
  type SeatBookingDetails,
} from './seatTripRules';

/**
 * Months count from zero in Date.UTC, so 4 is May.
 */
const NOW = Date.UTC(2025, 4, 21, 10);
const DAY = 86_400_000;
const ago = (days: number) => new Date(NOW - days * DAY).toISOString();

const trip = (finished_at: string | null, depart_at: string, bookings: unknown[] = []) =>
  readTripDetails({ trip_no: 100, depart_at, finished_at, bookings });

/**
 * A booking that may be reported on as it stands, so each test patches only what it is about. The
 * price is in hundredths of a rouble: 60000 prints as 600 ₽.
 */
const booking = (patch: Partial<SeatBookingDetails>): SeatBookingDetails => ({
  id: 1,
  name: 'Патимат',
  seats: 1,
  price: 60000,
  status: 'done',
  pickup: 'Махачкала, автовокзал',
  dropoff: '',
  lost: null,
  ...patch,
});

describe('who may report a forgotten item', () => {
  test.each([
    [29, 'done', true],
    [29, 'picked', true],
    [29, 'booked', false],
    [29, 'no_show', false],
    [31, 'done', false],
  ])('%i days after the end, a %s booking: %s', (days, status, yes) => {
    // The departure is 40 days back in each row, so a true at 29 days shows that the end of the
    // trip decides.
    expect(mayReportLost(trip(ago(days), ago(40)), booking({ status }), NOW)).toBe(yes);
  });

  test('a trip without its end is judged by the departure', () => {
    expect(mayReportLost(trip(null, ago(29)), booking({}), NOW)).toBe(true);
    expect(mayReportLost(trip(null, ago(31)), booking({}), NOW)).toBe(false);
  });

  test('a booking with a report offers none', () => {
    const lost = { id: 9, text: 'Зонт', status: 'open', by: 'driver', contactPhone: null };
    expect(mayReportLost(trip(ago(1), ago(1)), booking({ lost }), NOW)).toBe(false);
  });
});

// The counts 1, 3 and 5 take the three Russian plural forms. The last row has a status without a
// word of its own, which is printed as it came.
test.each([
  [1, 'Патимат · 1 место · 600 ₽ · довезли ✓', 'done'],
  [3, 'Патимат · 3 места · 600 ₽ · ждал', 'booked'],
  [5, 'Патимат · 5 мест · 600 ₽ · не пришёл', 'no_show'],
  [2, 'Патимат · 2 места · 600 ₽ · в машине', 'picked'],
  [1, 'Патимат · 1 место · 600 ₽ · gone', 'gone'],
])('%i seats: %s', (seats, line, status) => {
  expect(bookingLine(booking({ seats, status }))).toBe(line);
});

test('the route names the drop-off only when there is one', () => {
  expect(bookingRoute(booking({}))).toBe('📍 Махачкала, автовокзал');
  expect(bookingRoute(booking({ dropoff: 'Дербент' }))).toBe('📍 Махачкала, автовокзал → Дербент');
});

test.each([
  ['driver', 'open', '🎒 Вы нашли: «Зонт»', null],
  ['passenger', 'returned', '🎒 Пассажир забыл: «Зонт»', 'Вещь возвращена'],
  ['', 'closed', '🎒 Пассажир забыл: «Зонт»', 'Обращение закрыто'],
])('a report by %s, %s', (by, status, line, end) => {
  const l = { id: 1, text: 'Зонт', status, by, contactPhone: null };
  expect(lostLine(l)).toBe(line);
  expect(lostEnd(l)).toBe(end);
});

test('bookings are read with their report', () => {
  const t = readTripDetails({
    bookings: [
      {
        id: 3,
        seats: '2',
        lost: { id: 7, text: 'Сумка', status: 'open', by: 'passenger', contact_phone: '+7900' },
      },
      { id: 4 },
    ],
  });
  expect(t.bookings[0]).toMatchObject({ seats: 2, lost: { id: 7, contactPhone: '+7900' } });
  expect(t.bookings[1].lost).toBeNull();
});
