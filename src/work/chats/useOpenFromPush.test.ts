/*
 * Checks the hook against the notification fake on fake timers: one tap gives at most one target,
 * OPEN_DELAY_MS after it was heard. The last handled identifier lives in the hook's module and
 * outlasts an unmount, so the two launch taps carry different identifiers; a repeated one would be
 * skipped. Each test lets the launch query settle before it moves the clock.
 */
import { act, renderHook } from '@testing-library/react-native';

import { notificationsFake } from '@test/fakes/notifications';

import type { PushTarget } from './pushTarget';
import { OPEN_DELAY_MS, useOpenFromPush } from './useOpenFromPush';

const settle = () =>
  act(async () => {
    // launchTap answers through a promise, which advancing the timers does not settle; ten turns
    // leave room for its chain.
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });

function show() {
  const seen: PushTarget[] = [];
  const view = renderHook(() => useOpenFromPush((t) => seen.push(t)));
  return { seen, ...view };
}

beforeEach(() => {
  jest.useFakeTimers();
  notificationsFake.clear();
});
afterEach(() => jest.useRealTimers());

test('a tap that launched the app and is also heard by the listener is handled once, later', async () => {
  act(() => notificationsFake.tap({ type: 'support' }, 'launch-1'));
  const { seen } = show();
  await settle();
  act(() => notificationsFake.tap({ type: 'support' }, 'launch-1'));
  act(() => void jest.advanceTimersByTime(OPEN_DELAY_MS - 1));
  expect(seen).toEqual([]);
  act(() => void jest.advanceTimersByTime(1));
  expect(seen).toEqual([{ tab: 'support' }]);
});

test('a later showing does not handle the launch tap again', async () => {
  act(() => notificationsFake.tap({ type: 'broadcast' }, 'launch-2'));
  const first = show();
  await settle();
  act(() => void jest.advanceTimersByTime(OPEN_DELAY_MS));
  first.unmount();
  const second = show();
  await settle();
  act(() => void jest.advanceTimersByTime(OPEN_DELAY_MS));
  expect(first.seen).toEqual([{ tab: 'announcements' }]);
  expect(second.seen).toEqual([]);
});

test('a tap that leads nowhere calls nothing; one closed before its delay neither', async () => {
  const { seen, unmount } = show();
  await settle();
  // No target, so no timer starts; the next tap does start one, and unmounting clears it.
  act(() => notificationsFake.tap({ type: 'unknown' }));
  act(() => notificationsFake.tap({ type: 'preorder' }));
  unmount();
  act(() => void jest.advanceTimersByTime(OPEN_DELAY_MS));
  expect(seen).toEqual([]);
});
