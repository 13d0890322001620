/**
 * The start question on fake time against the stand-in backend: when it shows and comes back,
 * and what each of its answers sends.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { takeOrder } from '@test/harness/rides';
import { signInEachTest, standInSuite } from '@test/standIn';
import { alertsFake } from '@test/fakes/alerts';
import { asyncStorageFake } from '@test/fakes/asyncStorage';
import { speechFake } from '@test/fakes/speech';
import { until, later, pressAlert } from '@test/harness/driving';

import type { Order } from '@/backend/api/records';

const standIn = standInSuite();
const { dev } = standIn;
/**
 * These `typeof import` declarations are types only and load nothing; the modules themselves are
 * required in beforeAll, once the suite has been set up.
 */
let api: typeof import('@/backend/api').api;
let StartAsk: typeof import('./index').StartAsk;
let readOutbox: typeof import('@/services/outbox').readOutbox;
let useNow: typeof import('@/ui/useNow').useNow;

const SEC = 1_000;
const MIN = 60_000;
const iso = (ms: number) => new Date(ms).toISOString();
// Each test an hour later, past the facade's 10 minutes of held rules.
let base = Date.UTC(2030, 0, 1, 8, 0, 0);
/**
 * The welcome is written out instead of imported, so a change to the spoken text has to be made
 * here as well.
 */
const WELCOME = 'Добро пожаловать. Пожалуйста, пристегните ремни безопасности.';

beforeAll(() => {
  ({ api } = require('@/backend/api'));
  ({ StartAsk } = require('./index'));
  ({ readOutbox } = require('@/services/outbox'));
  ({ useNow } = require('@/ui/useNow'));
  speechFake.setVoices([{ identifier: 'ru-test', language: 'ru-RU' }]);
});

beforeEach(() => {
  // The base moves before the clock is set from it, so the first test runs at 09:00 UTC, not
  // 08:00.
  base += 60 * MIN;
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'], now: base });
  asyncStorageFake.clear();
  speechFake.utterances.length = 0;
});

// Failures set up by a test are removed after it; otherwise the next test that starts a ride would
// meet them too.
afterEach(() => dev('fail', undefined, 'DELETE'));

/**
 * askedOrder reads `userId` from this object at the time of the call, because the sign-in is
 * repeated for each test.
 */
const signedIn = signInEachTest(dev);

afterEach(() => jest.useRealTimers());

/** An arrived order of the demo driver that left its pickup; the car stands at `at`. */
async function askedOrder(
  arrivedAt: number | null,
  columns: Record<string, unknown> = {},
  carAt: 'pickup' | 'away' = 'pickup',
): Promise<Order> {
  const order = await takeOrder(dev, api, columns, {
    status: 'arrived',
    arrived_at: arrivedAt === null ? null : iso(arrivedAt),
  });
  // This comes after takeOrder, which supplies the id, and before the order is read back, so that
  // the order given to the dialog is the one the backend holds after the car has left.
  await dev('left-pickup', { orderId: order.id });
  // A GeoJSON point lists longitude first, then latitude.
  const away = { type: 'Point', coordinates: [47.7, 43.1] };
  // The driver's row holds the car's position, which the backend checks when a no-show is
  // reported. 'pickup' lets the report through, 'away' makes it fail as too far.
  await dev(
    `rows/drivers?id=eq.${signedIn.userId}`,
    { location: carAt === 'pickup' ? order.pickup : away },
    'PATCH',
  );
  const read = (await api.order(order.id)) as Order;
  // An order without an arrival on the backend: the arrival still waits in the outbox.
  return arrivedAt === null ? { ...read, arrived_at: null } : read;
}

/**
 * This looks for the passenger title, so it works only for orders that are neither courier nor
 * cargo. The test that goes through the tariffs looks up its own title instead.
 */
const shown = () => screen.queryByText('Клиент с вами?') !== null;
/**
 * The status is read from the backend, because the order passed to the dialog is a fixed object
 * that does not change after an answer.
 */
const status = async (id: string) => (await api.order(id))?.status;

// The question is set and nothing is snoozed, so the status alone keeps the dialog hidden. The
// order is a bare object, since nothing is sent.
test.each(['accepted', 'riding'] as const)('a question on an order %s is not shown', (s) => {
  const order = { status: s, start_ask_at: iso(base) } as Order;
  render(<StartAsk order={{ ...order, id: 'o-1', tariff_code: 'econom' }} onDone={jest.fn()} />);
  expect(shown()).toBe(false);
});

test.each([
  { code: 'courier', title: 'Посылка у вас?', no: '🚫 Нет, посылку не отдали' },
  { code: 'cargo', title: 'Груз загружен, едете?', no: '🚫 Нет, клиент не вышел' },
  { code: 'econom', title: 'Клиент с вами?', no: '🚫 Нет, клиент не вышел' },
])('"Да, поехали" on a $code order starts the ride and welcomes', async ({ code, title, no }) => {
  const order = await askedOrder(base - 5 * MIN, { tariff_code: code });
  const onDone = jest.fn();
  render(<StartAsk order={order} onDone={onDone} />);
  expect(screen.getByText(title)).toBeTruthy();
  expect(screen.getByLabelText(no)).toBeTruthy();
  fireEvent.press(screen.getByLabelText('✅ Да, поехали'));
  // onDone is called after the backend has taken the new status, so the check below can read it at
  // once.
  await until(() => onDone.mock.calls.length > 0);
  expect(await status(order.id)).toBe('riding');
  // The speech is waited for separately, as it may reach the fake only after onDone.
  await until(() => speechFake.texts().includes(WELCOME));
});

test('a start without network is shown, never queued, and the question stays', async () => {
  const order = await askedOrder(base - 5 * MIN);
  // Status 0 stands for a call that got no answer, which the alert words as a server that did not
  // reply.
  await dev('fail', { path: '/rest/v1/rpc/set_order_status', status: 0, times: null });
  const onDone = jest.fn();
  render(<StartAsk order={order} onDone={onDone} />);
  fireEvent.press(screen.getByLabelText('✅ Да, поехали'));
  await until(() => alertsFake.titles().includes('Не получилось'));
  expect(alertsFake.shown[0].message).toMatch(/^Сервер не ответил/);
  // The start goes straight to the api, so a failed one must leave no step in the outbox that
  // could start the ride later.
  expect(await readOutbox()).toEqual([]);
  expect(onDone).not.toHaveBeenCalled();
  expect(shown()).toBe(true);
  // The button is usable again after the failure, so the driver can simply press it once more.
  expect(screen.getByLabelText('✅ Да, поехали')).toBeEnabled();
});

/** The ride card around the question redraws every second while the order is arrived. */
function RedrawnEverySecond({ order }: { order: Order }) {
  // The returned time is not used; the call is there only to redraw the host each second. The
  // redraws must neither reset the snooze nor shift the dialog's own 15-second beat.
  useNow(SEC);
  return <StartAsk order={order} onDone={jest.fn()} />;
}

test.each([
  {
    where: 'alone',
    Host: ({ order }: { order: Order }) => <StartAsk order={order} onDone={jest.fn()} />,
  },
  { where: 'in a card that redraws every second', Host: RedrawnEverySecond },
])('"Спросить позже" brings it back at the beat after two minutes, $where', async ({ Host }) => {
  const order = await askedOrder(base - 5 * MIN);
  render(<Host order={order} />);
  fireEvent.press(screen.getByLabelText('Спросить позже'));
  expect(shown()).toBe(false);
  // At exactly 120 s the question stays hidden, because the snooze has to be exceeded, not just
  // reached.
  later(2 * MIN);
  expect(shown()).toBe(false);
  // At 134 s the dialog still works with its beat of 120 s. The next beat comes at 135 s, and 135
  // > 120 brings the question back.
  later(14 * SEC);
  expect(shown()).toBe(false);
  later(SEC);
  expect(shown()).toBe(true);
});

describe('"Нет, клиент не вышел"', () => {
  test('too early: "Рано" with the time, and "Вернусь к клиенту" snoozes', async () => {
    const order = await askedOrder(base - 5 * MIN);
    render(<StartAsk order={order} onDone={jest.fn()} />);
    fireEvent.press(screen.getByLabelText('🚫 Нет, клиент не вышел'));
    await until(() => alertsFake.titles().includes('Рано'));
    // The arrival was 5 minutes ago and the wait is 10, so the no-show opens 5 minutes from now.
    const at = new Date(base + 5 * MIN);
    // The hours are local, like those in the alert, so the test passes in any time zone.
    const time = `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
    expect(alertsFake.shown[0].message).toContain(`можно нажать с ${time}, стоя у места подачи`);
    await pressAlert('Рано', 'Вернусь к клиенту');
    expect(shown()).toBe(false);
  });

  test('without an arrival on the backend it is always too early', async () => {
    const order = await askedOrder(null);
    render(<StartAsk order={order} onDone={jest.fn()} />);
    // Even an hour does not help: without an arrival time there is nothing to count the wait from.
    later(60 * MIN);
    fireEvent.press(screen.getByLabelText('🚫 Нет, клиент не вышел'));
    await until(() => alertsFake.titles().includes('Рано'));
  });

  test('"Отказаться от заказа" from "Рано" refuses the order at once', async () => {
    const order = await askedOrder(base - 5 * MIN);
    const onDone = jest.fn();
    render(<StartAsk order={order} onDone={onDone} />);
    fireEvent.press(screen.getByLabelText('🚫 Нет, клиент не вышел'));
    await until(() => alertsFake.titles().includes('Рано'));
    await pressAlert('Рано', 'Отказаться от заказа');
    await until(() => onDone.mock.calls.length > 0);
    expect(await status(order.id)).toBe('cancelled');
  });

  test('after the wait, at the pickup: the order is cancelled as a no-show', async () => {
    // 11 minutes is just past the 10-minute wait, so the "Рано" alert is skipped and the
    // confirmation comes up.
    const order = await askedOrder(base - 11 * MIN);
    const onDone = jest.fn();
    render(<StartAsk order={order} onDone={onDone} />);
    fireEvent.press(screen.getByLabelText('🚫 Нет, клиент не вышел'));
    await until(() => alertsFake.titles().includes('Клиент не вышел?'));
    expect(alertsFake.shown[0].message).toBe('Заказ отменится без штрафа для вас.');
    // "Назад" only closes the alert: nothing is sent and nothing is snoozed, so the question is
    // still there.
    await pressAlert('Клиент не вышел?', 'Назад');
    expect(shown()).toBe(true);
    await pressAlert('Клиент не вышел?', 'Отменить заказ');
    await until(() => onDone.mock.calls.length > 0);
    // The raw row is read for its cancel reason, which tells a no-show from a plain refusal; the
    // status is 'cancelled' in both cases.
    expect((await dev<Order[]>('rows/orders')).find((o) => o.id === order.id)).toMatchObject({
      status: 'cancelled',
      cancel_reason: 'no_show',
    });
  });

  test('after the wait but away: "Вы уже уехали", whose refusal cancels the order', async () => {
    const order = await askedOrder(base - 11 * MIN, {}, 'away');
    const onDone = jest.fn();
    render(<StartAsk order={order} onDone={onDone} />);
    fireEvent.press(screen.getByLabelText('🚫 Нет, клиент не вышел'));
    await until(() => alertsFake.titles().includes('Клиент не вышел?'));
    // The wait is over, so the confirmation appears even though the car is away. The distance
    // comes into play only when the report is sent, and its failure opens the second alert.
    await pressAlert('Клиент не вышел?', 'Отменить заказ');
    await until(() => alertsFake.titles().includes('Вы уже уехали'));
    await pressAlert('Вы уже уехали', 'Отказаться от заказа');
    await until(() => onDone.mock.calls.length > 0);
    expect(await status(order.id)).toBe('cancelled');
  });
});
