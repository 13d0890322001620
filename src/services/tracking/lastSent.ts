// When the backend last accepted a position report, kept on the phone so that the keep-alive of
// a later run of the app's code can tell whether the task still reports.
import { kvStore } from '@/backend/session/kvStore';

import { KEYS } from './trackingKeys';

/** Stores the time of an accepted report; a failed write is ignored. */
export async function markSent(at: number = Date.now()): Promise<void> {
  await kvStore.setItem(KEYS.lastSent, String(at)).catch(() => undefined);
}

/** The stored time; 0 when missing, unreadable or not a whole decimal number. */
export async function readLastSent(): Promise<number> {
  try {
    const raw = await kvStore.getItem(KEYS.lastSent);
    return raw !== null && /^\d+$/.test(raw) ? Number(raw) : 0;
  } catch {
    return 0;
  }
}
