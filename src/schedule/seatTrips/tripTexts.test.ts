/*
 * Pins the exact Russian texts and the time boundaries of the functions in tripTexts. Two builders
 * supply a complete booking and a complete trip, and each case overrides only the fields it is
 * about. The time-gated cases are offsets from one shared departure, with the current moment
 * passed in as an argument, so no result depends on when the tests run.
 */
import type { SeatBooking, SeatTrip } from './seatTrip';
import {
  bookingLine,
  bookingState,
  cancelQuestion,
  debtLine,
  departText,
  mss,
  noShowButton,
  noShowMoment,
  noShowQuestion,
  pickupLink,
  placesLine,
  seatRules,
  seatsLine,
  statusLabel,
  tripStart,
  tripTitle,
  waitState,
} from './tripTexts';

const MIN = 60_000;
/**
 * Built from local date parts, where month 4 is May, so the expected 09:00 and 08:30 hold in
 * whatever time zone the tests run. A fixed UTC string would tie them to one zone.
 */
const DEPART = new Date(2031, 4, 6, 9, 0).toISOString();
const departMs = Date.parse(DEPART);

function booking(b: Partial<SeatBooking> = {}): SeatBooking {
  return {
    id: 'b1',
    name: 'Марина',
    seats: 1,
    price: 60000,
    status: 'booked',
    arrived_at: null,
    pickup_address: 'Северный автовокзал',
    dropoff_address: '',
    pickup_lat: 42.99,
    pickup_lng: 47.48,
    ...b,
  };
}

function trip(t: Partial<SeatTrip> = {}): SeatTrip {
  return {
    id: 't1',
    trip_no: 101,
    from_city: 'Махачкала',
    to_city: 'Дербент',
    depart_at: DEPART,
    status: 'open',
    seats_total: 4,
    seats_left: 4,
    women_only: false,
    bookings: [],
    ...t,
  };
}

describe('the trip card', () => {
  test('seats taken, and a sum without the no-shows', () => {
    // The prices come to 600, 1200, 1800 and 2400 roubles. The last belongs to the no-show, so the
    // sum is 600 + 1200 + 1800 = 3600, while the taken seats come from the trip's own counters and
    // not from the bookings.
    const t = trip({
      seats_left: 0,
      bookings: ['booked', 'picked', 'done', 'no_show'].map((status, i) =>
        booking({ id: `b${i}`, status, price: 60000 * (i + 1) }),
      ),
    });
    expect(seatsLine(t)).toBe('Занято 4 из 4 · 3\u00a0600 ₽');
    expect(seatsLine(trip())).toBe('Занято 0 из 4 · 0 ₽');
  });

  test('title, status and departure', () => {
    expect(tripTitle(trip({ women_only: true }))).toBe('Махачкала → Дербент 👩');
    expect(statusLabel('started')).toBe('В пути');
    expect(statusLabel('archived')).toBeNull();
    // Every plain object inherits a toString, so a bare lookup would return a function here; the
    // own-key check is what makes it null.
    expect(statusLabel('toString')).toBeNull();
    expect(departText(DEPART)).toBe('вт, 6 мая, 09:00');
  });

  // The number is how long before departure the clock stands, so the negative one lies after it.
  // The bound is inclusive: ten seconds too early still names 08:30, exactly 30 minutes opens the
  // button.
  test.each<[string, number, boolean, string]>([
    ['30 min 10 s before departure', 30 * MIN + 10_000, false, 'Начать с 08:30'],
    ['exactly 30 min before', 30 * MIN, true, 'Начать рейс'],
    ['after departure', -MIN, true, 'Начать рейс'],
  ])('the start %s', (_name, before, enabled, label) => {
    expect(tripStart(DEPART, departMs - before)).toEqual({ enabled, label });
  });

  test('cancelling an empty trip deletes it', () => {
    expect(cancelQuestion(0)).toBe('Рейс будет удалён.');
    expect(cancelQuestion(2)).toMatch(/снижает приоритет/);
  });
});

describe('a booking', () => {
  // An arrival changes the text only while the status is booked: the picked row carries one too
  // and still reads as being in the car. A status without a text of its own is shown as it came.
  test.each<[Partial<SeatBooking>, string]>([
    [{}, 'ждёт'],
    [{ arrived_at: DEPART }, 'вы на месте, ждёт'],
    [{ status: 'picked', arrived_at: DEPART }, 'в машине ✓'],
    [{ status: 'no_show' }, 'не пришёл'],
    [{ status: 'done' }, 'довезли ✓'],
    [{ status: 'refunded' }, 'refunded'],
  ])('%o reads "%s"', (b, want) => {
    expect(bookingState(booking(b))).toBe(want);
  });

  test('its line and its places', () => {
    expect(bookingLine(booking({ seats: 2, price: 120000 }))).toBe(
      'Марина · 2 места · 1\u00a0200 ₽ · ждёт',
    );
    expect(placesLine(booking())).toBe('📍 Северный автовокзал');
    expect(placesLine(booking({ dropoff_address: 'Дербент, вокзал' }))).toBe(
      '📍 Северный автовокзал → Дербент, вокзал',
    );
  });

  test.each<[Partial<SeatBooking>, string | null]>([
    [{ debt: 15000 }, '💰 Возьмите ещё 150 ₽ — долг пассажира за прошлую поездку'],
    [{ debt: 15000, status: 'no_show' }, null],
    [{ debt: 0 }, null],
    [{ debt: null }, null],
    [{}, null],
  ])('debt of %o', (b, want) => {
    expect(debtLine(booking(b))).toBe(want);
  });

  // The name and the address are percent-encoded because they stand inside the link's query. In
  // the second row one missing coordinate is enough to fall back to the address, although the
  // longitude is still set.
  test.each<[string, Partial<SeatBooking>, string]>([
    [
      'with its point',
      { name: 'Анна Мария' },
      'geo:42.99,47.48?q=42.99,47.48(%D0%90%D0%BD%D0%BD%D0%B0%20%D0%9C%D0%B0%D1%80%D0%B8%D1%8F)',
    ],
    [
      'without one, by its address',
      { pickup_lat: null, pickup_address: 'ул. Ленина, 8' },
      'geo:0,0?q=%D1%83%D0%BB.%20%D0%9B%D0%B5%D0%BD%D0%B8%D0%BD%D0%B0%2C%208',
    ],
  ])('the pickup link %s', (_name, b, want) => {
    expect(pickupLink(booking(b))).toBe(want);
  });
});

describe('the no-show', () => {
  // With a wait of 10 minutes, arriving 5 minutes early gives departure + 10, and arriving 7
  // minutes late gives 7 + 10 = 17 minutes after it.
  test.each<[string, number, number]>([
    // Waiting counts from departure when the driver arrived before it.
    ['arrived before departure', -5 * MIN, departMs + 10 * MIN],
    ['arrived after departure', 7 * MIN, departMs + 17 * MIN],
  ])('%s', (_name, arrivedFromDepart, moment) => {
    const b = booking({ arrived_at: new Date(departMs + arrivedFromDepart).toISOString() });
    expect(noShowMoment(b, DEPART, 10)).toBe(moment);
  });

  test('never without an arrival', () => {
    expect(noShowMoment(booking(), DEPART, 10)).toBeNull();
    // Without a moment no clock value opens the button, not even one 1000 minutes past departure,
    // and the label has no hour to name.
    expect(noShowButton(null, departMs + 1000 * MIN)).toEqual({
      enabled: false,
      label: 'Не пришёл',
    });
  });

  test('the button opens at its moment', () => {
    const moment = departMs + 10 * MIN;
    expect(noShowButton(moment, moment - 1)).toEqual({
      enabled: false,
      label: 'Не пришёл — с 09:10',
    });
    expect(noShowButton(moment, moment)).toEqual({ enabled: true, label: 'Не пришёл' });
  });

  // A switch that is absent counts as on, and a value of 1 or more is on, so either switch at 0 is
  // enough to drop the fee.
  test.each<[string, Record<string, number> | null, { waitMin: number; feeOn: boolean }]>([
    ['no rules', null, { waitMin: 10, feeOn: true }],
    ['neither fee switch set', { seat_noshow_wait_min: 15 }, { waitMin: 15, feeOn: true }],
    ['protection off', { cancel_protect_on: 0 }, { waitMin: 10, feeOn: false }],
    ['the fee off', { seat_noshow_fee_on: 0 }, { waitMin: 10, feeOn: false }],
    ['both on', { cancel_protect_on: 1, seat_noshow_fee_on: 2 }, { waitMin: 10, feeOn: true }],
  ])('rules with %s', (_name, rules, want) => {
    expect(seatRules(rules)).toEqual(want);
  });

  test('the question names the fee only while it is taken', () => {
    expect(noShowQuestion(true, 60000)).toBe(
      'Ему начислится плата 600 ₽, а вам — компенсация на кошелёк, когда он её оплатит.',
    );
    expect(noShowQuestion(false, 60000)).toMatch(/не берёт плату/);
  });
});

describe('the wait', () => {
  // Part seconds are cut off, so 59 999 ms stays at 0:59, and the minutes run on past an hour.
  test.each<[number, string]>([
    [0, '0:00'],
    [59_999, '0:59'],
    [61_000, '1:01'],
    [75 * MIN + 5000, '75:05'],
  ])('%i ms is %s', (ms, want) => {
    expect(mss(ms)).toBe(want);
  });

  // Thirty seconds before the wait starts, the waited time is held at 0:00 while the remaining
  // time is the full 10 minutes plus those 30 seconds.
  test.each<[string, number, string, boolean]>([
    ['before the arrival counts', -30_000, '⏱ Ждёте 0:00 · «Не пришёл» можно через 10:30', false],
    ['a minute in', MIN, '⏱ Ждёте 1:00 · «Не пришёл» можно через 9:00', false],
    ['over', 10 * MIN, '⏱ Ждёте 10:00 · можно отметить «Не пришёл»', true],
  ])('%s', (_name, sinceArrival, text, over) => {
    expect(waitState(departMs, 10, departMs + sinceArrival)).toEqual({ text, over });
  });
});
