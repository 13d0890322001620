/**
 * The offer card against the stand-in backend through the real client, on a fake clock: its
 * texts for a table of offers, the countdown on the server clock, the approach estimate and the
 * road route that replaces it, the trip, late answers, and one answer per press.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { driverScreenSuite } from '@test/driverScreenSuite';
import { hapticsFake } from '@test/fakes/haptics';

import type { Order, OrderCard as Card } from '@/backend/api/records';

import type { OfferCardProps } from './OfferCard';
import type { Offer } from './types';

/**
 * `dev` is the tests' handle on the backend: it scripts the answer of a path and reads back the
 * request log.
 */
const standIn = driverScreenSuite(() => ({}), { keepRows: true });
const { dev } = standIn;
/**
 * These two lines name types only and load nothing; the modules themselves are loaded by the
 * `require` calls in `beforeAll`, so neither name may be used before that has run.
 */
let OfferCard: typeof import('./OfferCard').OfferCard;
let syncClock: typeof import('@/backend/api/serverClock').syncClock;

/**
 * The paths must match the logged ones character for character, because `asked` compares them with
 * `===`.
 */
const ROUTE = '/functions/v1/route';
const PASSENGER = '/rest/v1/rpc/passenger_info_for_order';
const SERVER_NOW = '/rest/v1/rpc/server_now_ms';
const SEC = 1_000;

beforeAll(() => {
  ({ OfferCard } = require('./OfferCard'));
  ({ syncClock } = require('@/backend/api/serverClock'));
});

beforeEach(() => {
  // Date and the timeouts are faked so the countdown moves only when a test advances it. The three
  // exceptions stay real so that promise work and `settle` can still finish.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  hapticsFake.clear();
});

/** The next answers of `path` (until cleared, by default) are `body` with status 200. */
const answer = (path: string, body: unknown, times: number | null = null) =>
  dev('fail', { path, status: 200, body, times });
/**
 * With `times: null` the failure lasts until cleared, so a repeated request cannot slip through to
 * another answer.
 */
const failing = (path: string) => dev('fail', { path, status: 500, times: null });

/**
 * Counts the requests logged for exactly this path, which lets a test prove that a request was not
 * made.
 */
async function asked(path: string): Promise<number> {
  const log = await dev<{ path: string }[]>('requests');
  return log.filter((r) => r.path === path).length;
}

/**
 * Each offer gets its own order id, so two offers in one test count as different orders, as the
 * replacement test needs.
 */
let orderNo = 0;
/**
 * Overrides are spread last and win over the defaults. A `card` of null means an offer without a
 * card, while `{}` means the default card; `rest` replaces top-level fields such as `expiresAt`
 * and `far`. The default expiry is 30 s ahead on the fake clock.
 */
function makeOffer(order: Partial<Order> = {}, card: Partial<Card> | null = {}, rest = {}): Offer {
  orderNo += 1;
  return {
    order: {
      id: `order-${orderNo}`,
      tariff_code: 'econom',
      status: 'searching',
      pickup_address: 'ул. Ярагского, 71',
      dropoff_address: 'пр. Петра I, 1',
      price_quoted: 25_000,
      payment: 'cash',
      options: null,
      comment: null,
      distance_km: 3.4,
      duration_min: 11,
      surge_k: null,
      ...order,
    } as Order,
    card:
      card === null
        ? null
        : ({
            passenger_name: 'Клиент',
            tariff_name: 'Эконом',
            pickup_lat: 43.1,
            pickup_lng: 47.0,
            drop_lat: 43.0,
            drop_lng: 47.1,
            stops: [],
            ...card,
          } as Card),
    expiresAt: Date.now() + 30 * SEC,
    far: false,
    ...rest,
  };
}

const noop = async () => undefined;
/**
 * The defaults come before the spread, so a test passes only what it checks; without `from` the
 * driver's position is unknown.
 */
function show(props: Partial<OfferCardProps> & { offer: Offer }) {
  return render(<OfferCard from={null} onAccept={noop} onSkip={noop} {...props} />);
}

/**
 * Waits one turn of the real `setImmediate` inside `act`, so answers that are already on their way
 * reach the state before the next check.
 */
const settle = () => act(() => new Promise<void>((r) => setImmediate(r)));
/**
 * Moves the fake clock and fires the timers that fall due, all inside `act` so the resulting
 * renders are applied.
 */
const wait = (ms: number) => act(() => void jest.advanceTimersByTime(ms));

describe('texts for a table of offers', () => {
  beforeEach(async () => {
    // With both requests failing, the expected texts must come from the offer's own fields or from
    // the straight-line estimate.
    await failing(ROUTE);
    await failing(PASSENGER);
  });

  // Each row holds a name, the overrides for order, card and offer, then the texts that must be
  // present and those that must be absent. A string matches a whole text, so 'Дальний заказ' does
  // not match a longer title that merely begins with it.
  test.each<[string, Partial<Order>, Partial<Card> | null, Partial<Offer>, string[], string[]]>([
    [
      'a plain offer',
      {},
      {},
      {},
      ['Новый заказ · Эконом', '250 ₽', 'Подача', 'ул. Ярагского, 71', 'Куда', 'пр. Петра I, 1'],
      ['Дальний заказ'],
    ],
    ['a surge of 1.25', { surge_k: 1.25 }, {}, {}, ['⚡ Повышенный спрос ×1,25'], []],
    ['a surge of exactly 1', { surge_k: 1 }, {}, {}, [], ['⚡ Повышенный спрос ×1']],
    [
      'no card: the tariff code and no approach',
      { tariff_code: 'comfort' },
      null,
      {},
      ['Новый заказ · comfort', 'Поездка 3,4 км · ~11 мин'],
      [],
    ],
    [
      'far without a position',
      {},
      {},
      { far: true },
      ['Дальний заказ', 'Рядом с клиентом свободных машин нет. Отказаться можно без штрафа.'],
      [],
    ],
    ['no drop-off address', { dropoff_address: '' }, {}, {}, ['Подача'], ['Куда']],
    [
      'its own distance without minutes',
      { distance_km: 4.2, duration_min: null },
      {},
      {},
      ['Поездка 4,2 км'],
      [],
    ],
    [
      'payment by card with options and a comment',
      { payment: 'card', options: { child_seat: true }, comment: 'у шлагбаума' },
      {},
      {},
      ['карта · детское кресло · «у шлагбаума»'],
      [],
    ],
  ])('%s', async (_name, order, card, rest, present, absent) => {
    show({ offer: makeOffer(order, card, rest) });
    await settle();
    for (const text of present) expect(screen.getByText(text)).toBeTruthy();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
  });

  // The offer is marked far on purpose, since chain mode must suppress the banner. From latitude
  // 43.0 to the pickup at 43.1 is 0.1 × 111.32 = 11.13 km, read as 11, and "≈" stays because the
  // road route fails.
  test('chain mode: its header, the chain note, no far banner', async () => {
    show({ offer: makeOffer({}, {}, { far: true }), chain: true, from: { lat: 43.0, lng: 47.0 } });
    await settle();
    expect(screen.getByText('🔗 Следующий заказ по пути · Эконом')).toBeTruthy();
    expect(screen.getByText(/^Подача рядом с местом, где вы высадите пассажира/)).toBeTruthy();
    expect(screen.getByText('От высадки до клиента ≈ 11 км')).toBeTruthy();
    expect(screen.queryByText(/^Дальний заказ/)).toBeNull();
  });

  // With neither an own distance nor a drop point there is nothing to route, and a null `from`
  // rules out an approach request too, so the count must be exactly 0.
  test('without a drop point and without its own distance there is no trip chip', async () => {
    show({
      offer: makeOffer({ distance_km: null }, { drop_lat: null, drop_lng: null }),
      from: null,
    });
    await settle();
    expect(screen.queryByText(/^Поездка/)).toBeNull();
    expect(await asked(ROUTE)).toBe(0);
  });
});

describe('countdown', () => {
  beforeEach(() => failing(PASSENGER));

  // The expiry is 1 s in the past, and the negative remainder is clamped to 0. Zero disables
  // accepting, whereas skipping depends only on whether an answer is still running.
  test('an expired offer shows 0 in red; "Принять" is disabled and "Пропустить" still works', async () => {
    const skips: number[] = [];
    show({
      offer: makeOffer({}, {}, { expiresAt: Date.now() - SEC }),
      onSkip: async () => void skips.push(1),
    });
    expect(screen.getByLabelText('Осталось 0 секунд')).toBeTruthy();
    expect(screen.getByText('0')).toHaveStyle({ color: '#D93025' });
    expect(screen.getByRole('button', { name: 'Принять' })).toBeDisabled();
    fireEvent.press(screen.getByText('Пропустить'));
    await settle();
    expect(skips).toEqual([1]);
  });

  test('a phone clock ahead of the server does not shorten the countdown', async () => {
    // The server's time is given as 60 s behind the phone's, and a single answer is enough for the
    // one sync that follows.
    await answer(SERVER_NOW, Date.now() - 60 * SEC, 1);
    await act(() => syncClock());
    // 20 s left on the server clock, though the phone thinks it has already passed.
    const expiresAt = Date.now() - 40 * SEC;
    // The expiry is 40 s behind the phone and the server 60 s behind it, which leaves 60 − 40 = 20
    // s.
    show({ offer: makeOffer({}, {}, { expiresAt }) });
    expect(screen.getByLabelText('Осталось 20 секунд')).toBeTruthy();
    // 20 − 5.5 = 14.5 s are left, which rounds up to 15; ten seconds later 4.5 s round up to 5,
    // the first value shown in red.
    await wait(5_500);
    expect(screen.getByLabelText('Осталось 15 секунд')).toBeTruthy();
    expect(screen.getByText('15')).not.toHaveStyle({ color: '#D93025' });
    await wait(10_000);
    expect(screen.getByText('5')).toHaveStyle({ color: '#D93025' });
  });

  // Two seconds pass so that a warning repeated on every tick would show up as extra entries. The
  // rerender keeps the order id and moves only the expiry, which must be enough for a second
  // warning.
  test('the haptic warns once per offer and again for a new expiry', async () => {
    const offer = makeOffer();
    const view = show({ offer });
    await wait(2_000);
    expect(hapticsFake.notifications).toEqual(['warning']);
    view.rerender(
      <OfferCard
        offer={{ ...offer, expiresAt: offer.expiresAt + 30 * SEC }}
        onAccept={noop}
        onSkip={noop}
      />,
    );
    expect(hapticsFake.notifications).toEqual(['warning', 'warning']);
  });
});

describe('approach and trip', () => {
  beforeEach(() => failing(PASSENGER));

  test('the straight-line estimate first, then the road route without "≈"', async () => {
    await dev('fail', { path: ROUTE, status: 0 });
    const offer = makeOffer({}, {});
    const view = show({ offer, from: { lat: 43.0, lng: 47.0 } });
    expect(screen.getByText('До клиента ≈ 11 км')).toBeTruthy();
    // Waiting for the first request keeps it from using up the single route answer queued below,
    // which is meant for the changed position.
    await waitFor(async () => expect(await asked(ROUTE)).toBe(1));

    await answer(ROUTE, { geometry: [], km: 12.34, min: 17.2 }, 1);
    view.rerender(
      <OfferCard offer={offer} from={{ lat: 43.01, lng: 47.0 }} onAccept={noop} onSkip={noop} />,
    );
    // From 10 km up the distance is rounded whole, so 12.34 reads 12, and 17.2 min reads 17.
    expect(await screen.findByText('До клиента 12 км · ~17 мин')).toBeTruthy();
  });

  // Both positions round to 43.000, 47.000 at three decimals, so the move does not count as a new
  // place. The one request is the approach, as the order's own 4.2 km makes a trip route needless.
  test('a move of a few metres asks no new route; the own distance asks no trip route', async () => {
    await answer(ROUTE, { geometry: [], km: 9.97, min: 0.2 });
    const offer = makeOffer({ distance_km: 4.2, duration_min: null });
    const view = show({ offer, from: { lat: 43.0001, lng: 47.0001 } });
    // 9.97 is below 10 and so keeps one decimal, giving "10,0", and 0.2 min is raised to the
    // minimum of 1.
    expect(await screen.findByText('До клиента 10,0 км · ~1 мин')).toBeTruthy();
    view.rerender(
      <OfferCard
        offer={offer}
        from={{ lat: 43.0002, lng: 47.0002 }}
        onAccept={noop}
        onSkip={noop}
      />,
    );
    await settle();
    expect(await asked(ROUTE)).toBe(1);
    expect(screen.getByText('Поездка 4,2 км')).toBeTruthy();
  });

  // No position is given, so the logged route request is the trip's.
  test('without its own distance the trip goes by road through the stops', async () => {
    await answer(ROUTE, { geometry: [], km: 7.5, min: 14 });
    show({
      offer: makeOffer(
        { distance_km: null },
        { stops: [{ lat: 43.05, lng: 47.05, address: 'x' }] },
      ),
    });
    expect(await screen.findByText('Поездка 7,5 км · ~14 мин')).toBeTruthy();
    const log = await dev<{ path: string; body: { points: unknown[] } }[]>('requests');
    // The order of the points matters: pickup, then the stops, then the drop-off. The stop's
    // address is not sent.
    expect(log.find((r) => r.path === ROUTE)?.body.points).toEqual([
      { lat: 43.1, lng: 47.0 },
      { lat: 43.05, lng: 47.05 },
      { lat: 43.0, lng: 47.1 },
    ]);
  });
});

describe('passenger and a replaced offer', () => {
  test('offer A replaced by B: no passenger line of A on B, B trip from its own fields', async () => {
    await failing(ROUTE);
    // A passenger with no rides reads as new, yet the 4.2 rating is below 4.5 and still colours
    // the line red.
    await answer(PASSENGER, { rides: 0, rating: 4.2 }, 1);
    const a = makeOffer({ distance_km: 3.4, duration_min: 11 });
    const view = show({ offer: a });
    const line = await screen.findByText('Пассажир: новый');
    expect(line).toHaveStyle({ color: '#D93025' });

    await dev('fail', { path: PASSENGER, status: 0 });
    const b = makeOffer({ distance_km: 21.8, duration_min: 29 });
    view.rerender(<OfferCard offer={b} onAccept={noop} onSkip={noop} />);
    // Checked right after the rerender with no wait between, so a line of A left over for even one
    // render would fail here.
    expect(screen.queryByText('Пассажир: новый')).toBeNull();
    expect(screen.getByText('Поездка 22 км · ~29 мин')).toBeTruthy();
  });
});

describe('one answer per press', () => {
  beforeEach(async () => {
    await failing(ROUTE);
    await failing(PASSENGER);
  });

  test('a second tap while accepting does nothing, and skipping waits too', async () => {
    // Holds the resolver of the promise that `onAccept` returns, so the test decides how long
    // accepting lasts.
    let release = () => undefined as void;
    const accepts: number[] = [];
    const skips: number[] = [];
    show({
      offer: makeOffer(),
      onAccept: () => {
        accepts.push(1);
        return new Promise<void>((r) => (release = r));
      },
      onSkip: async () => void skips.push(1),
    });
    const accept = screen.getByRole('button', { name: 'Принять' });
    fireEvent.press(accept);
    fireEvent.press(accept);
    // The accept promise is still pending, so this press and the second accept must both be
    // dropped rather than queued.
    fireEvent.press(screen.getByText('Пропустить'));
    expect(accepts).toEqual([1]);
    expect(skips).toEqual([]);
    // Resolving inside `act` lets the busy state clear and the buttons render again before the
    // next press.
    await act(async () => release());
    fireEvent.press(screen.getByText('Пропустить'));
    await settle();
    expect(skips).toEqual([1]);
  });
});
