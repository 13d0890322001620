// The driver state cached on the phone per user, and the block that keeps a
// sign-out from racing a late cache write.
import { kvStore } from '@/services/kvStore';

export const DRIVER_CACHE_PREFIX = 'mirvex:drvcache:';

let blocked = false;

export function blockDriverCache(on: boolean): void {
  blocked = on;
}

export function isDriverCacheBlocked(): boolean {
  return blocked;
}

/** Removes every cached driver state in one request, when there is any. */
export async function clearDriverCache(): Promise<void> {
  const keys = (await kvStore.getAllKeys()).filter((k) => k.startsWith(DRIVER_CACHE_PREFIX));
  if (keys.length > 0) await kvStore.multiRemove(keys);
}
