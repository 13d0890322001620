// The driver state cached on the phone per user, and the block that keeps a
// sign-out from racing a late cache write: while the block is on nothing is written.
import type { Driver, Order, OrderCard } from '@/backend/api/records';

import { kvStore } from './kvStore';

export const DRIVER_CACHE_PREFIX = 'mirvex:drvcache:';

/** A record is used for 12 hours after it was written. */
export const DRIVER_CACHE_FRESH_MS = 43_200_000;

export interface DriverCacheRecord {
  driver: Driver | null;
  active: Order | null;
  card: OrderCard | null;
  next: Order | null;
  /** Device time of the write. */
  at: number;
}

let blocked = false;

export function blockDriverCache(on: boolean): void {
  blocked = on;
}

export function isDriverCacheBlocked(): boolean {
  return blocked;
}

/** Removes every cached driver state in one request, when there is any. */
export async function clearDriverCache(): Promise<void> {
  const keys = (await kvStore.getAllKeys()).filter((k) => k.startsWith(DRIVER_CACHE_PREFIX));
  if (keys.length > 0) await kvStore.multiRemove(keys);
}

export async function writeDriverCache(
  userId: string,
  record: Omit<DriverCacheRecord, 'at'>,
  now: number,
): Promise<void> {
  await kvStore.setItem(DRIVER_CACHE_PREFIX + userId, JSON.stringify({ ...record, at: now }));
}

/** A stored slot as a record: anything but a plain object reads as empty. */
function recordOrNull<T>(slot: unknown): T | null {
  return typeof slot === 'object' && slot !== null && !Array.isArray(slot) ? (slot as T) : null;
}

/** The user's record when it is usable now: fresh, an object, with a driver; else null. */
export async function readDriverCache(
  userId: string,
  now: number,
): Promise<DriverCacheRecord | null> {
  let parsed: unknown;
  try {
    const text = await kvStore.getItem(DRIVER_CACHE_PREFIX + userId);
    if (!text) return null;
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  const r = recordOrNull<Record<keyof DriverCacheRecord, unknown>>(parsed);
  const driver = recordOrNull<Driver>(r?.driver);
  if (!r || !driver) return null;
  if (typeof r.at !== 'number' || now - r.at > DRIVER_CACHE_FRESH_MS) return null;
  return {
    driver,
    active: recordOrNull<Order>(r.active),
    card: recordOrNull<OrderCard>(r.card),
    next: recordOrNull<Order>(r.next),
    at: r.at,
  };
}
