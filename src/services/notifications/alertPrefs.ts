// The driver's order alert preferences: held in memory for the run and stored on the phone
// (`saveAlertPrefs` also tells the backend). Invariants:
// - A run starts with the defaults; the first order notification of a run that has neither loaded
//   nor saved them loads the stored ones first (`loadedAlertPrefs`), so a run started only for the
//   background location task uses the driver's choice too.
// - A save made while a load is reading wins over that load: the load's older value is dropped.
import { kvStore } from '@/backend/session/kvStore';

export interface AlertPrefs {
  /** Quiet order sound. */
  soft: boolean;
  /** Vibration on order notifications. */
  vibrate: boolean;
}

export const ALERT_PREFS_KEY = 'mirvex:alert-prefs';

export const DEFAULT_ALERT_PREFS: Readonly<AlertPrefs> = Object.freeze({
  soft: false,
  vibrate: true,
});

let current: AlertPrefs = { ...DEFAULT_ALERT_PREFS };
/** Set once this run has read the storage or saved. */
let settled = false;
/** Counts saves, so that a load can tell one happened while it was reading. */
let saves = 0;

export function alertPrefs(): AlertPrefs {
  return { ...current };
}

/** The fields of a stored value that are booleans; null when the value is unreadable. */
function parseStored(raw: string): Partial<AlertPrefs> | null {
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const fields: Partial<AlertPrefs> = {};
  const { soft, vibrate } = value as Record<string, unknown>;
  if (typeof soft === 'boolean') fields.soft = soft;
  if (typeof vibrate === 'boolean') fields.vibrate = vibrate;
  return fields;
}

/** Merges the stored preferences into the current ones; a failed read changes nothing. */
export async function loadAlertPrefs(): Promise<AlertPrefs> {
  const savesBefore = saves;
  let raw: string | null;
  try {
    raw = await kvStore.getItem(ALERT_PREFS_KEY);
  } catch {
    return alertPrefs();
  }
  settled = true;
  const stored = raw === null ? null : parseStored(raw);
  if (stored && saves === savesBefore) current = { ...current, ...stored };
  return alertPrefs();
}

/** The current preferences, read from storage first when this run has not done so yet. */
export async function loadedAlertPrefs(): Promise<AlertPrefs> {
  return settled ? alertPrefs() : loadAlertPrefs();
}

/**
 * Makes the preferences current at once, then stores them; a failed write is ignored. Screens
 * call `saveAlertPrefs`, which also tells the backend.
 */
export async function storeAlertPrefs(prefs: AlertPrefs): Promise<void> {
  saves += 1;
  settled = true;
  current = { soft: prefs.soft, vibrate: prefs.vibrate };
  await kvStore.setItem(ALERT_PREFS_KEY, JSON.stringify(current)).catch(() => undefined);
}
