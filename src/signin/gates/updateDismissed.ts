// The version for which the driver last put the new-version dialog off. It stays until
// the app's data is removed, so a put-off offer does not come back after restarts.
import { kvStore } from '@/backend/session/kvStore';

const KEY = 'update_dismissed';

/** The stored version, null when none; fails when the storage cannot be read. */
export function readDismissedVersion(): Promise<string | null> {
  return kvStore.getItem(KEY);
}

/** Stores the version; a failed write is ignored. */
export function storeDismissedVersion(version: string): void {
  kvStore.setItem(KEY, version).catch(() => undefined);
}
