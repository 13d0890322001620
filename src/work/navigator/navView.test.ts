/** What the navigator draws for an order or an offer, its stops and the passenger. */
import { aCard, anOrder, TWO_STOPS } from '@test/harness/orders';

import {
  controlsOffset,
  legKey,
  markersKey,
  navMarkers,
  navPlaces,
  navTexts,
  PLAIN_ROOM,
  PROGRESS_ROOM,
  routeFigures,
} from './navView';

/**
 * The two orders stand on either side of the pickup, the line at which texts, markers and leg key
 * all change.
 */
const riding = anOrder({ status: 'riding' });
const accepted = anOrder({ status: 'accepted' });
const places = navPlaces(aCard({ stops: TWO_STOPS }));
/**
 * Flattens each marker to "kind:label". A marker without a label ends at the colon, so the pickup
 * reads "pickup:".
 */
const kinds = (m: { kind?: string; label?: string }[]) =>
  m.map((x) => `${x.kind}:${x.label ?? ''}`);

describe('top bar and header', () => {
  // The index counts stops already passed, while the label counts from one: index 0 reads stop 1.
  // With two stops, index 2 is no longer below the length and the finish takes over, as it does
  // for 9.
  test.each([
    {
      name: 'no order, no offer',
      active: null,
      offer: false,
      index: 0,
      texts: ['Ждём заказ', '', ''],
    },
    { name: 'an offer alone', active: null, offer: true, index: 0, texts: ['К пассажиру', '', ''] },
    {
      name: 'on the way to the pickup',
      active: accepted,
      offer: false,
      index: 0,
      texts: ['К пассажиру', 'А', 'ул. Ярагского, 71'],
    },
    {
      name: 'riding to the first stop',
      active: riding,
      offer: false,
      index: 0,
      texts: ['К остановке 1', '1', 'Центральная площадь'],
    },
    {
      name: 'riding to a stop without an address',
      active: riding,
      offer: false,
      index: 1,
      texts: ['К остановке 2', '2', 'Остановка'],
    },
    {
      name: 'every stop passed',
      active: riding,
      offer: false,
      index: 2,
      texts: ['К финишу', 'Б', 'пр. Петра I, 1'],
    },
    {
      name: 'an index beyond the stops, no drop address',
      active: anOrder({ status: 'riding', dropoff_address: '' }),
      offer: false,
      index: 9,
      texts: ['К финишу', 'Б', 'По указанию клиента'],
    },
  ])('$name', ({ active, offer, index, texts }) => {
    // Every row gets the same two stops, so the rows without an order and the one before pickup
    // also show that stops don't matter there.
    const t = navTexts(active, offer, TWO_STOPS, index);
    expect([t.label, t.badge, t.target]).toEqual(texts);
  });

  // Only the kilometres get a decimal comma; the minutes are printed as they come, so 11.5 keeps
  // its point. Nothing is rounded.
  test.each([
    [{ km: 12.5, min: 7 }, '12,5 км · 7 мин'],
    [{ km: 3.456, min: 11.5 }, '3,456 км · 11.5 мин'],
    [null, '—'],
  ])('route %j reads %s', (route, text) => {
    expect(routeFigures(route)).toBe(text);
  });

  // Before pickup the stop index is left out of the key, so the whole way to the passenger counts
  // as one leg.
  test('the leg key names the pickup, then the stop index', () => {
    expect(legKey(accepted, 0)).toBe('o-1:pickup');
    expect(legKey(riding, 1)).toBe('o-1:leg1');
  });
});

describe('markers', () => {
  // The coordinates stay the same and only the distance varies, since the distance alone decides
  // whether the passenger gets a mark.
  const spot = (m: number) => ({ lat: 42.99, lng: 47.49, from_pickup_m: m });

  // The limit is strict: 31 metres gives a mark, 30 does not. In the riding row even 500 metres
  // adds none, because the status is checked too.
  test.each([
    { name: 'an offer alone marks its pickup', active: null, spot: null, marks: ['pickup:'] },
    {
      name: 'before pickup: the pickup and the passenger 31 m away',
      active: accepted,
      spot: spot(31),
      marks: ['pickup:', 'stop:🙋'],
    },
    {
      name: 'the passenger 30 m away is at the pickup: no mark',
      active: accepted,
      spot: spot(30),
      marks: ['pickup:'],
    },
    {
      name: 'during the ride: the stops left and the drop, never a pickup',
      active: riding,
      spot: spot(500),
      marks: ['stop:1', 'stop:2', 'drop:'],
    },
  ])('$name', ({ active, spot: s, marks }) => {
    expect(kinds(navMarkers(active, places, true, 0, s))).toEqual(marks);
  });

  // A stop left on the map keeps its number: after the first is passed the next is still 2, not 1.
  test('passed stops leave the map', () => {
    expect(kinds(navMarkers(riding, places, true, 1, null))).toEqual(['stop:2', 'drop:']);
    expect(kinds(navMarkers(riding, places, true, 2, null))).toEqual(['drop:']);
  });

  // The key holds the outcome of the 30 metre comparison, not the distance, so 10 and 20 give the
  // same text and 40 another. All three spots share their coordinates, which are part of the key
  // as well.
  test('their key ignores what they do not show: the passenger moving 30 m or less', () => {
    const near = markersKey(accepted, places, false, 0, { lat: 1, lng: 1, from_pickup_m: 10 });
    const moved = markersKey(accepted, places, false, 0, { lat: 1, lng: 1, from_pickup_m: 20 });
    const away = markersKey(accepted, places, false, 0, { lat: 1, lng: 1, from_pickup_m: 40 });
    expect(moved).toBe(near);
    expect(away).not.toBe(near);
    // The stop index is in the key by itself, so passing a stop rebuilds the markers.
    expect(markersKey(accepted, places, false, 1, null)).not.toBe(
      markersKey(accepted, places, false, 0, null),
    );
  });
});

// With a panel the inset is not added, because the panel's measured height already includes it as
// padding: 300 + 96 = 396 with the strip and 300 + 16 = 316 without. With no panel its height is
// ignored and the inset counts: 20 + 16 = 36.
test.each([
  { panel: true, height: 300, inset: 20, progress: true, offset: 300 + PROGRESS_ROOM },
  { panel: true, height: 300, inset: 20, progress: false, offset: 300 + PLAIN_ROOM },
  { panel: false, height: 300, inset: 20, progress: false, offset: 20 + PLAIN_ROOM },
])('map controls sit $offset from the bottom', ({ panel, height, inset, progress, offset }) => {
  expect(controlsOffset(panel, height, inset, progress)).toBe(offset);
});
