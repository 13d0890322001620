// The tracking keep-alive. It does nothing beyond its checks while the updates run and a report
// was accepted in the last minute, and makes at most one attempt per 30 s (tested and stamped in
// one step, so overlapping calls make one). An attempt restarts the updates when they are down,
// and always in the foreground, where the platform still lets the app start its foreground
// service; then it sends one fix of its own. It never rejects.
import { AppState } from 'react-native';

import { location } from '@/services/location';

import { reportFix } from './fixReport';
import { markSent, readLastSent } from './lastSent';
import { createThrottle, isRecent } from './throttle';
import type { TrackingBackend } from './trackingBackend';
import { startTracking, updatesRun } from './trackingUpdates';
import { withTimeLimit } from '@/services/withTimeLimit';

export type TrackingState = 'off' | 'ok';

/** A report accepted this recently means the task is alive. */
export const REPORT_FRESH_MS = 60_000;
export const KEEP_ALIVE_ATTEMPT_MS = 30_000;
/** How long the keep-alive waits for its own fix. */
export const KEEP_ALIVE_FIX_WAIT_MS = 10_000;

/** One fix reported; its flags are left to the task's next batch. Every failure is ignored. */
async function sendOneFix(backend: Pick<TrackingBackend, 'updateLocation'>): Promise<void> {
  try {
    const fix = await withTimeLimit(location.currentPosition('balanced'), KEEP_ALIVE_FIX_WAIT_MS);
    if (!fix) return;
    await reportFix(backend, fix);
    await markSent();
  } catch {
    // the next attempt tries again
  }
}

/** Whether the start failed; the failure itself is the caller's to weigh. */
const startFails = (hasOrder: boolean) =>
  startTracking(hasOrder).then(
    () => false,
    () => true,
  );

export function createKeepAlive(
  backend: Pick<TrackingBackend, 'updateLocation'>,
): (hasOrder: boolean) => Promise<TrackingState> {
  const attempts = createThrottle(KEEP_ALIVE_ATTEMPT_MS);
  return async function ensureTracking(hasOrder) {
    if (!(await location.servicesEnabled().catch(() => true))) return 'off';
    if (!(await location.hasForegroundPermission().catch(() => true))) return 'off';
    const running = await updatesRun();
    const sent = await readLastSent();
    if (running && isRecent(sent, REPORT_FRESH_MS)) return 'ok';
    if (!attempts.pass()) return 'ok';
    const foreground = AppState.currentState === 'active';
    const startFailed = foreground || !running ? await startFails(hasOrder) : false;
    await sendOneFix(backend);
    if (startFailed && !(await updatesRun())) return 'off';
    return 'ok';
  };
}
