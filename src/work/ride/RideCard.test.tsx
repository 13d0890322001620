/**
 * The ride card carrying an order of the stand-in backend through the real client: the slide
 * steps online and without network, the outbox banner, a queued finish, a restart with steps
 * queued, the failures of a step, the refusal and SOS, the stops, and the route change.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { takeOrder } from '@test/harness/rides';
import { signInEachTest, standInSuite } from '@test/standIn';
import { alertsFake } from '@test/fakes/alerts';
import { asyncStorageFake } from '@test/fakes/asyncStorage';
import { locationFake } from '@test/fakes/location';
import { speechFake } from '@test/fakes/speech';
import { pressAlert } from '@test/harness/driving';

import type { Order, OrderCard } from '@/backend/api/records';

/**
 * A type-only import: it is erased before the tests run, so it does not load the backend module
 * ahead of beforeAll.
 */
type Api = typeof import('@/backend/api').api;

const standIn = standInSuite();
const { dev } = standIn;
/**
 * These bindings are filled by the require calls in beforeAll. A static import would be evaluated
 * before standInSuite() above is called, so new app modules should be added in the same way.
 */
let api: Api;
let supabase: typeof import('@/backend/client').supabase;
let RideCard: typeof import('./index').RideCard;
let useStopIndex: typeof import('./index').useStopIndex;
let outbox: typeof import('@/services/outbox');
let hhmm: typeof import('@/ui/clock').hhmm;
/**
 * Counts the onChanged calls that reach LiveRide. Tests read it to see how many actions completed,
 * so it has to start from 0 each time.
 */
let changed: number;

// Loads the app modules once for all tests. Module state therefore lives on from test to test, and
// the hooks below clear what the fakes have stored.
beforeAll(() => {
  ({ api } = require('@/backend/api'));
  ({ supabase } = require('@/backend/client'));
  ({ RideCard, useStopIndex } = require('./index'));
  outbox = require('@/services/outbox');
  ({ hhmm } = require('@/ui/clock'));
  // A Russian voice at once, so that the voice set-up does not wait for the engine.
  speechFake.setVoices([{ identifier: 'ru-test', language: 'ru-RU' }]);
});

// The fakes are shared by all tests here, so anything left in storage, location or speech would
// show up in the next one. The utterance list is emptied in place, which keeps every reference to
// the same array valid.
beforeEach(() => {
  asyncStorageFake.clear();
  locationFake.clear();
  speechFake.utterances.length = 0;
  changed = 0;
});

// Removes the failure rules a test has set, also when that test stopped halfway, so an outage made
// by unreachable() does not spill into the next one.
afterEach(() => dev('fail', undefined, 'DELETE'));

signInEachTest(dev);

// ---- arranging

/** An order offered to the demo driver and accepted, in `status` on the backend. */
async function acceptedOrder(columns: Record<string, unknown> = {}, status = 'accepted') {
  // For the default status no override is passed, since taking the order already leaves it
  // accepted. Any other status is handed to takeOrder, which lets a test start at "arrived" or
  // "riding" without swiping there first.
  return (await takeOrder(dev, api, columns, status === 'accepted' ? {} : { status })).id;
}

/**
 * Makes the calls that move an order fail with status 0, the case listed below as "no answer". The
 * rules stay until reachable() or the afterEach hook deletes them.
 */
async function unreachable(): Promise<void> {
  // Both patterns are needed: arriving and starting go through the set_order_status call, while
  // the finish goes through the finish-trip function. Table reads match neither pattern, so
  // LiveRide can still reload the order during the outage.
  for (const path of ['/rest/v1/rpc/*', '/functions/v1/*']) {
    await dev('fail', { path, status: 0, times: null });
  }
}

async function reachable(): Promise<void> {
  await dev('fail', undefined, 'DELETE');
}

/** The card of an order as the driver state would hand it down, reloaded on every change. */
async function loadRide(id: string) {
  // The card is asked for only when the order was found. An unknown id gives null for both, which
  // LiveRide shows as "Заказ нет".
  const order = await api.order(id);
  return { order, card: order ? await api.orderCardSafe(order) : null };
}

/**
 * Plays the part of the screen above the card: it loads the order, hands it down and loads it
 * again whenever the card reports a change. The previous ride stays in state during a reload, so
 * the card is not unmounted between steps and keeps its own state.
 */
function LiveRide({ id, ladyMode = false }: { id: string; ladyMode?: boolean }) {
  const [ride, setRide] = useState<{ order: Order | null; card: OrderCard | null } | null>(null);
  const [version, setVersion] = useState(0);
  useEffect(() => {
    // Guards against a late answer: after an unmount, or once a newer version has started loading,
    // the older result is dropped instead of overwriting the newer one.
    let open = true;
    void loadRide(id).then((r) => {
      if (open) setRide(r);
    });
    // Runs before the next load as well as on unmount, which closes the previous request in both
    // cases.
    return () => {
      open = false;
    };
  }, [id, version]);
  const order = ride?.order;
  // Only these three statuses show the card. Anything else becomes plain text with the status, so
  // a test can wait for "Заказ done" or "Заказ cancelled" as proof that the reload has happened.
  if (!order || !['accepted', 'arrived', 'riding'].includes(order.status)) {
    return <Text>{ride ? `Заказ ${order?.status ?? 'нет'}` : 'загрузка'}</Text>;
  }
  // The version is part of the effect's dependencies, so raising it is what triggers the reload.
  // Without it the card would keep the order as first loaded.
  const onChanged = () => {
    changed += 1;
    setVersion((v) => v + 1);
  };
  return <RideCard order={order} card={ride.card} onChanged={onChanged} ladyMode={ladyMode} />;
}

/**
 * Waits for the call button, which appears only with the card itself, so the order has been loaded
 * by the time a test goes on. The slide may still be missing then, because it also waits for the
 * outbox.
 */
async function showRide(id: string, ladyMode = false) {
  render(<LiveRide id={id} ladyMode={ladyMode} />);
  await screen.findByText('Позвонить клиенту');
}

// ---- acting and reading

async function swipe(label: string): Promise<void> {
  // Uses find rather than get, because the slide is mounted only after the stored queue has been
  // read.
  const slide = await screen.findByLabelText(label);
  // The slide is driven through its accessibility action, so no drag has to be simulated. The
  // async act lets the promises started by the step settle before the test continues.
  await act(async () => {
    fireEvent(slide, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
  });
}

/** Presses the button of the newest alert with that title. */

async function orderRow(id: string): Promise<Record<string, unknown>> {
  // Reads the backend's own row rather than the card, so a step that is merely queued does not
  // count as done here. The cast hides a missing order, which would surface as an error when a
  // test reads one of its fields.
  const rows = await dev<Record<string, unknown>[]>('rows/orders');
  return rows.find((o) => o.id === id) as Record<string, unknown>;
}

/** The steps that reached the backend, in order. */
async function stepsSent(): Promise<string[]> {
  const all = await dev<{ path: string; body: Record<string, unknown> }[]>('requests');
  // The finish request has no p_status in its body, so it is reported as "done". An arrive, a
  // start and a finish thus read as arrived, riding, done.
  return all
    .filter((r) => /set_order_status|finish-trip/.test(r.path))
    .map((r) => String(r.body.p_status ?? 'done'));
}

const spoken = () => speechFake.texts();
/**
 * Reads the stored queue, not the card, and keeps its order, so the expectations check the
 * sequence as well as the content.
 */
const queuedSteps = async () => (await outbox.readOutbox()).map((e) => e.status);
/**
 * Formatted amounts contain non-breaking spaces. Turning them into plain ones lets the expected
 * strings be typed normally.
 */
const nbsp = (s: string) => s.replace(/\u00A0/g, ' ');

describe('the road of one order, online', () => {
  test('arrive, start, finish: the backend moves, the card follows, the amount is shown', async () => {
    // Prices are held in hundredths of a rouble: 25,000 here must be shown as 250 ₽ when the trip
    // ends.
    const id = await acceptedOrder({ payment: 'cash', price_quoted: 25_000 });
    await showRide(id);
    expect(screen.getByText('До подачи')).toBeTruthy();
    expect(screen.getByText('Подача')).toBeTruthy();

    await swipe('Я на месте');
    // Finding the next label proves that the step finished and the card was redrawn; only then is
    // the backend's row worth reading.
    await screen.findByLabelText('Поехали');
    expect((await orderRow(id)).status).toBe('arrived');
    expect(screen.getByText('00:00')).toBeTruthy();
    expect(screen.getByText('3 мин бесплатно')).toBeTruthy();
    // The hour depends on when the test runs, so only its shape is checked.
    expect(screen.getByText(/«Клиент не вышел» — с \d\d:\d\d/)).toBeTruthy();

    await swipe('Поехали');
    await screen.findByLabelText('Завершить поездку');
    expect((await orderRow(id)).status).toBe('riding');
    // The ride time shows once the backend's start has been read.
    await screen.findByText('В пути');
    expect(screen.queryByText('Отказаться от заказа')).toBeNull();
    // The phrase is spoken outside the redraw, so the test waits for it instead of expecting it at
    // once.
    await waitFor(() =>
      expect(spoken()).toContain('Добро пожаловать. Пожалуйста, пристегните ремни безопасности.'),
    );

    await swipe('Завершить поездку');
    // This text comes from LiveRide: after the reload the order is done, so the card is gone and
    // the amount is left to the alert.
    await screen.findByText('Заказ done');
    const finish = alertsFake.shown.find((a) => a.title === 'Поездка завершена');
    expect(nbsp(finish?.message ?? '')).toBe(
      'Возьмите наличными: 250 ₽\n\nПоездка: 250 ₽\nПо кратчайшему маршруту: 3,4 км',
    );
    await waitFor(() =>
      expect(spoken()).toContain('Спасибо, что выбрали нас. Оцените, пожалуйста, поездку.'),
    );
    expect(await stepsSent()).toEqual(['arrived', 'riding', 'done']);
    // One call for each of the three steps. A higher number would mean that a step reported itself
    // twice and caused needless reloads.
    expect(changed).toBe(3);
  });

  test('a cargo order: no phrases, the price with "+", the loading labels', async () => {
    // Starting from "arrived" leaves one swipe to test. With a cargo tariff that swipe is labelled
    // as the start of loading instead of "Поехали".
    const id = await acceptedOrder({ tariff_code: 'cargo', price_quoted: 120_000 }, 'arrived');
    await showRide(id);
    await swipe('Начал погрузку');
    await screen.findByLabelText('Завершил выгрузку');
    // getByText collapses all white space before matching, so plain spaces are enough in the
    // pattern. The raw children are not normalised and still need nbsp(). The quoted 120,000
    // becomes 1 200 ₽.
    expect(nbsp(screen.getByText(/^1 200 ₽\+$/).props.children)).toBe('1 200 ₽+');
    // The trip timer is left out for cargo, where CargoTimer takes its place.
    expect(screen.queryByText('В пути')).toBeNull();
    expect(spoken()).toEqual([]);
  });

  test('a second swipe while the first runs sends nothing more', async () => {
    const id = await acceptedOrder();
    await showRide(id);
    const slide = await screen.findByLabelText('Я на месте');
    // Both activations sit in one act, so the second comes before the first step has finished.
    // With two separate swipes the second would meet the next label instead.
    await act(async () => {
      fireEvent(slide, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
      fireEvent(slide, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    });
    await screen.findByLabelText('Поехали');
    expect(await stepsSent()).toEqual(['arrived']);
  });
});

describe('a step without network', () => {
  test('is queued, spoken about and shown as taken; later steps queue behind it', async () => {
    const id = await acceptedOrder();
    await showRide(id);
    // The outage begins after the card has loaded, so what follows tests the steps and not the
    // first load.
    await unreachable();

    await swipe('Я на месте');
    await screen.findByLabelText('Поехали');
    // The backend still has the order as accepted. The slide moved on only because the card counts
    // the queued step as taken.
    expect(await queuedSteps()).toEqual(['arrived']);
    expect(screen.getByText('📶 Нет связи — «На месте» отправится само')).toBeTruthy();
    // The expected time is taken from the stored entry and put through the app's own formatter, so
    // the test does not depend on the minute or time zone it runs in.
    const pressedAt = (await outbox.readOutbox())[0].at;
    expect(
      screen.getByText(`Нажатие сохранено в ${hhmm(Date.parse(pressedAt))}. Продолжайте работу.`),
    ).toBeTruthy();
    // The wait clock starts from the queued press, while the no-show line still asks for the
    // arrival mark.
    expect(screen.getByText('00:00')).toBeTruthy();
    expect(screen.getByText('«Клиент не вышел» — после отметки «На месте»')).toBeTruthy();
    // The exact list matters: the welcome or any other phrase must not be mixed in with the one
    // about the missing network.
    await waitFor(() =>
      expect(spoken()).toEqual(['Нет связи. Действие сохранено и отправится автоматически.']),
    );

    await swipe('Поехали');
    await screen.findByLabelText('Завершить поездку');
    expect(await queuedSteps()).toEqual(['arrived', 'riding']);
    expect(
      screen.getByText('📶 Нет связи — «На месте», «Поехали» отправятся сами по порядку'),
    ).toBeTruthy();
    expect(screen.getByText(/^Последнее нажатие сохранено в/)).toBeTruthy();
    // Behind a backlog nothing is tried live and nothing more is said.
    expect(spoken()).toHaveLength(1);

    // With the finish queued nothing is left to swipe, so the test waits on the stored queue
    // rather than on a next label.
    await swipe('Завершить поездку');
    await waitFor(async () => expect(await queuedSteps()).toEqual(['arrived', 'riding', 'done']));
    expect(screen.queryByLabelText('Завершить поездку')).toBeNull();
    expect(screen.getByText(/Цена посчитается по месту, где вы нажали «Завершить»\./)).toBeTruthy();

    await reachable();
    // Clears the request log, which may hold the failed live attempt. What stepsSent() returns
    // below then comes from the flush alone.
    await dev('requests', undefined, 'DELETE');
    await act(() => outbox.flushOutbox());
    expect((await orderRow(id)).status).toBe('done');
    expect(await stepsSent()).toEqual(['arrived', 'riding', 'done']);
  });

  // The first two cases are outages: the step is queued and no alert is shown. The last two carry
  // an error code from the backend, so the step is not queued and the driver is told. A queued
  // refusal would only be refused again later.
  test.each([
    { name: 'no answer', fail: { status: 0 }, queued: ['arrived'], alert: null },
    {
      name: 'a 503 without a code',
      fail: { status: 503, body: { message: 'down' } },
      queued: ['arrived'],
      alert: null,
    },
    {
      name: 'a refusal of the backend',
      fail: { status: 400, body: { code: 'P0001', message: 'bad_status' } },
      queued: [],
      alert: 'Не получилось',
    },
    {
      name: 'an ended sign-in',
      fail: { status: 400, body: { code: 'P0001', message: 'not_authenticated' } },
      queued: [],
      alert: 'Нужно войти снова',
    },
  ])('$name: queued $queued', async ({ fail, queued, alert }) => {
    const id = await acceptedOrder();
    await showRide(id);
    await dev('fail', { path: '/rest/v1/rpc/set_order_status', ...fail });
    await swipe('Я на месте');
    // A queued step raises `changed` and a refused one shows an alert, so the sum leaves 0 in
    // every row of the table.
    await waitFor(() => expect(changed + alertsFake.shown.length).toBeGreaterThan(0));
    expect(await queuedSteps()).toEqual(queued);
    expect(alertsFake.titles()).toEqual(alert ? [alert] : []);
    // A failure that is shown leaves the slide where it was, ready for another try.
    expect(screen.getByLabelText(queued.length ? 'Поехали' : 'Я на месте')).toBeTruthy();
  });

  test('"Войти" after an ended sign-in signs out on this phone only', async () => {
    const id = await acceptedOrder();
    await showRide(id);
    // The rule covers only the path of the step, so the client still holds its session. That it is
    // null at the end is the result of pressing "Войти".
    await dev('fail', {
      path: '/rest/v1/rpc/set_order_status',
      status: 400,
      body: { code: 'P0001', message: 'not_authenticated' },
    });
    await swipe('Я на месте');
    await waitFor(() => expect(alertsFake.titles()).toEqual(['Нужно войти снова']));
    await pressAlert('Нужно войти снова', 'Войти');
    await waitFor(async () => expect((await supabase.auth.getSession()).data.session).toBeNull());
  });
});

describe('a finish waiting in the outbox', () => {
  test('hides everything that would move the order: slide, refusal, no-show, Lady cancel', async () => {
    // The tariff and the Lady mode below each make this a Lady order, so the missing cancel button
    // is not explained by an ordinary tariff.
    const id = await acceptedOrder({ tariff_code: 'khanum' }, 'arrived');
    await outbox.enqueue(id, 'riding');
    await outbox.enqueue(id, 'done');
    await showRide(id, true);
    // The banner proves that the queue has been read. Without this wait the checks for missing
    // controls could pass simply because the card was not ready.
    await screen.findByTestId('outbox-banner');
    // Each control is looked up by text and by label, because the slide and some buttons are found
    // by their accessibility label.
    for (const hidden of [
      'Поехали',
      'Завершить поездку',
      'Отказаться от заказа',
      'Пассажир не совпадает',
      'Клиент не вышел',
      'Остановка пройдена',
    ]) {
      expect(screen.queryByText(hidden)).toBeNull();
      expect(screen.queryByLabelText(hidden)).toBeNull();
    }
    // Help must stay within reach while a finish waits for the network, so SOS is not among the
    // hidden controls.
    expect(screen.getByText('SOS — экстренная помощь')).toBeTruthy();
  });
});

describe('after a restart with steps queued', () => {
  test('the slide waits for the stored queue and offers the step after the last queued', async () => {
    const id = await acceptedOrder();
    await outbox.enqueue(id, 'arrived');
    await outbox.enqueue(id, 'riding');
    // Set after the two enqueue calls, which need working storage themselves. From here the card's
    // read of the queue hangs until release().
    asyncStorageFake.knobs.hold = true;
    render(<LiveRide id={id} />);
    await screen.findByText('Позвонить клиенту');
    // The backend still says "accepted": until the queue is read no step is offered at all.
    expect(screen.queryByLabelText('Я на месте')).toBeNull();
    await act(async () => asyncStorageFake.release());
    await screen.findByLabelText('Завершить поездку');
    expect(screen.queryByLabelText('Я на месте')).toBeNull();
  });

  test('a step already queued is never queued again behind the later ones', async () => {
    const id = await acceptedOrder();
    await outbox.enqueue(id, 'arrived');
    await outbox.enqueue(id, 'riding');
    // The step is run directly, because the card would not offer "arrived" with later steps
    // already queued. The last argument says that this is not a cargo order.
    const { runRideStep } = require('./rideStep') as typeof import('./rideStep');
    await runRideStep(id, 'arrived', false);
    expect(await queuedSteps()).toEqual(['arrived', 'riding']);
    // The check drops only repeats: a step that is not yet queued is still added at the end.
    await runRideStep(id, 'done', false);
    expect(await queuedSteps()).toEqual(['arrived', 'riding', 'done']);
  });
});

describe('refusal and SOS', () => {
  test('a refusal goes straight to the backend after its confirmation', async () => {
    const id = await acceptedOrder();
    await showRide(id);
    fireEvent.press(screen.getByText('Отказаться от заказа'));
    // Declining first shows that opening the question alone changes nothing on the backend. The
    // button then has to be pressed again for a new alert.
    await pressAlert('Отказаться от заказа?', 'Нет');
    expect((await orderRow(id)).status).toBe('accepted');
    fireEvent.press(screen.getByText('Отказаться от заказа'));
    await pressAlert('Отказаться от заказа?', 'Отказаться');
    await screen.findByText('Заказ cancelled');
  });

  test('a refusal without network is shown and never queued', async () => {
    const id = await acceptedOrder();
    await showRide(id);
    await unreachable();
    fireEvent.press(screen.getByText('Отказаться от заказа'));
    await pressAlert('Отказаться от заказа?', 'Отказаться');
    await waitFor(() => expect(alertsFake.titles()).toContain('Не получилось'));
    // Unlike a step, a refusal must not wait in the queue: sent later, it would cancel an order
    // the driver may have gone on to serve.
    expect(await queuedSteps()).toEqual([]);
  });

  test('SOS confirmed twice quickly is raised once, and the card says so', async () => {
    const id = await acceptedOrder({}, 'riding');
    await showRide(id);
    // The two presses open two questions before either is answered, and the act below confirms
    // both together. Counting the requests afterwards shows whether the second one was held back.
    fireEvent.press(screen.getByLabelText('Экстренная помощь SOS'));
    fireEvent.press(screen.getByLabelText('Экстренная помощь SOS'));
    const sosAlerts = alertsFake.shown.filter((a) => a.title === 'Вызвать помощь?');
    await act(async () => {
      sosAlerts.forEach((a) => a.buttons?.find((b) => b.text === 'SOS')?.onPress?.());
    });
    await screen.findByText('Тревога отправлена, диспетчер на связи');
    const raised = (await dev<{ path: string }[]>('requests')).filter((r) =>
      r.path.endsWith('/raise_sos'),
    );
    expect(raised).toHaveLength(1);
  });
});

describe('stops', () => {
  // With two stops the index runs from 0 to 2, where 2 means that both are passed and the finish
  // is next.
  const STOPS = [
    { lat: 42.98, lng: 47.5, address: 'Центральная площадь' },
    { lat: 42.979, lng: 47.501, address: 'Рынок № 1' },
  ];

  // A second reader of the same index outside the card. It moves only if useStopIndex shares its
  // value between components with the same order id.
  function HomeIndex({ id }: { id: string }) {
    const [index] = useStopIndex(id);
    return <Text testID="home-index">{String(index)}</Text>;
  }

  test('passing stops moves the shared index, the target and the badge to the finish', async () => {
    const id = await acceptedOrder({ stops: STOPS, passenger_id: null }, 'riding');
    render(
      <>
        <LiveRide id={id} />
        <HomeIndex id={id} />
      </>,
    );
    await screen.findByText('Остановка 1 из 2');
    expect(screen.getByText('1. Центральная площадь — сейчас')).toBeTruthy();

    // Starting the wait writes waiting_since on the backend. Passing the stop has to clear it
    // again, or the wait would be carried over to the next stop.
    fireEvent.press(screen.getByLabelText('Ожидание пассажира'));
    await screen.findByText('(3 мин бесплатно)');
    expect((await orderRow(id)).waiting_since).toEqual(expect.any(String));

    await act(async () => fireEvent.press(screen.getByLabelText('Остановка пройдена')));
    await screen.findByText('Остановка 2 из 2');
    expect(screen.getByTestId('home-index').props.children).toBe('1');
    expect((await orderRow(id)).waiting_since).toBeNull();
    expect(screen.getByText('✓ Центральная площадь')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByLabelText('Остановка пройдена')));
    await screen.findByText('Финиш');
    expect(screen.getByText('Б')).toBeTruthy();
    expect(screen.queryByLabelText('Остановка пройдена')).toBeNull();
    // The index is stored as text under the order's id, so it can be read again after a restart.
    // Here it equals the number of stops.
    expect(asyncStorageFake.data.get(`mirvex:stop-index:${id}`)).toBe('2');
  });
});

describe('the passenger row', () => {
  test("the passenger's rating, and the details behind the row", async () => {
    const passenger = '00000000-0000-4000-b000-000000000002';
    // Ratings of 5 and 4 average 4.5, shown with two decimals and a comma.
    await dev('rows/passenger_ratings', [
      { passenger_id: passenger, stars: 5 },
      { passenger_id: passenger, stars: 4 },
    ]);
    const id = await acceptedOrder({ passenger_id: passenger, options: { entrance: '3' } });
    await showRide(id);
    // The rating is fetched apart from the order, so it can arrive after the card is already on
    // the screen.
    await screen.findByText('★ 4,50');
    expect(screen.getByText(/, подъезд 3$/)).toBeTruthy();
    fireEvent.press(screen.getByText('Руслан'));
    expect(screen.getByText(/^Цена: /)).toBeTruthy();
    expect(screen.getByText('▾')).toBeTruthy();
  });
});

describe('without a card, and after leaving the pickup', () => {
  test('no card: the pickup address, "Клиент", and no coordinates for the navigator', async () => {
    const id = await acceptedOrder({ pickup_address: 'ул. Батырая, 12' });
    const order = (await api.order(id)) as Order;
    // Rendered without LiveRide, which would load a card for the order and so hide the case under
    // test.
    render(<RideCard order={order} card={null} onChanged={jest.fn()} ladyMode={false} />);
    expect(screen.getByText('ул. Батырая, 12')).toBeTruthy();
    expect(screen.getByText('Клиент')).toBeTruthy();
    fireEvent.press(screen.getByText('Навигатор'));
    expect(alertsFake.shown[0]).toMatchObject({
      title: 'Нет координат заказа',
      message: 'Обновите экран.',
    });
  });

  test('the car left the pickup unstarted: the banner and the start question', async () => {
    const id = await acceptedOrder({}, 'arrived');
    // The mark is set on the backend before the first load. The status must be "arrived" and the
    // queue empty as well, or the banner would stay away.
    await dev('left-pickup', { orderId: id });
    await showRide(id);
    expect(screen.getByText('🚕 Вы уехали с места подачи')).toBeTruthy();
    expect(screen.getByText(/^Клиент с вами\? Сдвиньте «Поехали» ниже\./)).toBeTruthy();
    expect(screen.getByText('Клиент с вами?')).toBeTruthy();
    // Putting the question off hides only the question; the order itself does not move.
    fireEvent.press(screen.getByLabelText('Спросить позже'));
    expect(screen.queryByText('Клиент с вами?')).toBeNull();
  });
});

describe('the order chat', () => {
  test("the passenger's new message turns the write row red with its count; it opens the chat", async () => {
    const id = await acceptedOrder();
    const driverId = (await supabase.auth.getUser()).data.user?.id;
    // The message is written before the card is shown and comes from the passenger, so it counts
    // as one unread message for the driver.
    await dev('rows/order_messages', {
      id: 9001,
      order_id: id,
      driver_id: driverId,
      sender_role: 'passenger',
      text: 'Я у второго подъезда',
      created_at: new Date().toISOString(),
    });
    await showRide(id);
    fireEvent.press(await screen.findByText('Написать клиенту · новых: 1'));
    await screen.findByText('Я у второго подъезда');
    expect(screen.getByText(/^Пассажир: /)).toBeTruthy();
  });
});

describe('the route and the location', () => {
  test('a new drop address while the card shows is announced once', async () => {
    const id = await acceptedOrder({}, 'riding');
    await showRide(id);
    await dev(`rows/orders?id=eq.${id}`, { dropoff_address: 'Аэропорт Уйташ' }, 'PATCH');
    // The patched row does not reach the card by itself. SOS serves here as an action that
    // completes and calls onChanged: LiveRide reloads, and useRouteChange can then compare the new
    // address with the one it saw first.
    fireEvent.press(screen.getByLabelText('Экстренная помощь SOS'));
    await pressAlert('Вызвать помощь?', 'SOS');
    await waitFor(() => expect(alertsFake.titles()).toContain('🧭 Пассажир изменил маршрут'));
    const alert = alertsFake.shown.find((a) => a.title === '🧭 Пассажир изменил маршрут');
    expect(alert?.message).toBe('Новый адрес: Аэропорт Уйташ');
    expect(spoken()).toContain('Пассажир изменил маршрут');
  });

  test('location services off raise the banner', async () => {
    // Switched off before the card mounts, so the banner has to appear without the driver doing
    // anything.
    locationFake.servicesEnabled = false;
    const id = await acceptedOrder();
    await showRide(id);
    await screen.findByText('Геолокация выключена');
  });
});
