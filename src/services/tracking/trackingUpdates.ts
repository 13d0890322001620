// Starting and stopping the platform's background updates to the location task, and what they
// ask of the platform: fixes driven by time alone, more often during an order, and the
// persistent notification that keeps the service alive while the app is closed.
import { location } from '@/services/location';
import type { BackgroundUpdateOptions, ForegroundServiceNotice } from '@/services/location/types';

/** The name the location task is defined and started under. */
export const LOCATION_TASK = 'mirvex-driver-location';

/** The time between two fixes during an order. */
export const ORDER_FIX_MS = 5_000;
/** The time between two fixes otherwise. */
export const IDLE_FIX_MS = 10_000;

export const FOREGROUND_NOTICE: Readonly<ForegroundServiceNotice> = Object.freeze({
  title: 'Мирвекс: вы на линии',
  body: 'Приложение принимает заказы и передаёт ваше местоположение',
  color: '#141414',
  // The driver stays on the line with the screen closed.
  endWithScreen: false,
});

export function trackingOptions(hasOrder: boolean): BackgroundUpdateOptions {
  const every = hasOrder ? ORDER_FIX_MS : IDLE_FIX_MS;
  return {
    accuracy: 'high',
    timeIntervalMs: every,
    // One batch per fix interval: only its newest fix is reported.
    deferredIntervalMs: every,
    distanceIntervalM: 0,
    pausesAutomatically: false,
    showsBackgroundIndicator: true,
    activity: 'automotiveNavigation',
    notice: { ...FOREGROUND_NOTICE },
  };
}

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
