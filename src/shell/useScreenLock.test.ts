/*
 * Runs the screen-lock hook on a fake clock and checks the exact order of the release and take
 * calls that the keep-awake fake records. Each renewal is one release followed by one take, so
 * counting the takes counts the renewals.
 */
import { act, renderHook } from '@testing-library/react-native';

import { appStateFake } from '@test/fakes/appState';
import { keepAwakeFake } from '@test/fakes/keepAwake';

import { SCREEN_LOCK_FIRST_RENEW_MS, SCREEN_LOCK_RENEW_MS, useScreenLock } from './useScreenLock';

const renewals = () => keepAwakeFake.calls.filter((c) => c === 'take:mirvex-screen').length;

describe('screen-on lock', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    keepAwakeFake.clear();
  });
  afterEach(() => jest.useRealTimers());

  test('renewed at once, 3 s later, every minute and on return to the foreground', async () => {
    const { unmount } = renderHook(() => useScreenLock());
    await act(async () => undefined);
    expect(keepAwakeFake.calls).toEqual(['release:mirvex-screen', 'take:mirvex-screen']);
    // Clock at 3 s: the one-off timer gives the second take. The next step ends at 63 s and passes
    // the first interval tick at 60 s, hence three.
    await act(async () => void jest.advanceTimersByTime(SCREEN_LOCK_FIRST_RENEW_MS));
    expect(renewals()).toBe(2);
    await act(async () => void jest.advanceTimersByTime(SCREEN_LOCK_RENEW_MS));
    expect(renewals()).toBe(3);
    await act(async () => appStateFake.set('active'));
    expect(renewals()).toBe(4);
    unmount();
    await act(async () => void jest.advanceTimersByTime(SCREEN_LOCK_RENEW_MS * 2));
    expect(renewals()).toBe(4);
    // A take as the last call shows that unmounting stops the timers without releasing the lock.
    expect(keepAwakeFake.calls.at(-1)).toBe('take:mirvex-screen');
  });

  test('a failed release is followed by taking the lock all the same', async () => {
    keepAwakeFake.knobs.failNext = 1;
    renderHook(() => useScreenLock());
    await act(async () => undefined);
    expect(keepAwakeFake.calls).toEqual(['release:mirvex-screen', 'take:mirvex-screen']);
  });
});
