/*
 * Checks what the preorder details show, from a raw record to finished text and map points. Every
 * case starts from one complete record and overrides only the fields it is about, so the expected
 * strings rest on that record's defaults. The figures may also come from a road route, and the map
 * cases cover a missing destination and a missing record.
 */
import {
  detailMarkers,
  distanceText,
  durationText,
  loadersOf,
  paymentLine,
  routePoints,
  tariffLine,
  type PreorderInfo,
} from './details';

/**
 * The overrides are spread last, so an explicit undefined or null replaces the default; that is
 * how a case below takes the destination away.
 */
function info(p: Partial<PreorderInfo> = {}): PreorderInfo {
  return {
    id: 'p1',
    mine: false,
    scheduled_at: '2031-05-06T10:00:00.000Z',
    pickup: { lat: 42.98, lng: 47.5 },
    stops: [],
    dropoff: { lat: 42.82, lng: 47.65 },
    pickup_address: 'ул. Гагарина, 12',
    dropoff_address: 'Аэропорт',
    distance_km: null,
    duration_min: null,
    price: 65000,
    tariff_name: 'Эконом',
    is_intercity: false,
    payment: 'cash',
    ...p,
  };
}

/**
 * Differs from the record figures used below, so a result shows which source was taken.
 */
const ROUTE = { km: 21.8, min: 29 };

describe('figures', () => {
  test.each<[string, Partial<PreorderInfo>, typeof ROUTE | null, string, string]>([
    ['with a decimal', { distance_km: 12.5, duration_min: 25 }, ROUTE, '12,5 км', '~25 мин'],
    ['whole', { distance_km: 12 }, null, '12 км', '—'],
    ['zero is a figure', { distance_km: 0, duration_min: 0 }, null, '0 км', '~0 мин'],
    ['from the road route', {}, ROUTE, '21,8 км', '~29 мин'],
    ['neither', {}, null, '—', '—'],
  ])('%s', (_name, p, route, distance, duration) => {
    // A record distance of 12.5 wins over the route's 21.8 and reads "12,5 км". A distance of 0
    // must count as present; a falsy check would turn it into a dash.
    expect(distanceText(info(p), route)).toBe(distance);
    expect(durationText(info(p), route)).toBe(duration);
  });
});

describe('tariff, payment and options', () => {
  test.each<[string, PreorderInfo['options'], number]>([
    ['a number', { loaders: 2 }, 2],
    ['a numeric text', { loaders: '2' }, 2],
    ['not a number', { loaders: 'двое' }, 0],
    ['absent', {}, 0],
    ['no options', null, 0],
  ])('loaders given as %s', (_name, options, want) => {
    // The text "2" converts to 2, while "двое" converts to NaN and falls back to 0, which
    // `paymentLine` takes as nothing to mention.
    expect(loadersOf(info({ options }))).toBe(want);
  });

  test.each<[string, Partial<PreorderInfo>, string]>([
    ['cash, no options', {}, 'Оплата: наличные'],
    ['an unknown code as it is', { payment: 'crypto' }, 'Оплата: crypto'],
    ['a code that is also an object key', { payment: 'constructor' }, 'Оплата: constructor'],
    [
      'every option',
      { payment: 'card', options: { child_seat: true, women_driver: true, loaders: '2' } },
      'Оплата: карта · детское кресло · Леди · грузчики: 2',
    ],
    ['no loaders at 0', { payment: 'sbp', options: { loaders: 0 } }, 'Оплата: СБП'],
  ])('%s', (_name, p, want) => {
    // The code "constructor" guards the own-key lookup: plain indexing would find the function
    // every object inherits and print that instead of the code.
    expect(paymentLine(info(p))).toBe(want);
  });

  test('an intercity tariff names its towns, an absent one left empty', () => {
    expect(tariffLine(info())).toBe('Эконом');
    expect(
      tariffLine(info({ is_intercity: true, from_city: 'Махачкала', to_city: 'Дербент' })),
    ).toBe('Эконом · межгород Махачкала → Дербент');
    // The missing town becomes an empty string, so the line ends with the arrow and a space, never
    // with "undefined".
    expect(tariffLine(info({ is_intercity: true, from_city: 'Махачкала' }))).toBe(
      'Эконом · межгород Махачкала → ',
    );
  });
});

describe('map', () => {
  const stop = { lat: 42.97, lng: 47.5, address: 'ул. Дахадаева, 3' };

  test('pickup, numbered stops and destination', () => {
    // Two equal stops stay two markers, since labels come from the position in the list (index 0
    // gives "1"). The stop's address must not reach the marker: `toEqual` would fail on the extra
    // field.
    expect(detailMarkers(info({ stops: [stop, stop] }))).toEqual([
      { lat: 42.98, lng: 47.5, kind: 'pickup' },
      { lat: 42.97, lng: 47.5, kind: 'stop', label: '1' },
      { lat: 42.97, lng: 47.5, kind: 'stop', label: '2' },
      { lat: 42.82, lng: 47.65, kind: 'drop' },
    ]);
  });

  test('without a destination the route ends at the last stop, and no drop marker', () => {
    const p = info({ dropoff: undefined, dropoff_address: null, stops: [stop] });
    expect(detailMarkers(p).map((m) => m.kind)).toEqual(['pickup', 'stop']);
    // `routePoints` keeps a slot for the missing destination, so the undefined entry is filtered
    // out before comparing.
    expect(routePoints(p).filter(Boolean)).toEqual([p.pickup, stop]);
  });

  test('no details, no points', () => {
    // Null stands for a preorder whose details are not available; both functions must return an
    // empty list before reading a field.
    expect(routePoints(null)).toEqual([]);
    expect(detailMarkers(null)).toEqual([]);
  });
});
