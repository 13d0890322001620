// Plays the order sound once with the driver's alert preferences. One player serves the whole
// run: made on the first call (after setting the audio mode), reused after; a failed making
// leaves no player for that call and the next call tries again. A sound still loading is waited
// for in 250 ms steps, at most 8 of them, then played all the same. Never fails towards its
// caller.
import { Vibration } from 'react-native';

import { alertPrefs } from '@/services/notifications/alertPrefs';

import { createOrderPlayer, setOrderAudioMode, type OrderPlayer } from './orderAudio';

/** Start at once, 500 ms on, 250 ms off, 500 ms on. */
export const ORDER_VIBRATION = [0, 500, 250, 500];
export const SOFT_VOLUME = 0.3;
export const LOAD_WAIT_MS = 250;
export const LOAD_WAITS = 8;

let player: OrderPlayer | null = null;
let making: Promise<OrderPlayer | null> | null = null;

async function makePlayer(): Promise<OrderPlayer | null> {
  await setOrderAudioMode().catch(() => undefined);
  try {
    player = createOrderPlayer();
  } catch {
    return null;
  }
  return player;
}

/** The player; calls that meet one being made share it. */
function getPlayer(): Promise<OrderPlayer | null> {
  if (player) return Promise.resolve(player);
  making ??= makePlayer().finally(() => {
    making = null;
  });
  return making;
}

/** `attempt` counts the waits for a sound still loading; outside callers pass nothing. */
export async function playOrderSound(attempt = 0): Promise<void> {
  try {
    const p = await getPlayer();
    const prefs = alertPrefs();
    if (prefs.vibrate && attempt === 0) Vibration.vibrate(ORDER_VIBRATION);
    if (!p) return;
    p.setVolume(prefs.soft ? SOFT_VOLUME : 1);
    if (!p.isLoaded && attempt < LOAD_WAITS) {
      setTimeout(() => void playOrderSound(attempt + 1), LOAD_WAIT_MS);
      return;
    }
    await p.rewind().catch(() => undefined);
    p.play();
  } catch {
    // a sound that cannot play is tried again at the next tick
  }
}
