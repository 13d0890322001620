// Starts the stand-in backend in-process on a free port and points the app's
// backend settings and the global fetch at it. Call before the app's modules load.
import { ReadableStream, TransformStream, WritableStream } from 'node:stream/web';

import { act } from '@testing-library/react-native';
import { fetch as undiciFetch, Headers, Request, Response } from 'undici';
import WebSocket from 'ws';

import type { DevBackend } from '../devbackend/server';
import * as testBackend from '../devbackend/testBackend';

export type { DevBackend };
export { unrefLongTimers } from '../devbackend/testBackend';

export async function startTestBackend(): Promise<DevBackend> {
  const backend = await testBackend.startTestBackend();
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
  return backend;
}

/** Calls the backend's /__dev/ control API; a refused call fails the test. */
export async function dev<T = unknown>(
  backend: DevBackend,
  path: string,
  init: { method?: string; body?: unknown } = {},
): Promise<T> {
  const method = init.method ?? (init.body === undefined ? 'GET' : 'POST');
  const res = await testBackend.dev(backend, method, path, init.body);
  if (res.status >= 400)
    throw new Error(`/__dev/${path}: ${res.status} ${JSON.stringify(res.json)}`);
  return res.json as T;
}

export const DEMO_DRIVER_PHONE = '+79000000001';
export const APPLICANT_PHONE = '+79000000002';

type AppClient = typeof import('@/backend/client').supabase;

/**
 * Signs `phone` in through the app's client with the stand-in's fixed code and gives the
 * user id; a refused step fails the test. The client is passed in because test files load
 * it only after the backend has started.
 */
export async function signInAs(client: AppClient, phone: string): Promise<string> {
  const sent = await client.auth.signInWithOtp({ phone });
  if (sent.error) throw sent.error;
  const { data, error } = await client.auth.verifyOtp({ phone, token: '123456', type: 'sms' });
  if (error) throw error;
  if (!data.user) throw new Error(`no user signed in for ${phone}`);
  return data.user.id;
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
