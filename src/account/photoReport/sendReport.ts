// Sends a report: every photo uploaded in slot order under one stamp, so the photos of one
// attempt lie in one folder, then the report of their paths. The first failure ends the
// attempt; the photos on the phone stay for the next one, which uploads all again under a new
// stamp.
import { api } from '@/backend/api';

import type { Slot } from './photoSlots';

export async function sendReport(
  slots: readonly Slot[],
  photos: Record<string, string>,
  stamp: number,
): Promise<Record<string, string>> {
  const paths: Record<string, string> = {};
  for (const slot of slots) {
    paths[slot.key] = await api.uploadReportPhoto(stamp, slot.key, photos[slot.key]);
  }
  await api.submitReport(paths);
  return paths;
}
