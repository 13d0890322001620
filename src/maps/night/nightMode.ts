// The night-map setting ("auto", "on" or "off", kept under "night_map") shared by every map:
// one set of listeners hears each change, and only a stored change is told.
import { kvStore } from '@/backend/session/kvStore';

export type NightMode = 'auto' | 'on' | 'off' | (string & {});

export const NIGHT_KEY = 'night_map';

const listeners = new Set<(mode: NightMode) => void>();

export function onNightMode(fn: (mode: NightMode) => void): () => void {
  listeners.add(fn);
  return () => {
    listeners.delete(fn);
  };
}

/** The stored setting, or null when none is stored or it cannot be read. */
export async function storedNightMode(): Promise<NightMode | null> {
  try {
    return (await kvStore.getItem(NIGHT_KEY)) || null;
  } catch {
    return null;
  }
}

/** Stores the mode, then tells every map; a failed store tells nobody and fails. */
export async function setNightMode(mode: NightMode): Promise<void> {
  await kvStore.setItem(NIGHT_KEY, mode);
  for (const fn of [...listeners]) fn(mode);
}

/** Dark when "on", or "auto" from 20:00 to 6:00; anything else is light. */
export const isNightMap = (mode: NightMode, hour: number) =>
  mode === 'on' || (mode === 'auto' && (hour >= 20 || hour < 6));
