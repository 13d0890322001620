// Test helpers: a backend on a free port, real supabase-js clients against it (with undici's
// fetch, since jest-expo stubs the global one, and ws, since Node 20 has no WebSocket), and
// plain calls to the /__dev/ API.
import { ReadableStream, TransformStream, WritableStream } from 'node:stream/web';

import { createClient, type Session, type SupabaseClient } from '@supabase/supabase-js';
import { fetch } from 'undici';
import WebSocket from 'ws';

import { callDev, type DevAnswer, type DevFetch } from './control/devClient';
import { SEED } from './data/seed';
import { startDevBackend, type DevBackend, type StartOptions } from './server';

export function startTestBackend(opts: StartOptions = {}): Promise<DevBackend> {
  // A test environment's own web streams are not Node's: with them undici's fetch stops
  // reading an answer after its first chunk (about 16 KB), so Node's go in.
  Object.assign(globalThis, { ReadableStream, WritableStream, TransformStream });
  return startDevBackend({ port: 0, ...opts });
}

export function clientFor(backend: DevBackend): SupabaseClient {
  return createClient(backend.url, backend.anonKey, {
    global: { fetch: fetch as unknown as typeof globalThis.fetch },
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as never },
  });
}

/** Signs the client in by phone with the backend's accepted code. */
export async function signIn(
  backend: DevBackend,
  client: SupabaseClient,
  phone: string,
): Promise<Session> {
  const sent = await client.auth.signInWithOtp({ phone });
  if (sent.error) throw sent.error;
  const token = backend.settings.otpCode;
  const { data, error } = await client.auth.verifyOtp({ phone, token, type: 'sms' });
  if (error || !data.session) throw error ?? new Error('no session');
  return data.session;
}

export async function signedInClient(backend: DevBackend, phone: string) {
  const client = clientFor(backend);
  const session = await signIn(backend, client, phone);
  return { client, session };
}

/** A call to the /__dev/ API whatever it answers, for tests of the API itself. */
export function dev(
  backend: DevBackend,
  method: string,
  path: string,
  body?: unknown,
): Promise<DevAnswer> {
  return callDev(backend.url, method, path, body, fetch as unknown as DevFetch);
}

export interface BackendSuite {
  /** The suite's backend: inside its hooks and tests only. */
  readonly backend: DevBackend;
}

export interface DemoDriverSuite extends BackendSuite {
  /** The demo driver's client, signed in afresh before each test. */
  readonly driver: SupabaseClient;
  /** Resets the data and signs the demo driver in again, as before each test. */
  reset(): Promise<void>;
}

/** Registers a suite's hooks: one backend for the suite, its data reset before each test. */
export function backendSuite(opts: StartOptions = {}): BackendSuite {
  let backend: DevBackend | undefined;
  beforeAll(async () => {
    backend = await startTestBackend(opts);
  });
  afterAll(() => backend?.close());
  const running = (): DevBackend => {
    if (!backend) throw new Error('the backend runs only inside the suite');
    return backend;
  };
  beforeEach(() => dev(running(), 'POST', 'reset'));
  return {
    get backend() {
      return running();
    },
  };
}

/** `backendSuite` with the demo driver signed in after each reset. */
export function demoDriverSuite(opts: StartOptions = {}): DemoDriverSuite {
  const suite = backendSuite(opts);
  let driver: SupabaseClient | undefined;
  const signInDriver = async () => {
    ({ client: driver } = await signedInClient(suite.backend, SEED.demoDriverPhone));
  };
  beforeEach(signInDriver);
  return {
    get backend() {
      return suite.backend;
    },
    get driver() {
      if (!driver) throw new Error('the demo driver signs in only inside the suite');
      return driver;
    },
    reset: async () => {
      await dev(suite.backend, 'POST', 'reset');
      await signInDriver();
    },
  };
}

/**
 * realtime-js leaves a 10 s timer behind each disconnect, and behind each push the service
 * does not answer (access_token). Unref'd, they cannot hold the test run open.
 */
export async function unrefLongTimers<T>(run: () => Promise<T>): Promise<T> {
  const set = global.setTimeout;
  global.setTimeout = ((fn: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    const t = set(fn, ms, ...args);
    if ((ms ?? 0) >= 10_000) t.unref();
    return t;
  }) as typeof setTimeout;
  try {
    return await run();
  } finally {
    global.setTimeout = set;
  }
}
