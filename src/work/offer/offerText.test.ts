/*
 * Checks the card's text and number rules as plain functions, without rendering or a backend. The
 * tables sit mostly on the borders where a rule switches: zero seconds, 10 km, a surge of 1, a
 * rating of 4.5. Numbers are tested first, then the lines and chips built from them, so a broken
 * distance format also fails the chip and banner cases further down. The expected strings are
 * exact, down to the decimal comma and the separators.
 */
import {
  approachChip,
  distanceText,
  farBanner,
  minutesText,
  ownTrip,
  passengerLine,
  paymentLine,
  secondsLeft,
  straightKm,
  surgeText,
  tripChip,
} from './offerText';

describe('countdown', () => {
  // A started second counts in full: 14,200 ms is 14.2 s and shows 15, while 15,000 ms shows 15 as
  // well. A negative remainder is clamped to 0.
  test.each([
    [14_200, 15],
    [15_000, 15],
    [1, 1],
    [0, 0],
    [-3_000, 0],
  ])('%p ms left shows %p', (left, shown) => {
    expect(secondsLeft(1_000_000 + left, 1_000_000)).toBe(shown);
  });
});

describe('distances and minutes', () => {
  // The format is chosen before rounding, so 9.97 still counts as below 10 and reads "10,0", while
  // 10 itself reads "10".
  test.each([
    [3.44, '3,4 км'],
    [9.97, '10,0 км'],
    [0.04, '0,0 км'],
    [10, '10 км'],
    [11.13, '11 км'],
  ])('%p km reads %s', (km, text) => expect(distanceText(km)).toBe(text));

  test.each([
    [0.2, '~1 мин'],
    [0, '~1 мин'],
    [6.5, '~7 мин'],
  ])('%p min reads %s', (min, text) => expect(minutesText(min)).toBe(text));

  // With equal longitudes the cosine term drops out, leaving 0.1 × 111.32 = 11.13 km.
  test('0.1° of latitude straight north is about 11 km', () => {
    expect(distanceText(straightKm({ lat: 43.0, lng: 47.0 }, { lat: 43.1, lng: 47.0 }))).toBe(
      '11 км',
    );
  });
});

describe('surge', () => {
  // 1.333 is rounded to two decimals, and trailing zeros do not appear, so 1.5 stays "1,5". A
  // factor of 1 or less, or none, means no surge.
  test.each([
    [1.25, '1,25'],
    [1.5, '1,5'],
    [1.333, '1,33'],
    [1, null],
    [0.8, null],
    [null, null],
    [undefined, null],
  ])('surge_k %p shows %p', (k, text) => expect(surgeText(k)).toBe(text));
});

describe('payment and options', () => {
  // An unknown or missing payment reads as card. Options set to false or 0 add nothing.
  test.each([
    [{ payment: 'cash' }, 'наличные'],
    [{ payment: 'sbp' }, 'СБП'],
    [{ payment: 'card' }, 'карта'],
    [{ payment: null }, 'карта'],
    [{ payment: 'crypto' }, 'карта'],
    [
      {
        payment: 'cash',
        options: {
          child_seat: true,
          loaders: 2,
          entrance: '3',
          child_alone: true,
          rider_name: 'Мадина',
          flight: 'SU 1234',
        },
        comment: 'у шлагбаума',
      },
      'наличные · детское кресло · грузчики: 2 · подъезд 3 · 👧 ребёнок едет один · 👪 едет: Мадина · ✈️ рейс SU 1234 · «у шлагбаума»',
    ],
    [{ payment: 'card', options: { child_seat: false, loaders: 0 } }, 'карта'],
  ])('%j reads %s', (order, text) => {
    // The defaults come first, so a row needs to name only the fields it is about.
    expect(paymentLine({ options: null, comment: null, ...order })).toBe(text);
  });
});

describe('passenger', () => {
  // The limit is compared with the raw rating, not the displayed one: 4.49 and 4.5 both read
  // "4,5", but only 4.49 is red. A rating of 0 counts as none.
  test.each([
    [{ rides: 0, rating: 4.2 }, 'Пассажир: новый', true],
    [{ rides: 0, rating: null }, 'Пассажир: новый', false],
    [{ rides: 12, rating: 4.87 }, 'Пассажир: ★ 4,9 · поездок: 12', false],
    [{ rides: 3, rating: 4.5 }, 'Пассажир: ★ 4,5 · поездок: 3', false],
    [{ rides: 3, rating: 4.49 }, 'Пассажир: ★ 4,5 · поездок: 3', true],
    // No rating at all is no rating, never the colour of a bad one.
    [{ rides: 3, rating: null }, 'Пассажир: без рейтинга · поездок: 3', false],
    [{ rides: 3 }, 'Пассажир: без рейтинга · поездок: 3', false],
    [{ rides: 3, rating: 0 }, 'Пассажир: без рейтинга · поездок: 3', false],
  ])('%j reads %s (red: %p)', (info, text, danger) => {
    expect(passengerLine(info)).toEqual({ text, danger });
  });

  test.each([null, 'x', 5])('%p gives no line', (info) => expect(passengerLine(info)).toBeNull());
});

describe('chips and the far banner', () => {
  const estimate = { km: 11.13, min: null, exact: false };
  const road = { km: 3.44, min: 6.2, exact: true };

  test.each([
    [estimate, false, 'До клиента ≈ 11 км', 'До клиента 11 км'],
    [road, false, 'До клиента 3,4 км · ~6 мин', 'До клиента 3,4 км'],
    [road, true, 'От высадки до клиента 3,4 км · ~6 мин', 'От высадки до клиента 3,4 км'],
  ])('approach %j (chain %p)', (a, chain, text, label) => {
    // The label leaves out "≈" and the minutes, which appear only in the visible text.
    expect(approachChip(a, chain)).toEqual({ text, label });
  });

  test.each([
    [{ km: 4.2, min: null }, 'Поездка 4,2 км'],
    [{ km: 21.8, min: 29 }, 'Поездка 22 км · ~29 мин'],
  ])('trip %j', (t, text) => expect(tripChip(t)).toBe(text));

  // The banner never shows minutes, even for the road route that has 6.2 of them.
  test.each([
    [null, 'Дальний заказ', 'Дальний заказ. Отказаться можно без штрафа'],
    [
      estimate,
      'Дальний заказ · подача ≈ 11 км',
      'Дальний заказ, подача 11 км. Отказаться можно без штрафа',
    ],
    [
      road,
      'Дальний заказ · подача 3,4 км',
      'Дальний заказ, подача 3,4 км. Отказаться можно без штрафа',
    ],
  ])('far banner with approach %j', (a, title, label) => {
    expect(farBanner(a)).toEqual({ title, label });
  });
});

describe('the order own trip', () => {
  // A null duration must stay null, since `Number(null)` is 0 and would read as "~1 мин". Minutes
  // without a distance make no trip.
  test.each([
    [
      { distance_km: 4.2, duration_min: null },
      { km: 4.2, min: null },
    ],
    [
      { distance_km: 21.8, duration_min: 29 },
      { km: 21.8, min: 29 },
    ],
    [{ distance_km: null, duration_min: 10 }, null],
  ])('%j', (order, trip) => expect(ownTrip(order)).toEqual(trip));
});
