/** What the ride card shows for an order, its card, its queued steps and its stop index. */
import { aCard, anOrder, TWO_STOPS } from '@test/harness/orders';

import {
  addressLine,
  badgeText,
  detailLines,
  ratingText,
  rideChips,
  rideStops,
  rideTarget,
  routeChangeText,
  routeKey,
  shownRide,
  surgeText,
} from './rideView';

/**
 * The order id defaults to 'o-1', the id shownRide has to find on anOrder() for these steps to
 * count. Each step gets the same `at`, so only the place in the array tells which step is last.
 */
const step = (status: string, orderId = 'o-1') => ({
  orderId,
  status,
  at: '2030-01-01T10:00:00.000Z',
});

describe('shown order', () => {
  // A queued arrival or start replaces the backend's status, and the last one wins: accepted with
  // arrived and riding queued reads riding. A queued finish is not shown as a status of its own:
  // the order reads riding and `finishing` turns true.
  test.each([
    { name: 'nothing queued', backend: 'accepted', queue: [], shown: 'accepted', finishing: false },
    {
      name: 'an arrival queued',
      backend: 'accepted',
      queue: ['arrived'],
      shown: 'arrived',
      finishing: false,
    },
    {
      name: 'arrival and start queued',
      backend: 'accepted',
      queue: ['arrived', 'riding'],
      shown: 'riding',
      finishing: false,
    },
    {
      name: 'a finish queued behind the others',
      backend: 'accepted',
      queue: ['arrived', 'riding', 'done'],
      shown: 'riding',
      finishing: true,
    },
    {
      name: 'a finish alone, the rest already sent',
      backend: 'riding',
      queue: ['done'],
      shown: 'riding',
      finishing: true,
    },
    {
      name: 'steps of another order',
      backend: 'accepted',
      queue: [],
      other: ['arrived', 'riding'],
      shown: 'accepted',
      finishing: false,
    },
  ])('$name', ({ backend, queue, other = [], shown, finishing }) => {
    // The other order's steps are put in the same outbox under 'o-2'. Without the filter on the
    // order id, the last row would read riding instead of accepted.
    const outbox = [...other.map((s) => step(s, 'o-2')), ...queue.map((s) => step(s))];
    const ride = shownRide(anOrder({ status: backend as 'accepted' }), outbox);
    expect(ride.order.status).toBe(shown);
    expect(ride.finishing).toBe(finishing);
    // The queue comes back whole and in its order, a 'done' included, although the shown status
    // does not mention it.
    expect(ride.queued.map((e) => e.status)).toEqual(queue);
  });
});

describe('target', () => {
  const card = aCard({ stops: TWO_STOPS });
  const order = anOrder({ stops: TWO_STOPS });
  // The stop index counts only while riding: arrived at index 1 still heads for the pickup. With
  // two stops, indexes 0 and 1 are the stops, and 2 or anything above, such as 7, falls through to
  // the finish.
  test.each([
    { status: 'accepted', index: 0, title: 'Подача', address: 'ул. Ярагского, 71', lat: 42.9856 },
    { status: 'arrived', index: 1, title: 'Подача', address: 'ул. Ярагского, 71', lat: 42.9856 },
    {
      status: 'riding',
      index: 0,
      title: 'Остановка 1 из 2',
      address: 'Центральная площадь',
      lat: 42.98,
    },
    { status: 'riding', index: 1, title: 'Остановка 2 из 2', address: '', lat: 42.979 },
    { status: 'riding', index: 2, title: 'Финиш', address: 'пр. Петра I, 1', lat: 42.9712 },
    { status: 'riding', index: 7, title: 'Финиш', address: 'пр. Петра I, 1', lat: 42.9712 },
  ])('$status at stop index $index: $title', ({ status, index, title, address, lat }) => {
    // The status is set on a copy, because the order is shared by all rows of the table.
    const shown = { ...order, status: status as 'riding' };
    expect(rideTarget(shown, card, TWO_STOPS, index)).toMatchObject({ title, address, lat });
  });

  test('no card, or no drop point after the stops: no target', () => {
    const riding = anOrder({ status: 'riding' });
    // The missing card is checked before the status, so it gives null at any stage of the ride.
    expect(rideTarget(anOrder(), null, [], 0)).toBeNull();
    // With no stops, index 0 is already past the last one (0 < 0 is false), so the drop point is
    // tried. Null coordinates are not a point, and the result is null rather than a target at a
    // made-up place.
    expect(rideTarget(riding, aCard({ drop_lat: null, drop_lng: null }), [], 0)).toBeNull();
  });

  test('the card stops come first, else the order stops', () => {
    expect(rideStops(anOrder({ stops: TWO_STOPS }), aCard())).toEqual(TWO_STOPS);
    // One stop on the card is enough for the card's list to be used; the two lists are not merged.
    expect(rideStops(anOrder(), aCard({ stops: [TWO_STOPS[0]] }))).toEqual([TWO_STOPS[0]]);
    // Null stops and no card give an empty array, so callers can read its length without a check.
    expect(rideStops(anOrder({ stops: null }), null)).toEqual([]);
  });

  test.each([
    {
      name: 'target address',
      status: 'riding',
      target: 'Центральная площадь',
      line: 'Центральная площадь',
    },
    { name: 'a target without address', status: 'riding', target: '', line: 'ул. Ярагского, 71' },
    { name: 'no target', status: 'riding', target: null, line: 'ул. Ярагского, 71' },
    {
      name: 'the entrance on the way to the pickup',
      status: 'accepted',
      target: 'ул. Ярагского, 71',
      line: 'ул. Ярагского, 71, подъезд 3',
    },
  ])('address line: $name', ({ status, target, line }) => {
    // The entrance is set in every row, so the riding rows also prove that it is dropped once the
    // passenger is on board.
    const order = anOrder({ status: status as 'riding', options: { entrance: '3' } });
    // An empty address is treated like a missing target: both fall back to the pickup address, so
    // the line is not left blank.
    const t = target === null ? null : { lat: 1, lng: 1, title: 'x', address: target };
    expect(addressLine(order, t)).toBe(line);
  });

  // The badge uses the same index rule as the target. With no stops, index 0 already means the
  // finish, hence 'Б' in the last row.
  test.each([
    ['accepted', 0, 2, 'А'],
    ['arrived', 1, 2, 'А'],
    ['riding', 0, 2, '1'],
    ['riding', 1, 2, '2'],
    ['riding', 2, 2, 'Б'],
    ['riding', 0, 0, 'Б'],
  ])('badge while %s at index %i of %i stops: %s', (status, index, count, badge) => {
    expect(badgeText(status, index, count)).toBe(badge);
  });
});

describe('route key', () => {
  test('the drop address and the card stops, never the order stops', () => {
    const order = anOrder({ stops: [TWO_STOPS[0]] });
    // The second stop has no address, yet it leaves its separator behind as the final ';'. So
    // adding a stop without an address after another one still changes the key.
    expect(routeKey(order, aCard({ stops: TWO_STOPS }))).toBe(
      'пр. Петра I, 1|Центральная площадь;',
    );
    // The order carries a stop here and the card none; nothing stands after the '|', so the
    // order's stops do not enter the key.
    expect(routeKey(order, aCard())).toBe('пр. Петра I, 1|');
    expect(routeKey(anOrder({ dropoff_address: null }), null)).toBe('|');
  });

  test('the alert names the new address and the number of stops', () => {
    // An empty address gets the dash just as null would, since the text falls back on any falsy
    // value.
    expect(routeChangeText(anOrder({ dropoff_address: '' }), aCard())).toBe('Новый адрес: —');
    expect(routeChangeText(anOrder(), aCard({ stops: TWO_STOPS }))).toBe(
      'Новый адрес: пр. Петра I, 1\nОстановок: 2',
    );
  });
});

describe('chips, details and figures', () => {
  // The factor is rounded to hundredths before it is printed, so 1.234 becomes 123 / 100 = 1.23.
  // In floating point 1.005 * 100 comes out just below 100.5 and rounds down to 100, which reads
  // ×1.
  test.each([
    [1.5, '×1,5'],
    [1.234, '×1,23'],
    [2, '×2'],
    [1.005, '×1'],
  ])('demand factor %d reads %s', (k, text) => {
    expect(surgeText(k)).toBe(text);
  });

  // Chips keep a fixed order: tariff, payment, stops, paid waiting, demand. A part without a value
  // leaves no gap. A null factor counts as 1, which is not above 1 and gives no chip, and a
  // payment code without a name is shown as it is.
  test.each([
    {
      name: 'a plain order',
      order: {},
      card: {},
      stops: 0,
      chips: ['Эконом', 'наличные'],
    },
    {
      name: 'every chip',
      order: { payment: 'sbp', surge_k: 1.5 },
      card: { wait_min: 4 },
      stops: 2,
      chips: ['Эконом', 'СБП', 'остановок: 2', 'платное ожидание 4 мин', '⚡ спрос ×1,5'],
    },
    {
      name: 'an unknown payment code, no surge factor',
      order: { payment: 'bonus', surge_k: null },
      card: { tariff_name: null },
      stops: 0,
      chips: ['bonus'],
    },
  ])('chips of $name', ({ order, card, stops, chips }) => {
    expect(rideChips(anOrder(order), aCard(card), stops)).toEqual(chips);
  });

  // Amounts are in hundredths of a rouble: 120_000 reads 1 200 ₽. The final price wins over the
  // quoted one. For cargo the loading time is spelled out here, so priceText is asked to leave out
  // its "+".
  test.each([
    {
      name: 'a cash ride',
      order: {},
      lines: ['Подача: ул. Ярагского, 71', 'Куда: пр. Петра I, 1', 'Цена: 250 ₽ · наличные'],
    },
    {
      name: 'a cargo ride by card, final price, no drop address',
      order: { tariff_code: 'cargo', payment: 'card', price_final: 120_000, dropoff_address: '' },
      lines: ['Подача: ул. Ярагского, 71', 'Цена: 1 200 ₽ + время погрузки · карта'],
    },
  ])('details of $name', ({ order, lines }) => {
    // Non-breaking spaces are turned into plain ones, so the expected lines can be typed normally.
    expect(detailLines(anOrder(order)).map((l) => l.replace(/\u00A0/g, ' '))).toEqual(lines);
  });

  // Unlike the demand factor, a rating keeps its trailing zeros: 5 reads 5,00.
  test('a rating shows two decimals with a comma', () => {
    expect(ratingText(4.8)).toBe('★ 4,80');
    expect(ratingText(5)).toBe('★ 5,00');
  });
});
