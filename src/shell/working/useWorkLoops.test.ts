/**
 * The shell's loops on a fake clock, with the services they drive recorded: the 5 s outbox
 * flush and its reload, the 15 s keep-alive and its restarts, stopping tracking once, and the
 * photo report reminder once per due time.
 */
import { act, renderHook } from '@testing-library/react-native';

import { appStateFake } from '@test/fakes/appState';

import type { Dashboard, Driver, Order } from '@/backend/api/records';

import { FLUSH_EVERY_MS, KEEP_ALIVE_MS, useWorkLoops, type LoopServices } from './useWorkLoops';

/**
 * Replaces the real services with ones that write each call into one list, so tests can check both
 * how often and with what a loop called them.
 */
interface Recorded extends LoopServices {
  calls: string[];
  /**
   * Answers for the coming flushes, used up from the front; once it is empty a flush answers 0,
   * meaning no work done.
   */
  flushAnswers: number[];
  reloads: number;
}

function services(): Recorded {
  const r: Recorded = {
    calls: [],
    flushAnswers: [],
    reloads: 0,
    async flushOutbox() {
      r.calls.push('flush');
      return r.flushAnswers.shift() ?? 0;
    },
    async ensureTracking(hasOrder) {
      // The flag is part of the entry, which lets a test tell the keep-alive before an order from
      // the one after it.
      r.calls.push(`ensure:${hasOrder}`);
      return 'ok';
    },
    async stopTracking() {
      r.calls.push('stop');
    },
    async scheduleReportReminder(due) {
      r.calls.push(`remind:${due.toISOString()}`);
    },
  };
  return r;
}

interface Props {
  userId: string | null;
  driver: Driver | null;
  active: Order | null;
  dash: Dashboard | null;
}

/**
 * Builds a new object each time, so a rerender with the same values still changes the identity, as
 * a reload would.
 */
const driver = (online: boolean): Driver => ({ id: 'd1', status: 'approved', online });
const order = { id: 'o1', status: 'accepted' } as Order;

/**
 * The reload function is made once per run and stays the same over rerenders, while the state
 * object around it is new on every render. A loop that depended on that object would restart each
 * time, and the counts would show it.
 */
function run(svc: Recorded, props: Props) {
  const reload = async () => {
    svc.reloads += 1;
  };
  return renderHook((p: Props) => useWorkLoops(p.userId, { ...p, reload }, svc), {
    initialProps: props,
  });
}

/**
 * Lets pending promise callbacks run, ten rounds of them, without moving the fake clock.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
/**
 * Timers due within the jump fire first and their promises settle afterwards. A jump over two
 * periods fires both ticks before any answer is handled.
 */
const wait = async (ms: number) => {
  act(() => void jest.advanceTimersByTime(ms));
  await settle();
};
const count = (svc: Recorded, call: string) => svc.calls.filter((c) => c === call).length;
const signedOut: Props = { userId: null, driver: null, active: null, dash: null };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('outbox', () => {
  test('at once, every 5 s and on the foreground; only a timed flush that did work reloads', async () => {
    const svc = services();
    run(svc, { ...signedOut, userId: 'u1' });
    await settle();
    expect(count(svc, 'flush')).toBe(1);

    // A timed flush that answers 2 reloads once. The foreground flush below answers 2 as well, yet
    // the count stays at 1. The last timed one finds the queue empty, answers 0 and doesn't reload
    // either.
    svc.flushAnswers.push(2);
    await wait(FLUSH_EVERY_MS);
    expect(count(svc, 'flush')).toBe(2);
    expect(svc.reloads).toBe(1);

    svc.flushAnswers.push(2);
    act(() => appStateFake.set('background'));
    act(() => appStateFake.set('active'));
    await settle();
    expect(count(svc, 'flush')).toBe(3);
    expect(svc.reloads).toBe(1);

    await wait(FLUSH_EVERY_MS);
    expect(svc.reloads).toBe(1);
  });

  test('nothing runs signed out, and nothing after the sign-out', async () => {
    const svc = services();
    const view = run(svc, signedOut);
    await wait(FLUSH_EVERY_MS * 2);
    expect(svc.calls).toEqual([]);
    view.rerender({ ...signedOut, userId: 'u1' });
    await settle();
    view.rerender(signedOut);
    await wait(FLUSH_EVERY_MS * 2);
    // The single flush is the one at sign-in: the 10 s before it and the 10 s after the sign-out
    // add none.
    expect(count(svc, 'flush')).toBe(1);
  });

  test('a failing flush is ignored and tried again', async () => {
    const svc = services();
    // Replaced before the hook runs, so the first flush fails too. One at the start and one at 5 s
    // make 2, which shows that a rejection doesn't end the loop.
    svc.flushOutbox = async () => {
      svc.calls.push('flush');
      throw new Error('no network');
    };
    run(svc, { ...signedOut, userId: 'u1' });
    await wait(FLUSH_EVERY_MS);
    expect(count(svc, 'flush')).toBe(2);
    expect(svc.reloads).toBe(0);
  });
});

describe('tracking', () => {
  test('on the line: at once and every 15 s; accepting an order restarts it at once', async () => {
    const svc = services();
    const view = run(svc, { ...signedOut, userId: 'u1', driver: driver(true) });
    await settle();
    expect(count(svc, 'ensure:false')).toBe(1);
    await wait(KEEP_ALIVE_MS);
    expect(count(svc, 'ensure:false')).toBe(2);
    // The order arrives right after a tick, and the new call comes without waiting for the next 15
    // s.
    view.rerender({ ...signedOut, userId: 'u1', driver: driver(true), active: order });
    await settle();
    expect(count(svc, 'ensure:true')).toBe(1);
    await wait(KEEP_ALIVE_MS);
    expect(count(svc, 'ensure:true')).toBe(2);
    // Still 2 after another full period, so the timer started without an order is gone and does
    // not run beside the new one.
    expect(count(svc, 'ensure:false')).toBe(2);
    act(() => appStateFake.set('background'));
    act(() => appStateFake.set('active'));
    await settle();
    expect(count(svc, 'ensure:true')).toBe(3);
  });

  test('an offline record without an order stops tracking once; a reload changing nothing does not', async () => {
    const svc = services();
    // With no driver record yet it is unknown whether the driver is on the line, so tracking must
    // not be stopped.
    const view = run(svc, { ...signedOut, userId: 'u1' });
    await settle();
    expect(count(svc, 'stop')).toBe(0);
    view.rerender({ ...signedOut, userId: 'u1', driver: driver(false) });
    await settle();
    // A new driver object with another rating but the same online value; stopping again here would
    // mean that the loop follows the object and not the value.
    view.rerender({ ...signedOut, userId: 'u1', driver: { ...driver(false), rating: 4.9 } });
    await settle();
    expect(count(svc, 'stop')).toBe(1);
    await wait(KEEP_ALIVE_MS);
    expect(svc.calls.filter((c) => c.startsWith('ensure'))).toEqual([]);
  });

  test('off the line with an active order nothing stops and nothing keeps alive', async () => {
    const svc = services();
    // The two conditions pull apart here: the active order prevents the stop, and being off the
    // line prevents the keep-alive. Flushes go on and are filtered out.
    run(svc, { ...signedOut, userId: 'u1', driver: driver(false), active: order });
    await wait(KEEP_ALIVE_MS);
    expect(svc.calls.filter((c) => c !== 'flush')).toEqual([]);
  });
});

describe('photo report reminder', () => {
  test('the same due time in every dashboard schedules once; a new one again', async () => {
    const svc = services();
    const due = '2030-01-08T09:00:00.000Z';
    const base = { ...signedOut, userId: 'u1', driver: driver(false) };
    const view = run(svc, { ...base, dash: { report_due: due } });
    await settle();
    // The same due time with another count must not schedule again, and null and '' carry no time
    // at all. An empty string that got through would become an invalid date, on which toISOString
    // throws. Of the five dashboards only the first and the last leave an entry.
    view.rerender({ ...base, dash: { report_due: due, today_count: 3 } });
    view.rerender({ ...base, dash: { report_due: null } });
    view.rerender({ ...base, dash: { report_due: '' } });
    const later = '2030-01-15T09:00:00.000Z';
    view.rerender({ ...base, dash: { report_due: later } });
    await settle();
    expect(svc.calls.filter((c) => c.startsWith('remind'))).toEqual([
      `remind:${due}`,
      `remind:${later}`,
    ]);
  });
});
