// Every sign-out of the app goes through one wrapper installed at load, so the
// app can tell its own sign-outs from a session that ended elsewhere.
import type { BackendClient } from '@/backend/createBackendClient';
import { blockDriverCache, clearDriverCache } from '@/hooks/driverCache';

/** How long after the app's own sign-out began a signed-out event counts as ours. */
export const OWN_SIGN_OUT_WINDOW_MS = 15_000;

let lastOwnSignOut = 0;

export function isOwnSignOut(now: number = Date.now()): boolean {
  return now - lastOwnSignOut < OWN_SIGN_OUT_WINDOW_MS;
}

type SignOutFn = BackendClient['auth']['signOut'];

/** Replaces the client's sign-out by the wrapper and clears the cache on every sign-out event. */
export function installSignOut(client: BackendClient): void {
  const own: SignOutFn = client.auth.signOut.bind(client.auth);
  const wrapped: SignOutFn = async (options) => {
    lastOwnSignOut = Date.now();
    blockDriverCache(true);
    await clearDriverCache().catch(() => undefined);
    return own(options);
  };
  client.auth.signOut = wrapped;
  client.auth.onAuthStateChange((event) => {
    if (event !== 'SIGNED_OUT') return;
    blockDriverCache(true);
    clearDriverCache().catch(() => undefined);
  });
}
