// What background tracking asks of the platform: fixes driven by time alone, more often during an
// order, and the persistent notification that keeps the service alive while the app is closed.
import type { BackgroundUpdateOptions, ForegroundServiceNotice } from '@/services/location/types';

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
