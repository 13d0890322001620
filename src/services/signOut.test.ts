/**
 * The sign-out wrapper over the wire: the app's client, wrapped, against the stand-in backend;
 * background tracking and the driver cache on the platform fakes.
 */
import * as Application from 'expo-application';

import { waitFor } from '@testing-library/react-native';

import { DEMO_DRIVER_PHONE } from '@test/harness/demo';
import { signInAs, standInSuite } from '@test/standIn';
import { asyncStorageFake } from '@test/fakes/asyncStorage';
import { locationFake } from '@test/fakes/location';
import { secureStoreFake } from '@test/fakes/secureStore';

const standIn = standInSuite();
const { dev } = standIn;
/**
 * These are bound in beforeAll through require. Here only their types are named, and a type query
 * loads no module.
 */
let supabase: typeof import('@/backend/client').supabase;
let signOutModule: typeof import('./signOut');
let cache: typeof import('@/backend/session/driverCache');
let REQUEST_TIMEOUT_MS: number;
let userId: string;

const TASK = 'mirvex-driver-location';
/**
 * A function, since userId is known only after the sign-in in beforeEach.
 */
const CACHE_KEY = () => `mirvex:drvcache:${userId}`;
/**
 * The fetch found before any test replaces it. Tests that watch requests pass them on to it, and
 * afterEach puts it back.
 */
let undiciFetch: typeof fetch;

beforeAll(async () => {
  undiciFetch = globalThis.fetch;
  ({ supabase } = require('@/backend/client'));
  signOutModule = require('./signOut');
  cache = require('@/backend/session/driverCache');
  ({ REQUEST_TIMEOUT_MS } = require('@/backend/client/fetchWithTimeout'));
  // Done once, as all tests but one share this client. Its sign-outs here, the one in afterEach
  // included, therefore go through the wrapper.
  signOutModule.installSignOut(supabase);
  // A second install must not wrap the wrapper (each backend call would go out twice).
  signOutModule.installSignOut(supabase);
});

/**
 * What the tests read of a logged request: query.scope tells a global logout from a local one, and
 * body holds the arguments of an rpc call.
 */
interface Logged {
  path: string;
  query: Record<string, string>;
  body: unknown;
}

/**
 * beforeEach empties this log as its last step, so a test finds its own requests and none of the
 * setup's.
 */
const requests = () => dev<Logged[]>('requests');
const paths = async () => (await requests()).map((r) => r.path);
const session = async () => (await supabase.auth.getSession()).data.session;
/**
 * Matches the prefix and not the key of this user, so a cache left for any driver counts.
 */
const cached = () =>
  [...asyncStorageFake.data.keys()].some((k) => k.startsWith('mirvex:drvcache:'));
const tracking = () => locationFake.updates.has(TASK);

// Order matters: the sign-in gives the userId that the rows and the cache key need, and the
// request log is emptied last, when the setup has sent its own requests.
beforeEach(async () => {
  await dev('reset', {});
  asyncStorageFake.clear();
  locationFake.clear();
  jest.spyOn(Application, 'getAndroidId').mockReturnValue('android-1');
  userId = await signInAs(supabase, DEMO_DRIVER_PHONE);
  await dev(`rows/drivers?id=eq.${userId}`, { online: true }, 'PATCH');
  // Two phones of one user. The mocked Android id makes "android-1" this phone, so "android-2"
  // shows whether a sign-out forgets too much.
  await dev('rows/device_tokens', [
    { user_id: userId, provider: 'fcm', token: 'this-phone', app: 'driver', device: 'android-1' },
    {
      user_id: userId,
      provider: 'fcm',
      token: 'other-phone',
      app: 'driver',
      device: 'android-2',
    },
  ]);
  // Put straight into the storage fake, so the setup does not depend on the cache being unblocked;
  // the sign-out that ended the previous test blocked it.
  asyncStorageFake.data.set(CACHE_KEY(), '{"driver":{}}');
  const { startTracking } = require('./tracking') as typeof import('./tracking');
  await startTracking(false);
  await dev('requests', undefined, 'DELETE');
});

// Real timers come back first, because the awaits below need real time to pass. The failure rules
// go before the sign-out, which may send a logout itself.
afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  globalThis.fetch = undiciFetch;
  await dev('fail', undefined, 'DELETE');
  await supabase.auth.signOut({ scope: 'local' });
});

/**
 * Reads the rows and not the request log, so it shows what the calls changed and not merely that
 * they were sent.
 */
async function backendState() {
  const drivers = await dev<{ id: string; online: boolean }[]>('rows/drivers');
  const tokens = await dev<{ device: string }[]>('rows/device_tokens');
  return {
    online: drivers.find((d) => d.id === userId)?.online,
    devices: tokens.map((t) => t.device),
  };
}

describe('sign-out', () => {
  test('takes the driver off the line, forgets this phone, then ends the session', async () => {
    // What the phone holds at the moment each request leaves it.
    const seen: { path: string; tracking: boolean; cached: boolean; blocked: boolean }[] = [];
    globalThis.fetch = (input, init) => {
      // fetch accepts a string, a URL or a Request, and each keeps its address in another place.
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      seen.push({
        path: new URL(url).pathname,
        tracking: tracking(),
        cached: cached(),
        blocked: cache.isDriverCacheBlocked(),
      });
      return undiciFetch(input, init);
    };
    const { error } = await supabase.auth.signOut();
    expect(error).toBeNull();
    // Tracking is off and the cache blocked before the first request, as both steps precede
    // tellBackend. The cached driver is still there during the two rpc calls and gone at the
    // logout, because clearDriverCache is awaited between them.
    expect(seen).toEqual([
      { path: '/rest/v1/rpc/set_online', tracking: false, cached: true, blocked: true },
      { path: '/rest/v1/rpc/forget_push_device', tracking: false, cached: true, blocked: true },
      { path: '/auth/v1/logout', tracking: false, cached: false, blocked: true },
    ]);
    const log = await requests();
    expect(log.map((r) => r.body).slice(0, 2)).toEqual([
      { p_online: false },
      { p_app: 'driver', p_device: 'android-1' },
    ]);
    expect(await backendState()).toEqual({ online: false, devices: ['android-2'] });
    expect(await session()).toBeNull();
    expect(signOutModule.isOwnSignOut()).toBe(true);
  });

  test('with the scope "local" the backend is not told, but tracking and the cache end', async () => {
    await supabase.auth.signOut({ scope: 'local' });
    // The one request is the client's own logout. With this scope cleanUp skips tellBackend, so
    // the driver's row stays online and both device rows remain.
    expect(await paths()).toEqual(['/auth/v1/logout']);
    expect(await backendState()).toEqual({ online: true, devices: ['android-1', 'android-2'] });
    expect(tracking()).toBe(false);
    expect(cached()).toBe(false);
    expect(await session()).toBeNull();
  });

  test('without a device id only the line is left', async () => {
    jest.spyOn(Application, 'getAndroidId').mockReturnValue('');
    await supabase.auth.signOut();
    // forgetDevice sends its call only when it has a device id; set_online needs none and still
    // goes out.
    expect(await paths()).toEqual(['/rest/v1/rpc/set_online', '/auth/v1/logout']);
    expect(await session()).toBeNull();
  });

  test('a failure to stop tracking does not stop the sign-out', async () => {
    locationFake.failOnce('hasStartedLocationUpdatesAsync');
    locationFake.failOnce('stopLocationUpdatesAsync');
    await supabase.auth.signOut();
    expect(await session()).toBeNull();
    expect(cached()).toBe(false);
  });

  test('signing out the other sessions keeps this phone signed in and on the line', async () => {
    // This scope bypasses cleanUp and goes to the client's own signOut, so nothing is blocked,
    // stopped or cleared on this phone.
    const { error } = await supabase.auth.signOut({ scope: 'others' });
    expect(error).toBeNull();
    expect(await paths()).toEqual(['/auth/v1/logout']);
    expect(await session()).not.toBeNull();
    expect(tracking()).toBe(true);
    expect(cached()).toBe(true);
    expect(await backendState()).toEqual({ online: true, devices: ['android-1', 'android-2'] });
  });

  test("a sign-out event shortly after counts as the app's own, a later one does not", async () => {
    const t0 = Date.now();
    await supabase.auth.signOut({ scope: 'local' });
    // The sign-out is noted at t0 or a little later. With the window of 15,000 ms, 5,000 lies
    // inside it; 20,000 lies outside as long as the note was made within 5 s of t0.
    expect(signOutModule.isOwnSignOut(t0 + 5_000)).toBe(true);
    expect(signOutModule.isOwnSignOut(t0 + 20_000)).toBe(false);
  });
});

describe('sign-out without the backend', () => {
  // The second rule applies once: the global logout is refused, and the local one that endSession
  // sends next gets through. The first rule has no such limit, so both logouts fail.
  test.each([
    ['no network at all', { path: '/*', status: 0, times: null }],
    ['a refused global logout', { path: '/auth/v1/logout', status: 500, times: 1 }],
  ])('with %s the phone is signed out all the same', async (_n, rule) => {
    await dev('fail', rule);
    const events: string[] = [];
    // The client is shared, so the subscription is ended in the finally block; otherwise it would
    // go on collecting events from later tests.
    const { data } = supabase.auth.onAuthStateChange((event) => void events.push(event));
    try {
      await supabase.auth.signOut();
    } finally {
      data.subscription.unsubscribe();
    }
    expect(await session()).toBeNull();
    expect(events).toContain('SIGNED_OUT');
    expect(tracking()).toBe(false);
    expect(cached()).toBe(false);
    const logouts = (await requests()).filter((r) => r.path === '/auth/v1/logout');
    // Called without options, the client's signOut uses the global scope. The local logout follows
    // because the global one did not succeed.
    expect(logouts.map((r) => r.query.scope)).toEqual(['global', 'local']);
  });

  test('a backend that never answers holds each of its two calls for at most 3 s', async () => {
    const { SIGN_OUT_CALL_MS } = signOutModule;
    const sent: string[] = [];
    // Nothing ever answers; only the client's own time-out ends a request.
    globalThis.fetch = (input, init) => {
      sent.push(new URL(String(input)).pathname);
      return new Promise((_resolve, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new Error('Aborted')));
      });
    };
    // Switched on only now, since the setup in beforeEach ran over real requests and real time.
    jest.useFakeTimers();
    // A flag, because awaiting the call here would hang: its timers move only when the test
    // advances them.
    let finished = false;
    const done = supabase.auth.signOut().finally(() => (finished = true));
    // With 3,000 ms per call, set_online is alone until 2,999 ms, forget_push_device follows at
    // 3,000 and the logout at 6,000. The async advance also runs the promise callbacks between
    // timers, which send the next request.
    await jest.advanceTimersByTimeAsync(SIGN_OUT_CALL_MS - 1);
    expect(sent).toEqual(['/rest/v1/rpc/set_online']);
    await jest.advanceTimersByTimeAsync(1);
    expect(sent).toEqual(['/rest/v1/rpc/set_online', '/rest/v1/rpc/forget_push_device']);
    await jest.advanceTimersByTimeAsync(SIGN_OUT_CALL_MS);
    expect(sent.slice(2)).toEqual(['/auth/v1/logout']);
    // The global logout times out; the session then ends on the phone.
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    expect(await session()).toBeNull();
    // The local logout gets no answer either, so the whole call may need a second time-out before
    // it settles.
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    expect(finished).toBe(true);
    await done;
    expect(tracking()).toBe(false);
    expect(cached()).toBe(false);
  });
});

describe('sign-out with a secure store that never answers', () => {
  test('ends the session on the phone, and the store is cleared once it answers', async () => {
    const { createBackendClient } =
      require('@/backend/client/createBackendClient') as typeof import('@/backend/client/createBackendClient');
    const { createSecureStorage } =
      require('@/backend/session/secureStorage') as typeof import('@/backend/session/secureStorage');
    const { secureStore } =
      require('@/backend/session/secureStore') as typeof import('@/backend/session/secureStore');
    const { kvStore } =
      require('@/backend/session/kvStore') as typeof import('@/backend/session/kvStore');
    // The app's own client, only with a short limit on each storage call.
    const client = createBackendClient({
      url: standIn.backend.url,
      key: standIn.backend.anonKey,
      fetch: undiciFetch,
      storage: createSecureStorage(secureStore, kvStore, 50),
    });
    // Installs are remembered per client, so this new client gets its own wrapper and listener.
    signOutModule.installSignOut(client);
    await signInAs(client, DEMO_DRIVER_PHONE);
    const events: string[] = [];
    client.auth.onAuthStateChange((event) => void events.push(event));
    // Set after the sign-in, so the session is already in the store when it stops answering.
    // Timers are real here, and the 50 ms limit really runs out.
    secureStoreFake.knobs.hold = true;
    try {
      const { error } = await client.auth.signOut();
      expect(error).toBeNull();
      expect(events).toContain('SIGNED_OUT');
      expect((await client.auth.getSession()).data.session).toBeNull();
    } finally {
      // Released even when an expectation fails, so no held call is carried into the next test.
      secureStoreFake.release();
    }
    // The sign-out has returned before the store answered, so the removal is waited for. The whole
    // store must be empty, not just one key.
    await waitFor(() => expect(secureStoreFake.data.size).toBe(0));
  });
});

describe('sign-out listener', () => {
  test('a sign-out the client makes on its own clears the cached driver state', async () => {
    const { data } = await supabase.auth.getSession();
    // Another phone ends every session of the account; the refresh token dies with it.
    await undiciFetch(`${standIn.backend.url}/auth/v1/logout?scope=global`, {
      method: 'POST',
      headers: {
        apikey: standIn.backend.anonKey,
        authorization: `Bearer ${data.session?.access_token}`,
      },
    });
    // Unblocked by hand, so that the block found at the end can only come from the sign-out
    // listener.
    cache.blockDriverCache(false);
    // expires_at is in seconds and Date.now in milliseconds: 1,900,000,000 becomes
    // 1,900,000,000,000, and the clock is then set one second past it.
    const expiresAt = (data.session?.expires_at ?? 0) * 1000;
    const clock = jest.spyOn(Date, 'now').mockReturnValue(expiresAt + 1000);
    try {
      // The refused refresh makes the client drop the session by itself. The wrapper is not
      // called, so the SIGNED_OUT listener has to do the clearing.
      await supabase.auth.refreshSession();
    } finally {
      clock.mockRestore();
    }
    expect(await session()).toBeNull();
    // The listener starts the clearing without anyone awaiting it; one turn of the event loop lets
    // it finish.
    await new Promise((r) => setImmediate(r));
    expect(cached()).toBe(false);
    expect(cache.isDriverCacheBlocked()).toBe(true);
  });
});
