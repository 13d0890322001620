// One stand-in backend per jest suite: started in-process on a free port before the suite,
// the app's backend settings and the global fetch pointed at it, the app's modules loaded after
// that (they read the settings when they load), and closed after the suite.
import { ReadableStream, TransformStream, WritableStream } from 'node:stream/web';

import { act, cleanup } from '@testing-library/react-native';
import { fetch as undiciFetch, Headers, Request, Response } from 'undici';
import WebSocket from 'ws';

import { devClient, type Dev, type DevFetch } from '../devbackend/control/devClient';
import type { DevBackend, StartOptions } from '../devbackend/server';
import { startTestBackend, unrefLongTimers } from '../devbackend/testBackend';

import { alertsFake } from './fakes/alerts';
import { DEMO_CODE, DEMO_DRIVER_PHONE } from './harness/demo';

export type { DevBackend };
export type { Dev };
export { unrefLongTimers };

export interface StandIn<M> {
  /** The running stand-in: inside the suite's hooks and tests only. */
  readonly backend: DevBackend;
  /** What `load` gave, loaded once the stand-in runs. */
  readonly app: M;
  /** The stand-in's /__dev/ API. */
  readonly dev: Dev;
}

/**
 * Registers the suite's hooks. `load` requires the app modules the suite uses, which must
 * not be imported at the top of the test file.
 */
export function standInSuite<M = Record<string, never>>(
  load: () => M = () => ({}) as M,
  options: StartOptions = {},
): StandIn<M> {
  let backend: DevBackend | undefined;
  let app: M | undefined;

  beforeAll(async () => {
    backend = await startTestBackend(options);
    process.env.EXPO_PUBLIC_SUPABASE_URL = backend.url;
    process.env.EXPO_PUBLIC_SUPABASE_KEY = backend.anonKey;
    // Node 20 has neither a fetch the test environment leaves alone nor a WebSocket. The
    // environment's own web streams are not Node's: with them undici's fetch stops reading an
    // answer after its first chunk (about 16 KB), so Node's streams go in too.
    Object.assign(globalThis, {
      fetch: undiciFetch,
      Headers,
      Request,
      Response,
      WebSocket,
      ReadableStream,
      WritableStream,
      TransformStream,
    });
    app = load();
  });

  afterAll(async () => {
    await backend?.close();
  });

  const running = (): DevBackend => {
    if (!backend) throw new Error('the stand-in runs only inside the suite');
    return backend;
  };

  return {
    get backend() {
      return running();
    },
    get app() {
      if (app === undefined) throw new Error('the app modules load only inside the suite');
      return app;
    },
    dev: devClient(() => running().url, undiciFetch as unknown as DevFetch),
  };
}

/**
 * A value that exists only once the suite runs (an app module loaded after the stand-in),
 * usable at the top of a test file: every use is handed to the value `get` gives then.
 */
export function late<T extends object>(get: () => T): T {
  return new Proxy({} as T, {
    get: (_t, key) => Reflect.get(get(), key),
    set: (_t, key, value) => Reflect.set(get(), key, value),
    has: (_t, key) => Reflect.has(get(), key),
    ownKeys: () => Reflect.ownKeys(get()),
    getOwnPropertyDescriptor: (_t, key) => {
      const d = Reflect.getOwnPropertyDescriptor(get(), key);
      return d && { ...d, configurable: true };
    },
    defineProperty: (_t, key, d) => Reflect.defineProperty(get(), key, d),
  });
}

type AppClient = typeof import('@/backend/client').supabase;

/**
 * Signs `phone` in through the app's client with the stand-in's code and gives the user id;
 * a refused step fails the test.
 */
export async function signInAs(client: AppClient, phone: string): Promise<string> {
  const sent = await client.auth.signInWithOtp({ phone });
  if (sent.error) throw sent.error;
  const { data, error } = await client.auth.verifyOtp({ phone, token: DEMO_CODE, type: 'sms' });
  if (error) throw error;
  if (!data.user) throw new Error(`no user signed in for ${phone}`);
  return data.user.id;
}

export interface EachTestSession {
  /** The signed-in user's id: inside a test only. */
  readonly userId: string;
  /** Signs out and signs `phone` in instead, for the rest of the test; gives the user id. */
  signIn(phone: string): Promise<string>;
}

export interface EachTestOptions {
  /** Who signs in: the demo driver unless told. */
  phone?: string;
  /** Empties the request log once signed in, so a test reads only the requests it made. */
  clearRequests?: boolean;
}

/**
 * Registers per-test hooks: each test starts on a reset stand-in with no recorded alerts,
 * signed in as `phone` through the app's client, and ends signed out on this phone. Hooks the
 * suite registers before this run before the sign-in and before the sign-out.
 */
export function signInEachTest(dev: Dev, options: EachTestOptions = {}): EachTestSession {
  const client = (): AppClient =>
    (require('@/backend/client') as typeof import('@/backend/client')).supabase;
  let userId: string | undefined;

  beforeEach(async () => {
    await dev('reset', {});
    alertsFake.clear();
    userId = await signInAs(client(), options.phone ?? DEMO_DRIVER_PHONE);
    if (options.clearRequests) await dev('requests', undefined, 'DELETE');
  });

  afterEach(async () => {
    userId = undefined;
    await client()
      .auth.signOut({ scope: 'local' })
      .catch(() => undefined);
  });

  return {
    get userId() {
      if (userId === undefined) throw new Error('signed in only inside a test');
      return userId;
    },
    async signIn(phone: string) {
      await client().auth.signOut({ scope: 'local' });
      userId = await signInAs(client(), phone);
      return userId;
    },
  };
}

/**
 * Registers per-test hooks for suites that draw the whole app: each test starts on a reset
 * stand-in with no recorded alerts, signed out, and ends with the app left (`leaveApp`).
 */
export function appEachTest(dev: Dev): void {
  beforeEach(async () => {
    await dev('reset', {});
    alertsFake.clear();
  });
  afterEach(() =>
    leaveApp((require('@/backend/client') as typeof import('@/backend/client')).supabase),
  );
}

/** Signs `phone` in while the app is drawn: inside `act`, as its screens follow the session. */
export async function signInInApp(client: AppClient, phone: string): Promise<string> {
  let userId = '';
  await act(async () => {
    userId = await signInAs(client, phone);
  });
  return userId;
}

/**
 * Ends a test that drew the app: unmounts it (the screens' clean-up leaves their realtime
 * channels) and signs the app's client out on this phone only. The client's leftover
 * disconnect timers must not hold the run open, so this runs inside the timer guard.
 */
export async function leaveApp(client: AppClient): Promise<void> {
  await unrefLongTimers(async () => {
    cleanup();
    await client.removeAllChannels();
    // The clean-up's own removal finishes on a later turn.
    await new Promise((r) => setTimeout(r, 50));
  });
  await client.auth.signOut({ scope: 'local' }).catch(() => undefined);
}

/**
 * Holds every request whose address contains `part` until the returned release is called (it
 * runs inside `act`, as the answers change what screens show). Tests that use it put the
 * global fetch back afterwards.
 */
export function holdRequests(part: string): () => void {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  const inner = globalThis.fetch;
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    if (String(input instanceof Request ? input.url : input).includes(part)) await held;
    return inner(input, init);
  }) as typeof fetch;
  return () => act(() => release());
}
