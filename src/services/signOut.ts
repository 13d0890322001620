// Every sign-out of the app goes through one wrapper installed at load. Its steps run one after
// another:
// - the time is noted first, so the signed-out event that follows counts as the app's own;
// - the driver cache is blocked before anything waits, so no late write brings the driver back;
// - the backend is told (off the line, forget this phone for pushes) with each call bounded,
//   so a phone without network still signs out;
// - a sign-out that cannot reach the backend ends the session on this phone all the same,
//   where the client on its own would keep it.
// A sign-out of the other sessions only ("others") leaves this phone signed in and passes
// straight through.
import type { BackendClient } from '@/backend/client/createBackendClient';
import { deviceIdAsync } from '@/backend/client/deviceInfo';
import { blockDriverCache, clearDriverCache } from '@/backend/session/driverCache';

import { stopTracking } from './tracking';

/** How long after the app's own sign-out began a signed-out event counts as ours. */
export const OWN_SIGN_OUT_WINDOW_MS = 15_000;

/** The longest wait for each of the two backend calls of a sign-out. */
export const SIGN_OUT_CALL_MS = 3_000;

const APP = 'driver';

let lastOwnSignOut = 0;

export function isOwnSignOut(now: number = Date.now()): boolean {
  return now - lastOwnSignOut < OWN_SIGN_OUT_WINDOW_MS;
}

type SignOutFn = BackendClient['auth']['signOut'];

/** Waits for the work at most `ms`; its result and failure are dropped, a late one runs on. */
async function settleWithin(work: () => PromiseLike<unknown>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  const done = Promise.resolve()
    .then(work)
    .then(
      () => undefined,
      () => undefined,
    );
  await Promise.race([done, late]);
  clearTimeout(timer);
}

async function forgetDevice(client: BackendClient): Promise<void> {
  const device = await deviceIdAsync();
  if (device) await client.rpc('forget_push_device', { p_app: APP, p_device: device });
}

async function tellBackend(client: BackendClient): Promise<void> {
  await settleWithin(() => client.rpc('set_online', { p_online: false }), SIGN_OUT_CALL_MS);
  await settleWithin(() => forgetDevice(client), SIGN_OUT_CALL_MS);
}

/** The client's sign-out; when it fails to end the session everywhere, it ends it here. */
async function endSession(own: SignOutFn, options: Parameters<SignOutFn>[0]) {
  if (options?.scope === 'local') return own(options);
  const result = await own(options).catch(() => null);
  if (result && !result.error) return result;
  return own({ scope: 'local' });
}

function cleanUp(client: BackendClient, own: SignOutFn): SignOutFn {
  return async (options) => {
    lastOwnSignOut = Date.now();
    blockDriverCache(true);
    await Promise.resolve()
      .then(() => stopTracking())
      .catch(() => undefined);
    if (options?.scope !== 'local') await tellBackend(client);
    await clearDriverCache().catch(() => undefined);
    return endSession(own, options);
  };
}

const installed = new WeakSet<BackendClient>();

/** Replaces the client's sign-out by the wrapper and clears the cache on every sign-out event. */
export function installSignOut(client: BackendClient): void {
  // A second install would wrap the wrapper and listen twice.
  if (installed.has(client)) return;
  installed.add(client);
  const own: SignOutFn = client.auth.signOut.bind(client.auth);
  const wrapped = cleanUp(client, own);
  client.auth.signOut = (options) =>
    options?.scope === 'others' ? own(options) : wrapped(options);
  client.auth.onAuthStateChange((event) => {
    if (event !== 'SIGNED_OUT') return;
    blockDriverCache(true);
    clearDriverCache().catch(() => undefined);
  });
}
