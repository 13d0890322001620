/**
 * The home screen's own polls against the stand-in backend, on a fake clock: the approvals
 * announced only when one showing saw the change, the reload after a break, and the carrier
 * documents asked again when the line changes.
 */
import { act, renderHook } from '@testing-library/react-native';

import { driverScreenSuite } from '@test/driverScreenSuite';
import { alertsFake } from '@test/fakes/alerts';
import { notificationsFake } from '@test/fakes/notifications';

import type { Driver } from '@/backend/api/records';

/**
 * Used only as a type, so the import is erased; the module itself is loaded by the `require` in
 * `beforeAll`.
 */
type Polls = typeof import('./useHomePolls');

const { dev } = driverScreenSuite(() => ({}), { keepRows: true });
let polls: Polls;

const REPORT = '/rest/v1/rpc/my_last_report';
const SELFIE = '/rest/v1/rpc/my_selfie_status';
const LEGAL = '/rest/v1/rpc/my_legal';
const MIN = 60_000;

beforeAll(() => {
  polls = require('./useHomePolls');
});

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  notificationsFake.clear();
});

/** The next answers of `path`, one each, in order. */
async function answers(path: string, ...bodies: unknown[]) {
  // Despite the name `fail`, a status of 200 makes this an ordinary answer. Awaiting each call
  // before the next keeps the answers in order.
  for (const body of bodies) await dev('fail', { path, status: 200, body });
}

async function asked(path: string): Promise<number> {
  const log = await dev<{ path: string }[]>('requests');
  return log.filter((r) => r.path === path).length;
}

const settle = () => act(() => new Promise<void>((r) => setImmediate(r)));
const step = async (ms: number) => {
  // Due timers fire first, then five real turns let each request, its parsing and the state update
  // finish. `step(0)` moves no time and serves to settle the fetches that start on mount.
  act(() => void jest.advanceTimersByTime(ms));
  for (let i = 0; i < 5; i += 1) await settle();
};

const driver = (over: Partial<Driver> = {}): Driver => ({
  id: 'd1',
  status: 'approved',
  online: false,
  ...over,
});

function show(d: Driver = driver()) {
  const reloads: number[] = [];
  // The reload callback is a new function at each render, and only the length of `reloads`
  // matters. Passing the driver as a prop lets `rerender` change the line state without a new
  // mount.
  const view = renderHook(
    (p: { d: Driver }) => polls.useHomePolls(p.d, async () => void reloads.push(1)),
    {
      initialProps: { d },
    },
  );
  return { reloads, ...view };
}

const shown = () => notificationsFake.presented.map((n) => n.content.title);

describe('photo report and selfie', () => {
  test('a report seen pending and then approved is announced and reloads', async () => {
    // The first answer moves the remembered status from empty to `pending`; the second, 20 seconds
    // later, makes the one transition that is announced.
    await answers(REPORT, { status: 'pending', created_at: null }, { status: 'approved' });
    const { reloads, result, unmount } = show();
    await step(0);
    expect(result.current.lastReport?.status).toBe('pending');
    await step(polls.REPORT_EVERY_MS);
    expect(result.current.lastReport?.status).toBe('approved');
    expect(alertsFake.titles()).toEqual(['Фотоотчёт принят']);
    expect(shown()).toContain('Фотоотчёт принят');
    expect(reloads).toHaveLength(1);
    unmount();
  });

  test('a report already approved at the first poll is not announced', async () => {
    // The remembered status starts empty, so a first answer of `approved` is not a change from
    // `pending`.
    await answers(REPORT, { status: 'approved' });
    const { reloads, unmount } = show();
    await step(0);
    await step(polls.REPORT_EVERY_MS);
    expect(alertsFake.titles()).toEqual([]);
    expect(reloads).toEqual([]);
    unmount();
  });

  test('a selfie seen pending, then valid, is announced without a reload', async () => {
    await answers(SELFIE, { valid: false, pending: true }, { valid: true, pending: false });
    const { reloads, unmount } = show();
    await step(0);
    await step(polls.SELFIE_EVERY_MS);
    expect(alertsFake.titles()).toEqual(['Селфи подтверждено']);
    expect(shown()).toContain('Селфи подтверждено');
    expect(reloads).toEqual([]);
    unmount();
  });

  test('a selfie approved between two polls that never saw it pending is not announced', async () => {
    // Both answers have `pending: false`, so the hook has no pending state to compare with when
    // `valid` turns true.
    await answers(SELFIE, { valid: false, pending: false }, { valid: true, pending: false });
    const { unmount } = show();
    await step(0);
    await step(polls.SELFIE_EVERY_MS);
    expect(alertsFake.titles()).toEqual([]);
    unmount();
  });
});

describe('the end of a break', () => {
  test('10 minutes ahead: the state reloads 10 minutes and 2 seconds later', async () => {
    const until = new Date(Date.now() + 10 * MIN).toISOString();
    const { reloads, unmount } = show(driver({ blocked_until: until }));
    // The wait is 600,000 ms plus 2,000 ms. This step stops at 601,999 ms, where nothing may have
    // fired, and the next single millisecond reaches the timer.
    await step(10 * MIN + polls.AFTER_BREAK_MS - 1);
    expect(reloads).toEqual([]);
    await step(1);
    expect(reloads).toHaveLength(1);
    unmount();
  });

  test('a break in the past sets no timer', async () => {
    // The end lies 60,000 ms back, so the computed wait is negative and no timeout is created.
    const until = new Date(Date.now() - MIN).toISOString();
    const { reloads, unmount } = show(driver({ blocked_until: until }));
    await step(10 * MIN);
    expect(reloads).toEqual([]);
    unmount();
  });
});

describe('carrier documents', () => {
  test('asked at once, every minute, and again at once when the line changes', async () => {
    const { rerender, unmount } = show();
    await step(0);
    expect(await asked(LEGAL)).toBe(1);
    await step(polls.LEGAL_EVERY_MS);
    expect(await asked(LEGAL)).toBe(2);
    // The restart key goes from `false` to `true`, which tears down the poll and fetches at once.
    // Since `step(0)` moves no time, the third request cannot come from the minute interval.
    rerender({ d: driver({ online: true }) });
    await step(0);
    expect(await asked(LEGAL)).toBe(3);
    unmount();
  });
});
