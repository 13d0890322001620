/*
 * Checks the pure functions behind the new-trip form, without rendering it or calling the backend.
 * One list of three routes feeds the direction and price tests, which refer to routes by their
 * index in it. Dates are built from local calendar fields, so the results don't depend on the time
 * zone's offset from UTC.
 */
import {
  clampSeats,
  defaultDeparture,
  departureAt,
  firstRouteFrom,
  fromCities,
  priceLine,
  publishedText,
  routeChoiceLabel,
  routesFrom,
  shownFromCity,
  shownToCity,
} from './tripForm';

/**
 * Prices are in kopecks, so 60000 is 600 ₽. The order matters: the tests expect Махачкала to own
 * indexes 1 and 2.
 */
const ROUTES = [
  { from_city: 'Дербент', to_city: 'Махачкала', price: 60000 },
  { from_city: 'Махачкала', to_city: 'Дербент', price: 60000 },
  { from_city: 'Махачкала', to_city: 'Москва', price: 1_250_000 },
];

describe('the default departure', () => {
  // Months count from 0, so month 4 is May.
  test.each<[string, Date, { dayIndex: number; h: number; m: number }]>([
    ['the next full hour', new Date(2031, 4, 6, 10, 15), { dayIndex: 0, h: 11, m: 0 }],
    ['on the hour', new Date(2031, 4, 6, 22, 0), { dayIndex: 0, h: 23, m: 0 }],
    // The next hour is midnight: that of tomorrow, not today's, which has passed.
    ['after 23:00, tomorrow at 00:00', new Date(2031, 4, 6, 23, 40), { dayIndex: 1, h: 0, m: 0 }],
    ['at a month end', new Date(2031, 0, 31, 23, 5), { dayIndex: 1, h: 0, m: 0 }],
  ])('%s', (_name, now, want) => {
    expect(defaultDeparture(now)).toEqual(want);
  });

  test('the departure is the chosen day at the chosen time', () => {
    expect(departureAt(new Date(2031, 4, 7), { h: 0, m: 0 })).toEqual(new Date(2031, 4, 7, 0, 0));
    expect(departureAt(new Date(2031, 4, 7), { h: 18, m: 45 })).toEqual(
      new Date(2031, 4, 7, 18, 45),
    );
  });
});

describe('directions', () => {
  test('departure towns are distinct, in route order', () => {
    expect(fromCities(ROUTES)).toEqual(['Дербент', 'Махачкала']);
    expect(fromCities([])).toEqual([]);
  });

  // Index 7 is past the end of the three routes, which leads to the fallback on the first one.
  test.each<[string, string | null, number, string | null]>([
    ['the chosen town', 'Махачкала', 0, 'Махачкала'],
    ['else that of the selected route', null, 1, 'Махачкала'],
    ['else the first', null, 7, 'Дербент'],
  ])('shows %s', (_name, chosen, index, want) => {
    expect(shownFromCity(chosen, ROUTES, index)).toBe(want);
  });

  test('no routes: nothing to show or choose', () => {
    expect(shownFromCity(null, [], 0)).toBeNull();
    expect(shownToCity(undefined, null)).toBeNull();
    expect(routesFrom([], null)).toEqual([]);
  });

  test('the destination shows only for a route from the shown town', () => {
    expect(shownToCity(ROUTES[1], 'Махачкала')).toBe('Дербент');
    expect(shownToCity(ROUTES[0], 'Махачкала')).toBeNull();
  });

  // Каспийск has no route in the list, and the answer is then index 0 rather than -1.
  test('choosing a town selects its first route', () => {
    expect(firstRouteFrom(ROUTES, 'Махачкала')).toBe(1);
    expect(firstRouteFrom(ROUTES, 'Каспийск')).toBe(0);
    expect(routesFrom(ROUTES, 'Махачкала')).toEqual([1, 2]);
  });

  // 59950 kopecks are 599.5 ₽, which rounds up to 600.
  test('a destination is labelled with its seat price in whole roubles, ungrouped', () => {
    expect(routeChoiceLabel(ROUTES[1])).toBe('Дербент · 600 ₽ за место');
    expect(routeChoiceLabel(ROUTES[2])).toBe('Москва · 12500 ₽ за место');
    expect(routeChoiceLabel({ ...ROUTES[1], price: 59950 })).toBe('Дербент · 600 ₽ за место');
  });
});

// The total is 4 × 60000 = 240000 kopecks, or 2 400 ₽.
test('prices and the published text', () => {
  expect(priceLine(ROUTES[1], 4)).toBe(
    'Цена места 600 ₽ · все места — 2\u00a0400 ₽ наличными от пассажиров',
  );
  expect(publishedText(ROUTES[1], new Date(2031, 4, 6, 9, 5))).toBe(
    'Махачкала → Дербент, 6 мая, 09:05. Сообщим о каждой брони.',
  );
});

// The range is 1 to 7: one step past either end returns that end.
test.each([
  [0, 1],
  [1, 1],
  [4, 4],
  [7, 7],
  [8, 7],
])('seats %i stay %i', (n, want) => {
  expect(clampSeats(n)).toBe(want);
});
