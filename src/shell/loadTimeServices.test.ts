/*
 * Starts the load-time services with a fake client and fake timers, then drives the app state to
 * see when the session check and token refresh run. The fakes write into one shared calls list, so
 * their relative order can be compared. Each test ends by calling stop, which clears the interval
 * and removes the app state listener.
 */
import { appStateFake } from '@test/fakes/appState';
import { notificationsFake } from '@test/fakes/notifications';

import type { BackendClient } from '@/backend/client/createBackendClient';

import { SESSION_CHECK_INTERVAL_MS, startLoadTimeServices } from './loadTimeServices';

function setup() {
  const calls: string[] = [];
  const client = {
    auth: {
      // void drops the number push returns, so the promise resolves to nothing, as the client's
      // callers expect.
      startAutoRefresh: async () => void calls.push('start'),
      stopAutoRefresh: async () => void calls.push('stop'),
    },
  } as unknown as BackendClient;
  const checkSession = jest.fn(async () => void calls.push('check'));
  const installErrorHook = jest.fn();
  const stop = startLoadTimeServices({ client, checkSession, installErrorHook, report: jest.fn() });
  return { calls, checkSession, installErrorHook, stop };
}

describe('load-time services', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    appStateFake.reset();
  });
  afterEach(() => jest.useRealTimers());

  test('checks once at load and then every minute only while in the foreground', () => {
    const { checkSession, installErrorHook, stop } = setup();
    expect(checkSession).toHaveBeenCalledTimes(1);
    expect(installErrorHook).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(SESSION_CHECK_INTERVAL_MS);
    expect(checkSession).toHaveBeenCalledTimes(2);
    appStateFake.set('background');
    // The timer keeps firing in the background; its callback skips the check, so the count stays
    // at 2 after three more intervals.
    jest.advanceTimersByTime(SESSION_CHECK_INTERVAL_MS * 3);
    expect(checkSession).toHaveBeenCalledTimes(2);
    stop();
  });

  test('token refresh follows the foreground state; coming back checks at once', () => {
    const { calls, stop } = setup();
    appStateFake.set('background');
    appStateFake.set('active');
    appStateFake.set('inactive');
    // The load gives 'check', background gives 'stop', active gives 'start' then 'check', and
    // inactive gives 'stop' again: any state other than active ends the refresh.
    expect(calls).toEqual(['check', 'stop', 'start', 'check', 'stop']);
    stop();
  });

  test('installs the foreground rule at load', async () => {
    notificationsFake.clear();
    const { checkSession, stop } = setup();
    expect(checkSession).toHaveBeenCalledTimes(1);
    // setup alone must have installed the rule: a chat notification arriving in the foreground is
    // listed but raises no banner.
    expect(await notificationsFake.present({ type: 'chat' })).toMatchObject({
      shouldShowBanner: false,
      shouldShowList: true,
    });
    stop();
  });
});
