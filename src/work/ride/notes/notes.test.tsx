/**
 * The no-show button on fake time and the Lady check, against the stand-in backend: when the
 * button opens, what its confirmation says under each rule, and what each answer sends.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, Linking } from 'react-native';

import { takeOrder } from '@test/harness/rides';
import { signInEachTest, standInSuite } from '@test/standIn';
import { alertsFake } from '@test/fakes/alerts';
import { anOrder } from '@test/harness/orders';
import { until, later, pressAlert } from '@test/harness/driving';

import type { Order } from '@/backend/api/records';

const standIn = standInSuite();
const { dev } = standIn;
/**
 * Only types are imported at the top; the modules themselves are required in beforeAll. A static
 * import would load them before standInSuite() has run.
 */
let api: typeof import('@/backend/api').api;
let NoShowButton: typeof import('./NoShowButton').NoShowButton;
let LadyCheck: typeof import('./LadyCheck').LadyCheck;
let RideNotes: typeof import('./RideNotes').RideNotes;
let hhmm: typeof import('@/ui/clock').hhmm;

const SEC = 1_000;
const MIN = 60_000;
const iso = (ms: number) => new Date(ms).toISOString();
// Each test starts an hour later: the facade holds the rules for 10 minutes.
let base = Date.UTC(2030, 0, 1, 8, 0, 0);

beforeAll(() => {
  ({ api } = require('@/backend/api'));
  ({ NoShowButton } = require('./NoShowButton'));
  ({ LadyCheck } = require('./LadyCheck'));
  ({ RideNotes } = require('./RideNotes'));
  ({ hhmm } = require('@/ui/clock'));
});

beforeEach(() => {
  // Moved on before the clock is faked, so the first test starts at 09:00 UTC, the second at
  // 10:00, and rules held from one test have expired in the next.
  base += 60 * MIN;
  // Date and the timers stand still until a test moves them. The three named functions stay real,
  // so asynchronous work that relies on them still gets through.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'], now: base });
});

const signedIn = signInEachTest(dev);

// Gives the real timers back, so that the fake clock of one test does not reach the code that runs
// after it.
afterEach(() => jest.useRealTimers());

/** An order of the demo driver on the backend, "arrived" at `arrivedAt`, the car at its pickup. */
async function arrivedOrder(arrivedAt: number, columns: Record<string, unknown> = {}) {
  const order = await takeOrder(dev, api, columns, {
    status: 'arrived',
    arrived_at: iso(arrivedAt),
  });
  // The backend refuses a no-show from a driver who is elsewhere, as a test below shows, so the
  // car has to stand at the pickup first.
  await dev(`rows/drivers?id=eq.${signedIn.userId}`, { location: order.pickup }, 'PATCH');
  // Read back through the api, so the component under test gets the order with the columns the
  // backend now holds.
  return (await api.order(order.id)) as Order;
}

/**
 * Call it before rendering: the button asks for the rules once, when it mounts, and a later change
 * would not reach it.
 */
async function setRule(key: string, value: number): Promise<void> {
  await dev(`rows/service_rules?key=eq.${key}`, { value }, 'PATCH');
}

/**
 * Throws when no button has this name, so each use also checks the label.
 */
const button = (label: string) => screen.getByRole('button', { name: label });

describe('no-show button', () => {
  test('opens at the first beat of its clock from arrival plus the wait', async () => {
    const order = await arrivedOrder(base);
    render(<NoShowButton order={order} onDone={jest.fn()} />);
    // The wait is the default 10 minutes, counted from an arrival at the very start of the test.
    const closed = `«Клиент не вышел» — с ${hhmm(base + 10 * MIN)}`;
    expect(button(closed)).toBeDisabled();
    later(10 * MIN - SEC);
    expect(button(closed)).toBeDisabled();
    // The clock now stands at 10 min 14 s. The button looks at the time every 15 s, so a step of
    // 15 s is sure to contain a beat; with beats counted from the start, the fortieth falls
    // exactly on 10 min.
    later(15 * SEC);
    expect(button('Клиент не вышел')).toBeEnabled();
  });

  test('a booked time after the arrival moves the opening; rules read at mount', async () => {
    await setRule('no_show_wait_min', 5);
    // The booked time is later than the arrival, so the wait counts from it: 30 + 5 = 35 minutes
    // after base.
    const order = await arrivedOrder(base, { scheduled_at: iso(base + 30 * MIN) });
    render(<NoShowButton order={order} onDone={jest.fn()} />);
    // The first render still uses the default wait and names base plus 40 minutes; the label
    // changes once the rules have been answered.
    await until(
      () => screen.queryByText(`«Клиент не вышел» — с ${hhmm(base + 35 * MIN)}`) !== null,
    );
  });

  test('an arrival still queued keeps it closed', () => {
    // The status alone does not open the button: without an arrival time noShowAllowedFrom returns
    // null.
    render(<NoShowButton order={anOrder({ status: 'arrived' })} onDone={jest.fn()} />);
    expect(button('«Клиент не вышел» — после отметки «На месте»')).toBeDisabled();
  });

  test.each([
    { protect: 1, text: /компенсация на кошелёк, когда клиент её оплатит\.$/ },
    { protect: 0, text: /поэтому компенсации не будет\.$/ },
  ])('cancel_protect_on $protect: its confirmation', async ({ protect, text }) => {
    await setRule('cancel_protect_on', protect);
    // Arrived 11 minutes ago, one more than the default wait, so the button is open from its first
    // render.
    const order = await arrivedOrder(base - 11 * MIN);
    render(<NoShowButton order={order} onDone={jest.fn()} />);
    await until(() => standIn.backend.dev.requests.some((r) => r.path.endsWith('/get_rules')));
    // The request being seen does not mean that its answer is in the state. This empty act lets
    // the answer settle first; otherwise the confirmation could still use the default protection
    // and the row with 0 would get the wrong text.
    await act(async () => undefined);
    fireEvent.press(button('Клиент не вышел'));
    expect(alertsFake.shown[0]).toMatchObject({
      title: 'Клиент не вышел?',
      message: expect.stringMatching(text),
    });
  });

  test('"Ждать дальше" sends nothing; "Отменить заказ" cancels once and reloads', async () => {
    const order = await arrivedOrder(base - 11 * MIN);
    const onDone = jest.fn();
    render(<NoShowButton order={order} onDone={onDone} />);
    // The confirmation is opened twice, dismissed and then accepted. The single request counted at
    // the end therefore covers both: waiting sent nothing, and cancelling sent one.
    fireEvent.press(button('Клиент не вышел'));
    await pressAlert('Клиент не вышел?', 'Ждать дальше');
    fireEvent.press(button('Клиент не вышел'));
    await pressAlert('Клиент не вышел?', 'Отменить заказ');
    await until(() => onDone.mock.calls.length > 0);
    // Asks the backend as well, since onDone alone would not prove that the order was cancelled.
    expect(await api.order(order.id)).toMatchObject({ status: 'cancelled' });
    const sent = standIn.backend.dev.requests.filter((r) => r.path.endsWith('/driver_no_show'));
    expect(sent).toHaveLength(1);
  });

  test("a driver away from the pickup gets the backend's reason", async () => {
    const order = await arrivedOrder(base - 11 * MIN);
    // Must follow arrivedOrder, which has just put the car at the pickup.
    await dev(
      `rows/drivers?id=eq.${signedIn.userId}`,
      { location: { type: 'Point', coordinates: [47.7, 43.1] } },
      'PATCH',
    );
    const onDone = jest.fn();
    render(<NoShowButton order={order} onDone={onDone} />);
    fireEvent.press(button('Клиент не вышел'));
    await pressAlert('Клиент не вышел?', 'Отменить заказ');
    // The refusal comes as an alert, and onDone stays uncalled because the order was not
    // cancelled.
    await until(() => alertsFake.titles().includes('Не получилось'));
    expect(onDone).not.toHaveBeenCalled();
  });
});

describe('Lady check', () => {
  test("the client's photo opens full screen and closes on a tap", async () => {
    const order = await arrivedOrder(base, { tariff_code: 'khanum' });
    render(<LadyCheck order={order} onCancelled={jest.fn()} />);
    // A press while the photo is loading does nothing, so the test waits until an Image is drawn.
    await until(() => screen.UNSAFE_queryAllByType(Image).length > 0);
    fireEvent.press(screen.getByLabelText('Фото клиентки'));
    expect(screen.getByText('Нажмите, чтобы закрыть')).toBeTruthy();
    // This label belongs to the backdrop, which closes the viewer wherever it is tapped.
    fireEvent.press(screen.getByLabelText('Закрыть фото'));
    expect(screen.queryByText('Нажмите, чтобы закрыть')).toBeNull();
  });

  test('no photo: "Фото нет", and the square opens nothing', async () => {
    const order = await arrivedOrder(base);
    render(<LadyCheck order={order} onCancelled={jest.fn()} />);
    // Waits for the answer, so that the press below meets the state without a photo and not the
    // spinner, which ignores presses too.
    await until(() => screen.queryByText('Фото нет') !== null);
    fireEvent.press(screen.getByLabelText('Фото клиентки'));
    expect(screen.queryByText('Нажмите, чтобы закрыть')).toBeNull();
  });

  test('"Пассажир не совпадает" cancels the Lady order after its confirmation', async () => {
    const order = await arrivedOrder(base, { options: { women_driver: true } });
    const onCancelled = jest.fn();
    render(<LadyCheck order={order} onCancelled={onCancelled} />);
    fireEvent.press(button('Пассажир не совпадает'));
    await pressAlert('Пассажир не совпадает?', 'Назад');
    // «Назад» closes the question without a cancellation, which is why the button can be pressed
    // again below.
    expect(onCancelled).not.toHaveBeenCalled();
    fireEvent.press(button('Пассажир не совпадает'));
    await pressAlert('Пассажир не совпадает?', 'Отменить заказ');
    await until(() => onCancelled.mock.calls.length > 0);
    expect(await api.order(order.id)).toMatchObject({ status: 'cancelled' });
  });
});

test('ride notes: the flight note opens the flight search; no options, no notes', () => {
  const openURL = jest.mocked(Linking.openURL);
  // Drops calls recorded earlier, so calls[0] below is the one made by this press.
  openURL.mockClear();
  render(<RideNotes order={anOrder({ options: { flight: 'SU 100' } })} />);
  fireEvent.press(screen.getByRole('link'));
  // The query is percent-encoded; decoding it lets the expected address be read as text.
  expect(decodeURIComponent(openURL.mock.calls[0][0])).toBe(
    'https://yandex.ru/search/?text=рейс SU 100 статус',
  );
  // rideNotes gives an empty list here, and the component then renders null.
  expect(render(<RideNotes order={anOrder()} />).toJSON()).toBeNull();
});
