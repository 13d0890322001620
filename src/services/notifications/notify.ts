// Local notifications shown at once: order notices on the order channel of the driver's alert
// preferences, everything else on "reminders". Never fails towards its caller.
import { AppState } from 'react-native';

import { loadedAlertPrefs } from './alertPrefs';
import { REMINDERS_CHANNEL, setUpChannels } from './channelSetup';
import { notifications } from './index';
import type { LocalNotification } from './types';
import { orderChannel, orderSoundFile } from './orderChannels';

/** The channel value that means "the order channel of the current preferences". */
export const ORDERS = 'orders';

async function target(channel: string): Promise<Pick<LocalNotification, 'channelId' | 'sound'>> {
  if (channel !== ORDERS) return { channelId: REMINDERS_CHANNEL, sound: 'default' };
  // A run started only for the background task has not loaded the preferences yet.
  const prefs = await loadedAlertPrefs();
  return { channelId: orderChannel(prefs), sound: orderSoundFile(prefs) };
}

export async function notifyNow(
  title: string,
  body: string,
  channel: string = ORDERS,
  onlyInBackground = false,
): Promise<void> {
  if (onlyInBackground && AppState.currentState === 'active') return;
  try {
    // A failed set-up is tried again next time; this notice still goes out, as its own channel
    // may well exist.
    await setUpChannels().catch(() => undefined);
    const to = await target(channel);
    await notifications.showNow({ title, body, ...to, priority: 'max' });
  } catch {
    // a notice that cannot be shown is dropped
  }
}
