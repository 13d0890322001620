// One fix sent to the backend as a position report, from the task and from the keep-alive.
import type { LocationReport } from '@/backend/api/records';
import type { Fix } from '@/services/location/types';

import type { TrackingBackend } from './trackingBackend';

/** Metres per second as whole km/h, halves upwards; null for a missing or negative speed. */
export function speedKmh(speed: number | null): number | null {
  if (speed === null || !Number.isFinite(speed) || speed < 0) return null;
  return Math.round(speed * 3.6);
}

export function reportFix(
  backend: Pick<TrackingBackend, 'updateLocation'>,
  fix: Fix,
): Promise<LocationReport> {
  return backend.updateLocation(fix.lat, fix.lng, fix.mocked, speedKmh(fix.speed));
}
