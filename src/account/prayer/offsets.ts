// The prayer offsets the service sets in its rules, shared by the prayer row and the reminders
// for the whole run. The last good answer stays when the rules cannot be read.
import { api } from '@/backend/api';

import { offsetsFromRules, type PrayerOffsets } from './prayerTimes';

let current: PrayerOffsets = {};

/** The offsets as last read; all 0 until the first good read. */
export function currentOffsets(): PrayerOffsets {
  return current;
}

/** Reads the rules (held by the facade for 10 minutes) and gives the offsets then current. */
export async function loadOffsets(): Promise<PrayerOffsets> {
  try {
    const rules = await api.rules();
    if (rules && Object.keys(rules).length > 0) current = offsetsFromRules(rules);
  } catch {
    // the last good offsets stand
  }
  return current;
}
