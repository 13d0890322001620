/**
 * The navigator drawn from a driver state of the stand-in backend: its top bar and panel with
 * and without an order, the offer in its panel (alone and chained) with its answers, the
 * chained order's note, the ride card, and the way back.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { alertsFake } from '@test/fakes/alerts';
import { audioFake } from '@test/fakes/audio';
import { asyncStorageFake } from '@test/fakes/asyncStorage';
import { takeOrder } from '@test/harness/rides';
import { signInEachTest, standInSuite } from '@test/standIn';

import type { Order } from '@/backend/api/records';
import type { DriverState, Offer } from '@/hooks/useDriverState';

const standIn = standInSuite();
const { dev } = standIn;
/**
 * These three carry only types, which are erased, so the modules themselves load at the require
 * calls in beforeAll and not while the test file is being imported.
 */
let api: typeof import('@/backend/api').api;
let NavScreen: typeof import('./index').NavScreen;
let outbox: typeof import('@/services/outbox');

beforeAll(() => {
  ({ api } = require('@/backend/api'));
  ({ NavScreen } = require('./index'));
  outbox = require('@/services/outbox');
});

// Storage starts empty for each test, so nothing one test stored there reaches the next.
beforeEach(() => asyncStorageFake.clear());

/**
 * The helpers read signedIn.userId when they are called, inside a test, because the sign-in is
 * made anew for each one.
 */
const signedIn = signInEachTest(dev);

/** An order offered to the demo driver, as the live state publishes it. */
async function offered(columns: Record<string, unknown> = {}): Promise<Offer> {
  // The backend creates the order and returns its id; the record is then read through the app's
  // own api, so the screen gets the shape it would get in use. The offer expires 30 seconds from
  // now, which leaves a test time to answer it.
  const { order } = await dev<{ order: { id: string } }>('offer', columns);
  const read = (await api.order(order.id)) as Order;
  return {
    order: read,
    card: await api.orderCardSafe(read),
    expiresAt: Date.now() + 30_000,
    far: false,
  };
}

/**
 * Creates an order, brings it to the given status and reads it back, so active carries the
 * backend's current record. The result has the two state fields an order needs and can be spread
 * straight into stateWith.
 */
async function activeOrder(status: string, columns: Record<string, unknown> = {}) {
  const order = await takeOrder(dev, api, columns, { status });
  const active = (await api.order(order.id)) as Order;
  return { active, activeCard: await api.orderCardSafe(active) };
}

/**
 * Builds a complete driver state from the live hook's start values. The given values are spread
 * last, so they win over every default here, including loading and the mocked callbacks. reload is
 * a mock that resolves, so the tests can count how often the screen asks for fresh data while the
 * state itself stays fixed.
 */
async function stateWith(values: Partial<DriverState>): Promise<DriverState> {
  const { START_VALUES } =
    require('@/hooks/liveDriverState') as typeof import('@/hooks/liveDriverState');
  return {
    ...START_VALUES,
    driver: await api.driver(signedIn.userId),
    loading: false,
    clearFinished: jest.fn(),
    clearCancelled: jest.fn(),
    reload: jest.fn(async () => undefined),
    ...values,
  };
}

describe('without an order', () => {
  test('waits for an order: no panel, the demand switch, the way back', async () => {
    const onClose = jest.fn();
    render(<NavScreen state={await stateWith({})} onClose={onClose} />);
    expect(screen.getByText('Ждём заказ')).toBeTruthy();
    // The dash is what the figures read while there is no route.
    expect(screen.getByText('—')).toBeTruthy();
    // With neither an order nor an offer the panel is not mounted at all, so even its grabber is
    // missing.
    expect(screen.queryByLabelText('Развернуть панель')).toBeNull();
    fireEvent(screen.getByLabelText('Спрос'), 'valueChange', true);
    // The hint depends on the demand switch being on, and findByText waits for the render that
    // follows the toggle.
    await screen.findByText(/^Пятна — где за последний час заказывали такси/);
    fireEvent(screen.getByLabelText('Спрос'), 'valueChange', false);
    fireEvent.press(screen.getByLabelText('Свернуть карту'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('an offer shows in the open panel; accepting it asks the backend and reloads', async () => {
    const offer = await offered();
    const state = await stateWith({ offer });
    // Cleared before the render, so a sound counted below can only come from this screen showing
    // the offer.
    audioFake.clear();
    render(<NavScreen state={state} onClose={jest.fn()} />);
    expect(screen.getByText('К пассажиру')).toBeTruthy();
    // This label needs expanded to be true. alwaysOpen would show the card but leave the label for
    // expanding, so the offer must have opened the panel through usePanelExpansion.
    expect(screen.getByLabelText('Свернуть панель')).toBeTruthy();
    await waitFor(() => expect(audioFake.played.length).toBeGreaterThan(0));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Принять' })));
    await waitFor(() => expect(state.reload).toHaveBeenCalled());
    // Read from the backend and not from the screen: the state is fixed, so only the stored status
    // proves that the accept arrived.
    expect(await api.order(offer.order.id)).toMatchObject({ status: 'accepted' });
    expect(alertsFake.titles()).toEqual([]);
  });

  test('a failed accept says so and still reloads; a skip reloads quietly', async () => {
    const offer = await offered();
    // Makes the accept call answer with status 400, as when the order is already taken.
    await dev('fail', {
      path: '/rest/v1/rpc/accept_order',
      status: 400,
      body: { code: 'P0001', message: 'order_taken' },
    });
    const state = await stateWith({ offer });
    render(<NavScreen state={state} onClose={jest.fn()} />);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Принять' })));
    await waitFor(() => expect(state.reload).toHaveBeenCalledTimes(1));
    expect(alertsFake.titles()).toEqual(['Не получилось']);
    // The mocked reload leaves the state alone, so the same offer card is still there to be
    // skipped. The second reload belongs to the skip, and the unchanged list of alerts shows that
    // it raised none.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Пропустить' })));
    await waitFor(() => expect(state.reload).toHaveBeenCalledTimes(2));
    expect(alertsFake.titles()).toEqual(['Не получилось']);
  });
});

describe('with an active order', () => {
  test('the panel opens collapsed with the header; expanded it holds the ride card', async () => {
    const state = await stateWith(await activeOrder('accepted'));
    render(<NavScreen state={state} onClose={jest.fn()} />);
    expect(screen.getByText('К пассажиру')).toBeTruthy();
    expect(screen.getByText('А')).toBeTruthy();
    // While collapsed the ride card is not mounted, yet the header above it still names the leg
    // and its badge.
    expect(screen.queryByText('Позвонить клиенту')).toBeNull();
    // The demand switch is drawn only while there is no active order.
    expect(screen.queryByLabelText('Спрос')).toBeNull();
    fireEvent.press(screen.getByLabelText('Развернуть панель'));
    await screen.findByText('Позвонить клиенту');
    fireEvent.press(screen.getByLabelText('Свернуть панель'));
    expect(screen.queryByText('Позвонить клиенту')).toBeNull();
  });

  // Three orders take part: the one being ridden, the one offered and the next one already
  // accepted. The panel holds all three cards at once, and the top bar keeps to the ride.
  test('a chained offer and an accepted next order show above the ride card', async () => {
    const ride = await activeOrder('riding');
    const offer = await offered({ pickup_address: 'ул. Батырая, 12' });
    const next = (await api.order((await activeOrder('accepted')).active.id)) as Order;
    const state = await stateWith({ ...ride, offer, next });
    render(<NavScreen state={state} onClose={jest.fn()} />);
    expect(screen.getByLabelText('Свернуть панель')).toBeTruthy();
    expect(screen.getByText(/^🔗 Следующий заказ по пути/)).toBeTruthy();
    expect(screen.getByText('🔗 Следующий заказ принят')).toBeTruthy();
    expect(screen.getByText(`Подача: ${next.pickup_address}`)).toBeTruthy();
    expect(screen.getByText('Позвонить клиенту')).toBeTruthy();
    // A riding order with no stops left heads for the finish: index 0 is not below a stop count of
    // 0.
    expect(screen.getByText('К финишу')).toBeTruthy();
  });

  test('without network: the banner, and the steps in the outbox move the route on', async () => {
    const ride = await activeOrder('accepted');
    // The backend's record stays at accepted while the outbox holds both later steps, queued in
    // the order the driver takes them. The screen must count them as done and move from the pickup
    // to the finish.
    await outbox.enqueue(ride.active.id, 'arrived');
    await outbox.enqueue(ride.active.id, 'riding');
    const state = await stateWith({ ...ride, loadError: 'Нет связи' });
    render(<NavScreen state={state} onClose={jest.fn()} />);
    // The banner is a fixed text; loadError only decides whether it appears.
    expect(screen.getByText('📶 Нет связи — действия отправятся сами')).toBeTruthy();
    await screen.findByText('К финишу');
    // The badge of the finish replaces the pickup's in the collapsed header, so label and header
    // moved on together.
    expect(screen.getByText('Б')).toBeTruthy();
  });
});
