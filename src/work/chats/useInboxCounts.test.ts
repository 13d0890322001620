/**
 * The inbox counts against the stand-in backend through the real client, on a fake clock: when
 * they are fetched, and what the shell's badge reads from them.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { driverScreenSuite } from '@test/driverScreenSuite';
import { appStateFake } from '@test/fakes/appState';
import { notificationsFake } from '@test/fakes/notifications';

type Hook = typeof import('./useInboxCounts');

// The clock is faked before each test's reset, as the stand-in runs on it.
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

const standIn = driverScreenSuite();
const { dev } = standIn;
let hook: Hook;

const COUNTS = '/rest/v1/rpc/my_inbox_counts';

beforeAll(async () => {
  hook = require('./useInboxCounts');
});

beforeEach(() => notificationsFake.clear());

async function fetches(): Promise<number> {
  const log = await dev<{ path: string }[]>('requests');
  return log.filter((r) => r.path === COUNTS).length;
}

const wait = (ms: number) => act(() => void jest.advanceTimersByTime(ms));

async function unreadLost(itemId: number, n: number) {
  const rows = Array.from({ length: n }, (_, i) => ({
    id: 9_000 + i,
    item_id: itemId,
    driver_id: standIn.userId,
    sender_role: 'passenger',
    text: 'Это я оставил',
    created_at: new Date().toISOString(),
    read_at: null,
  }));
  await dev('rows/lost_item_messages', rows);
}

test('lost-item messages count in `lost` and per item, never in `total`', async () => {
  await dev(
    'rows/lost_item_messages?driver_id=eq.' + standIn.userId,
    { read_at: new Date().toISOString() },
    'PATCH',
  );
  await dev(
    'rows/support_messages?user_id=eq.' + standIn.userId,
    { read_at: new Date().toISOString() },
    'PATCH',
  );
  await unreadLost(17, 2);
  const { result } = renderHook(() => hook.useInboxCounts(true));
  await waitFor(() => expect(result.current.lost).toBe(2));
  expect(result.current.lost_items).toEqual({ '17': 2 });
  expect(result.current.total).toBe(
    result.current.announcements + result.current.notifications + result.current.support,
  );
  expect(result.current.support).toBe(0);
});

test('fetched at once, every 30 s, on the foreground and 1.5 s after a notification', async () => {
  const { unmount } = renderHook(() => hook.useInboxCounts(true));
  await waitFor(async () => expect(await fetches()).toBe(1));

  await wait(hook.COUNTS_EVERY_MS);
  await waitFor(async () => expect(await fetches()).toBe(2));

  act(() => appStateFake.set('background'));
  act(() => appStateFake.set('active'));
  await waitFor(async () => expect(await fetches()).toBe(3));

  act(() => notificationsFake.receive({ type: 'chat' }));
  await wait(hook.COUNTS_AFTER_PUSH_MS - 1);
  expect(await fetches()).toBe(3);
  await wait(1);
  await waitFor(async () => expect(await fetches()).toBe(4));

  unmount();
  await wait(hook.COUNTS_EVERY_MS * 2);
  expect(await fetches()).toBe(4);
});

test('a screen telling that the driver read something makes every enabled user fetch', async () => {
  renderHook(() => hook.useInboxCounts(true));
  renderHook(() => hook.useInboxCounts(false));
  await waitFor(async () => expect(await fetches()).toBe(1));
  act(() => hook.refreshInboxCounts());
  await waitFor(async () => expect(await fetches()).toBe(2));
});

test('disabled, nothing is fetched and every count is 0', async () => {
  const { result } = renderHook(() => hook.useInboxCounts(false));
  await wait(hook.COUNTS_EVERY_MS);
  expect(await fetches()).toBe(0);
  expect(result.current.total + result.current.lost).toBe(0);
});

test('a failed fetch keeps the last counts', async () => {
  await unreadLost(17, 1);
  const { result } = renderHook(() => hook.useInboxCounts(true));
  await waitFor(() => expect(result.current.lost).toBeGreaterThan(0));
  const before = result.current.lost;
  await dev('fail', { path: COUNTS, status: 500 });
  await wait(hook.COUNTS_EVERY_MS);
  await waitFor(async () => expect(await dev<unknown[]>('fail')).toEqual([]));
  expect(result.current.lost).toBe(before);
});

describe('readCounts', () => {
  test.each([
    [null, null],
    [[1, 2], null],
    ['text', null],
  ])('%j is no answer', (answer, expected) => {
    expect(hook.readCounts(answer)).toBe(expected);
  });

  test('absent fields are 0, further fields pass through', () => {
    expect(hook.readCounts({ support: 3, extra: 'x' })).toEqual({
      announcements: 0,
      notifications: 0,
      support: 3,
      lost: 0,
      lost_items: {},
      total: 3,
      extra: 'x',
    });
  });
});
