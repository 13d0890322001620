// Starting and stopping the platform's background updates to the location task.
import { location } from '@/services/location';

import { trackingOptions } from './trackingOptions';

/** The name the location task is defined and started under. */
export const LOCATION_TASK = 'mirvex-driver-location';

/** Whether the updates run; a failed query counts as not running. */
export function updatesRun(): Promise<boolean> {
  return location.hasBackgroundUpdates(LOCATION_TASK).catch(() => false);
}

/** Restarts the updates with the settings for an order or none; rejects when the platform refuses. */
export async function startTracking(hasOrder: boolean): Promise<void> {
  // The platform keeps the first settings of a running task, so a change needs a stop first.
  if (await updatesRun()) await location.stopBackgroundUpdates(LOCATION_TASK);
  await location.startBackgroundUpdates(LOCATION_TASK, trackingOptions(hasOrder));
}

/** Stops the updates when they run; rejects when stopping fails. */
export async function stopTracking(): Promise<void> {
  if (await updatesRun()) await location.stopBackgroundUpdates(LOCATION_TASK);
}
