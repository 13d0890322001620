// The four order channels: normal or quiet sound, each with and without vibration. Android fixes
// a channel's sound and vibration once it exists, so each combination has its own channel id.
import { alertPrefs, type AlertPrefs } from './alertPrefs';
import { notifications } from './index';
import type { ChannelSpec } from './types';

/** No wait, 400 ms on, 200 ms off, 400 ms on. */
export const ORDER_VIBRATION_MS = [0, 400, 200, 400];

export function orderChannel(prefs: AlertPrefs = alertPrefs()): string {
  return `${prefs.soft ? 'orders_soft' : 'orders_v2'}${prefs.vibrate ? '' : '_nv'}`;
}

export function orderSoundFile(prefs: AlertPrefs = alertPrefs()): string {
  return prefs.soft ? 'order_soft.wav' : 'order.wav';
}

export function orderChannelSpec(prefs: AlertPrefs): ChannelSpec {
  const name = `Новые заказы${prefs.soft ? ' (тихо)' : ''}${prefs.vibrate ? '' : ' без вибрации'}`;
  return {
    id: orderChannel(prefs),
    name,
    importance: 'max',
    sound: orderSoundFile(prefs),
    enableVibrate: prefs.vibrate,
    vibrationPattern: prefs.vibrate ? ORDER_VIBRATION_MS : [0],
    lockscreenPublic: true,
  };
}

/** Creates or updates the four channels; one that fails does not keep the others from being made. */
export async function ensureOrderChannels(): Promise<void> {
  for (const soft of [false, true]) {
    for (const vibrate of [true, false]) {
      await notifications.setChannel(orderChannelSpec({ soft, vibrate })).catch(() => undefined);
    }
  }
}
