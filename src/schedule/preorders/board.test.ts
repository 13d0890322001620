/*
 * Checks the preorder board's pure rules: which preorders show and in what order, the tab counts,
 * the day strip, the default departure city and the texts of a list item. Preorders come from the
 * shared fixture with a few fields changed, and their times are set relative to one fixed day, so
 * the results do not depend on today's date. The list cases share one set of preorders, and their
 * expected ids are compared in order. No backend or component is involved; the functions are
 * called directly with plain values.
 */
import {
  ANY_ROUTE,
  boardDays,
  boardView,
  dayName,
  defaultDeparture,
  effectiveRoute,
  itemAddresses,
  itemDetails,
  itemTitle,
  regularText,
  tabLabel,
  toPreorders,
  type Preorder,
  type Route,
} from './board';
import { preorderFixture } from './preorderFixture';

const DAY = new Date(2031, 4, 6); // a Tuesday, local midnight
/**
 * The hour is local and only then turned into ISO text, so a preorder falls on the intended local
 * day in whatever time zone the tests run. at(1, 9) is 7 May, 09:00 local time.
 */
const at = (day: number, h: number) => new Date(2031, 4, 6 + day, h, 0).toISOString();

/**
 * Gives unnamed preorders distinct ids: p1, p2 and so on. The fields of `p` are spread last, so a
 * given id replaces the numbered one, though the counter still moves on.
 */
let n = 0;
const preorder = (p: Partial<Preorder>) =>
  preorderFixture({
    id: `p${++n}`,
    scheduled_at: at(0, 10),
    pickup_address: 'ул. Гагарина, 12',
    ...p,
  });

const ids = (list: Preorder[]) => list.map((p) => p.id);

describe('boardView', () => {
  // Own and dated tomorrow, yet expected first in each row of the table below: own preorders skip
  // the day, tab and route checks.
  const ownOtherDay = preorder({ id: 'own-tomorrow', mine: true, scheduled_at: at(1, 9) });
  const ownIntercity = preorder({
    id: 'own-intercity',
    mine: true,
    is_intercity: true,
    from_city: 'Дербент',
    to_city: 'Каспийск',
  });
  const city = preorder({ id: 'city' });
  const cityTomorrow = preorder({ id: 'city-tomorrow', scheduled_at: at(1, 10) });
  // The departure is not set here and comes from the fixture, Махачкала, which makes this one
  // match the route Махачкала → Дербент.
  const toDerbent = preorder({ id: 'to-derbent', is_intercity: true, to_city: 'Дербент' });
  const fromDerbent = preorder({
    id: 'from-derbent',
    is_intercity: true,
    from_city: 'Дербент',
    to_city: 'Махачкала',
  });
  // With no destination, the route filter compares the departure city instead. This one therefore
  // matches the destination Махачкала but not Дербент.
  const aroundTown = preorder({ id: 'around-town', is_intercity: true, to_city: null });
  // Own preorders stand between the others on purpose of the order check: the expected lists move
  // them to the front while each group keeps its input order.
  const ALL = [city, ownOtherDay, toDerbent, cityTomorrow, ownIntercity, fromDerbent, aroundTown];

  const MK_DB: Route = { from: 'Махачкала', to: 'Дербент' };
  // Each row holds the test name, the tab, the route and the expected ids in order.
  test.each<[string, 'city' | 'intercity', Route, string[]]>([
    ['in town, any route', 'city', ANY_ROUTE, ['own-tomorrow', 'own-intercity', 'city']],
    ['in town the route filters nothing', 'city', MK_DB, ['own-tomorrow', 'own-intercity', 'city']],
    [
      'intercity, any route',
      'intercity',
      ANY_ROUTE,
      ['own-tomorrow', 'own-intercity', 'to-derbent', 'from-derbent', 'around-town'],
    ],
    ['intercity on a route', 'intercity', MK_DB, ['own-tomorrow', 'own-intercity', 'to-derbent']],
    [
      'a missing destination reads as the departure town',
      'intercity',
      { from: 'Махачкала', to: 'Махачкала' },
      ['own-tomorrow', 'own-intercity', 'around-town'],
    ],
    [
      'only a destination',
      'intercity',
      { from: null, to: 'Махачкала' },
      ['own-tomorrow', 'own-intercity', 'from-derbent', 'around-town'],
    ],
  ])('%s', (_name, tab, route, want) => {
    expect(ids(boardView(ALL, DAY, tab, route).list)).toEqual(want);
  });

  // The three intercity ones are to-derbent, from-derbent and around-town, although MK_DB lets
  // only the first into the list. The single town one is `city`; the own preorders add nothing.
  test('the counts follow the day, never the route or the own preorders', () => {
    const today = boardView(ALL, DAY, 'intercity', MK_DB).counts;
    expect(today).toEqual({ city: 1, intercity: 3 });
    expect(boardView(ALL, DAY, 'city', ANY_ROUTE).counts).toEqual(today);
    const tomorrow = new Date(2031, 4, 7);
    // Moving the day to 7 May changes the others but not the own ones: own-intercity is dated 6
    // May and still shows.
    expect(boardView(ALL, tomorrow, 'city', ANY_ROUTE)).toEqual({
      list: [ownOtherDay, ownIntercity, cityTomorrow],
      counts: { city: 1, intercity: 0 },
    });
  });

  test('a list of own preorders only is not empty', () => {
    expect(ids(boardView([ownOtherDay], DAY, 'city', ANY_ROUTE).list)).toEqual(['own-tomorrow']);
  });

  test('"Обратно" swaps the route the header, the filter and the alerts use', () => {
    const back = effectiveRoute(MK_DB, true);
    expect(back).toEqual({ from: 'Дербент', to: 'Махачкала' });
    // toBe checks identity: with `back` off the stored route itself is returned, not a copy.
    expect(effectiveRoute(MK_DB, false)).toBe(MK_DB);
    expect(ids(boardView(ALL, DAY, 'intercity', back).list)).toEqual([
      'own-tomorrow',
      'own-intercity',
      'from-derbent',
    ]);
  });

  // An unreadable time fails the day check, so the preorder leaves both the list and the counts.
  // That holds for the others only; an own preorder is listed without its time being read.
  test('a time that is no time is on no day', () => {
    const broken = preorder({ scheduled_at: 'завтра' });
    expect(boardView([broken], DAY, 'city', ANY_ROUTE)).toEqual({
      list: [],
      counts: { city: 0, intercity: 0 },
    });
  });

  // Only the outer array is checked. Its elements pass through as they are, without a check of
  // their fields.
  test('an answer that is not a list shows nothing', () => {
    expect(toPreorders(null)).toEqual([]);
    expect(toPreorders({ items: [] })).toEqual([]);
    expect(toPreorders([city])).toEqual([city]);
  });
});

describe('day strip', () => {
  // The late hour shows that the strip starts at the midnight of that day, not 24 hours on. Index
  // 7 is 25 + 7 = 32 January, which is 1 February, and index 13 is 7 February.
  test('14 local midnights from the day the board opened, across a month end', () => {
    const days = boardDays(new Date(2031, 0, 25, 23, 59, 59));
    expect(days).toHaveLength(14);
    expect(days[0]).toEqual(new Date(2031, 0, 25));
    expect(days[7]).toEqual(new Date(2031, 1, 1));
    expect(days[13]).toEqual(new Date(2031, 1, 7));
  });

  // The first two names depend on the index alone; later ones are read from the date. Counting
  // from 6 May, index 2 is 8 May and index 13 is 19 May.
  test.each([
    [0, 'Сегодня, весь день'],
    [1, 'Завтра, весь день'],
    [2, 'четверг, 8 мая'],
    [13, 'понедельник, 19 мая'],
  ])('day %i is named "%s"', (index, name) => {
    expect(dayName(boardDays(DAY), index)).toBe(name);
  });
});

describe('defaultDeparture', () => {
  // The cast to never lets a row give coordinates of the wrong type, such as the text '42.88'
  // below.
  const city = (name: string, lat: unknown, lng: unknown) =>
    ({ name, lat, lng, radius_km: 10 }) as never;
  const MAKHACHKALA = city('Махачкала', 42.98, 47.5);
  const KASPIYSK = city('Каспийск', 42.88, 47.64);

  // In the first row Каспийск scores 0.02² + 0.02² = 0.0008 and Махачкала 0.08² + 0.12² = 0.0208,
  // so the smaller sum wins. On the tie both score 1, and the strict comparison keeps the earlier
  // city. In the last row the text latitude excludes Каспийск although the position is right
  // there.
  test.each<[string, { lat: number; lng: number } | null, unknown[], string | null]>([
    ['nearest by squared degrees', { lat: 42.9, lng: 47.62 }, [MAKHACHKALA, KASPIYSK], 'Каспийск'],
    // 0.5° of longitude is closer in kilometres than 0.4° of latitude, but not in degrees.
    [
      'longitude is not corrected',
      { lat: 0, lng: 0 },
      [city('Север', 0.4, 0), city('Восток', 0, 0.5)],
      'Север',
    ],
    ['no distance limit', { lat: 10, lng: 10 }, [MAKHACHKALA], 'Махачкала'],
    ['the first city on a tie', { lat: 0, lng: 0 }, [city('А', 1, 0), city('Б', -1, 0)], 'А'],
    ['no position: the first city', null, [KASPIYSK, MAKHACHKALA], 'Каспийск'],
    ['no city', { lat: 42.9, lng: 47.6 }, [], null],
    [
      'a city without numeric coordinates never wins',
      { lat: 42.88, lng: 47.64 },
      [city('Каспийск', '42.88', 47.64), MAKHACHKALA],
      'Махачкала',
    ],
  ])('%s', (_name, position, cities, want) => {
    expect(defaultDeparture(position, cities as never)).toBe(want);
  });
});

describe('list item texts', () => {
  test.each<[string, Partial<Preorder>, string]>([
    ['in town', {}, 'По городу'],
    [
      'intercity with a destination',
      { is_intercity: true, to_city: 'Дербент' },
      'Межгород → Дербент',
    ],
    ['intercity without one', { is_intercity: true, to_city: null }, 'Межгород'],
  ])('title %s', (_name, p, want) => {
    expect(itemTitle(preorder(p))).toBe(want);
  });

  // `for_me` is tested before `regular`, so it gives the longer line even when `regular` is false.
  test.each<[Partial<Preorder>, string | null]>([
    [{}, null],
    [{ regular: true }, '🔁 Регулярная поездка'],
    [{ regular: true, for_me: true }, '🔁 Регулярная поездка — клиент закрепил вас'],
    [{ for_me: true }, '🔁 Регулярная поездка — клиент закрепил вас'],
  ])('regular trip line of %o', (p, want) => {
    expect(regularText(preorder(p))).toBe(want);
  });

  // The fixture's empty drop-off, zero stops and empty comment each drop their part together with
  // its separator.
  test('addresses and details leave out what is empty', () => {
    expect(itemAddresses(preorder({}))).toBe('ул. Гагарина, 12');
    expect(itemAddresses(preorder({ dropoff_address: 'Аэропорт' }))).toBe(
      'ул. Гагарина, 12 → Аэропорт',
    );
    expect(itemDetails(preorder({}))).toBe('Эконом');
    expect(itemDetails(preorder({ stops_count: 2, comment: 'Два чемодана' }))).toBe(
      'Эконом · остановок: 2 · «Два чемодана»',
    );
  });

  test('a tab shows its count only above 0', () => {
    expect(tabLabel('В городе', 0)).toBe('В городе');
    expect(tabLabel('Межгород', 3)).toBe('Межгород · 3');
  });
});
