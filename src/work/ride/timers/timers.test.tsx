/**
 * The three ride clocks on fake time: the arrival countdown, the ride time with its start kept
 * on the phone until the stand-in backend has one, and the cargo counter's polling.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { takeOrder } from '@test/harness/rides';
import { signInEachTest, standInSuite } from '@test/standIn';
import { asyncStorageFake } from '@test/fakes/asyncStorage';
import { until, later } from '@test/harness/driving';

const standIn = standInSuite();
const { dev } = standIn;
/**
 * Types only: the modules themselves are loaded by `require` in `beforeAll`, after
 * `standInSuite()` has run. A plain import would be hoisted and load them before it.
 */
let api: typeof import('@/backend/api').api;
let ArrivalTimer: typeof import('./ArrivalTimer').ArrivalTimer;
let TripTimer: typeof import('./TripTimer').TripTimer;
let CargoTimer: typeof import('./CargoTimer').CargoTimer;
let C: typeof import('@/ui/theme').C;

const T0 = Date.UTC(2030, 0, 1, 12, 0, 0);
const SEC = 1_000;
const MIN = 60_000;
const iso = (ms: number) => new Date(ms).toISOString();

beforeAll(() => {
  ({ api } = require('@/backend/api'));
  ({ ArrivalTimer } = require('./ArrivalTimer'));
  ({ TripTimer } = require('./TripTimer'));
  ({ CargoTimer } = require('./CargoTimer'));
  ({ C } = require('@/ui/theme'));
});

beforeEach(() => {
  // The three calls left real let promises and network answers move on while the clock stands
  // still. `now` fixes the date too, so times built from T0 match what the timers read.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'], now: T0 });
  // A ride start kept by an earlier test must not be found by `phoneStart`.
  asyncStorageFake.clear();
});

// A failure set up by one test must not reach the next.
afterEach(() => dev('fail', undefined, 'DELETE'));

signInEachTest(dev);

afterEach(() => jest.useRealTimers());

/** Lets network answers and storage land without moving the fake clock. */

const shows = (text: string) => () => screen.queryByText(text) !== null;

async function order(columns: Record<string, unknown> = {}): Promise<string> {
  return (await takeOrder(dev, api, columns)).id;
}

describe('arrival countdown', () => {
  // The colour sits on the bar's outer View, not on the text, so this climbs from the text to the
  // nearest ancestor with a background. It gives undefined when there is none.
  const colourOf = (text: string) => {
    let node = screen.getByText(text).parent;
    while (node && !StyleSheet.flatten(node.props.style)?.backgroundColor) node = node.parent;
    return StyleSheet.flatten(node?.props.style)?.backgroundColor;
  };

  test('counts down on green, then up on red once late', () => {
    render(<ArrivalTimer etaAt={iso(T0 + 90 * SEC)} who="driver" compact />);
    expect(screen.getByText('До подачи')).toBeTruthy();
    expect(screen.getByText('01:30')).toBeTruthy();
    expect(colourOf('01:30')).toBe(C.ok);
    later(SEC);
    expect(screen.getByText('01:29')).toBeTruthy();
    // One second has already gone, so 89 s reach the promised time and 65 s more make the driver
    // 01:05 late.
    later(89 * SEC + 65 * SEC);
    expect(screen.getByText('Опоздание')).toBeTruthy();
    expect(screen.getByText('+01:05')).toBeTruthy();
    expect(colourOf('+01:05')).toBe(C.danger);
    expect(screen.getByLabelText('Опоздание 01:05')).toBeTruthy();
  });

  test('draws nothing without a promised time', () => {
    const { toJSON } = render(<ArrivalTimer etaAt={null} who="driver" compact />);
    expect(toJSON()).toBeNull();
  });
});

describe('ride time', () => {
  test("the backend's start wins; 59:59 turns into 1:00:00", async () => {
    const id = await order();
    // Written before the first render, so the first read already finds a start and the phone's own
    // is never made.
    await dev(
      `rows/orders?id=eq.${id}`,
      { status: 'riding', started_at: iso(T0 - 59 * MIN - 58 * SEC) },
      'PATCH',
    );
    render(<TripTimer orderId={id} compact />);
    await until(shows('59:58'));
    later(SEC);
    expect(screen.getByText('59:59')).toBeTruthy();
    later(SEC);
    expect(screen.getByText('1:00:00')).toBeTruthy();
    // The spoken text counts in minutes only, so a full hour is 60 minutes and not 1 hour.
    expect(screen.getByLabelText('В пути 60 минут')).toBeTruthy();
  });

  test('without a backend start the phone keeps one; the retry 60 s later jumps to the backend', async () => {
    const id = await order();
    render(<TripTimer orderId={id} compact />);
    await until(shows('0:00'));
    // The fake clock has not moved since the mount, so the start made on the phone is exactly T0.
    expect(asyncStorageFake.data.get(`mirvex:ride-start:${id}`)).toBe(String(T0));

    later(30 * SEC);
    expect(screen.getByText('0:30')).toBeTruthy();
    // The backend learns of the start, two minutes before the phone's.
    await dev(`rows/orders?id=eq.${id}`, { started_at: iso(T0 - 2 * MIN) }, 'PATCH');
    // This completes the 60 s of `START_RETRY_MS`, and the next read finds the backend's start.
    // From T0 - 2 min to T0 + 1 min is 3:00, where the phone's start would give 1:00.
    later(30 * SEC);
    await until(shows('3:00'));
  });

  test('mounted again while the backend cannot answer, it goes on from the kept start', async () => {
    const id = await order();
    // An error answer: the client does not retry it, unlike a request that got none.
    const down = { code: 'XX000', message: 'internal' };
    // With the read rejected, `TripTimer` turns to the phone's start. The retries during the five
    // minutes fail as well and leave the shown start alone.
    await dev('fail', { path: '/rest/v1/orders', status: 500, body: down, times: null });
    const first = render(<TripTimer orderId={id} compact />);
    await until(shows('0:00'));
    later(5 * MIN);
    // Unmounting drops the component's state, so the second mount can know T0 only from storage; a
    // newly made start would show 0:00.
    first.unmount();
    render(<TripTimer orderId={id} compact />);
    await until(shows('5:00'));
    // Still T0: a kept start is read and not written over.
    expect(asyncStorageFake.data.get(`mirvex:ride-start:${id}`)).toBe(String(T0));
  });
});

describe('cargo counter', () => {
  test('hidden until the count begins, then asked every 30 s', async () => {
    const id = await order({
      tariff_code: 'cargo',
      price_quoted: 120_000,
      options: { loaders: 2 },
    });
    await dev(`rows/orders?id=eq.${id}`, { status: 'arrived' }, 'PATCH');
    const view = render(<CargoTimer orderId={id} status="arrived" />);
    // The counter is also empty before anything was asked, so the check for null means something
    // only once a request has gone out.
    await until(() => standIn.backend.dev.requests.some((r) => r.path.endsWith('/cargo_live')));
    expect(view.toJSON()).toBeNull();

    await dev(
      `rows/orders?id=eq.${id}`,
      { status: 'riding', started_at: iso(T0 - 45 * MIN) },
      'PATCH',
    );
    // The status is a dependency of the polling effect, so changing it asks at once instead of
    // waiting for the next 30 s tick.
    view.rerender(<CargoTimer orderId={id} status="riding" />);
    await until(() => screen.queryByText(/^⏱ 45 мин/) !== null);
    expect(screen.getByText(/грузчиков: 2$/)).toBeTruthy();

    // 45 + 30 = 75 minutes, shown as 1 h 15 min. The component does not count by itself; the new
    // figure has to come from a later poll.
    later(30 * MIN);
    await until(() => screen.queryByText(/^⏱ 1 ч 15 мин/) !== null);
    expect(screen.getByText('Шаг 15 минут. Клиент видит этот же счётчик.')).toBeTruthy();
  });
});
