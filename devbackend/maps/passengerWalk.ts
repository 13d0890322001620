// The passenger of an order walking to the pickup, for the driver's map: each ask finds them
// a little closer, from 420 m north-east of the pickup until they stand at it. Kept with the
// dev state, so a reset starts every walk again.
import type { BackendState, DevState } from '../data/state';

export const WALK_START_M = 420;
export const WALK_STEP_M = 70;

const M_PER_DEG_LAT = 111_320;

const walks = new WeakMap<DevState, Map<string, number>>();

function walksOf(state: BackendState): Map<string, number> {
  let w = walks.get(state.dev);
  if (!w) walks.set(state.dev, (w = new Map()));
  return w;
}

/** The passenger's spot now, one step closer than at the previous ask. */
export function passengerStep(
  state: BackendState,
  orderId: string,
  pickup: { lat: number; lng: number },
): { lat: number; lng: number; from_pickup_m: number } {
  const w = walksOf(state);
  const left = w.get(orderId) ?? WALK_START_M;
  w.set(orderId, Math.max(0, left - WALK_STEP_M));
  // Half of the way north, half east.
  const d = left / Math.SQRT2;
  const lat = pickup.lat + d / M_PER_DEG_LAT;
  const lng = pickup.lng + d / (M_PER_DEG_LAT * Math.cos((pickup.lat * Math.PI) / 180));
  return { lat, lng, from_pickup_m: Math.round(left) };
}
