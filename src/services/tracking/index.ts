// Background location tracking: the location task, defined under its name as soon as this module
// is loaded (the shell loads it first, so the definition exists before the root screen and also
// when the platform starts the app's code without a screen to hand the task a batch), and the
// operations that start, keep alive and stop it.
//
// Invariants: the warning throttles and the keep-alive's attempt time live in memory and start
// again with each load of the code; the time of the last accepted report is stored on the phone.
import { location } from '@/services/location';

import { createKeepAlive } from './ensureTracking';
import { createBatchHandler } from './locationTask';
import { appTrackingBackend } from './trackingBackend';
import { LOCATION_TASK, stopTracking } from './trackingUpdates';

export { LOCATION_TASK, startTracking, stopTracking } from './trackingUpdates';
export { KEYS } from './trackingKeys';
export { askLocationPermissions } from '@/services/location/askLocationPermissions';
export type { TrackingState } from './ensureTracking';

location.defineBatchTask(
  LOCATION_TASK,
  createBatchHandler({ backend: appTrackingBackend, stop: stopTracking }),
);

/** The keep-alive: "off" when tracking cannot run now, else "ok". Never rejects. */
export const ensureTracking = createKeepAlive(appTrackingBackend);
