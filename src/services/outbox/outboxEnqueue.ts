// Queues a ride step that could not be sent, stamped with the moment the driver made it.
import { sessionUserId } from '@/backend/session/sessionUser';
import { location } from '@/services/location';

import { changeOutbox, type OutboxEnd, type OutboxEntry } from './outboxStore';

/**
 * A cached fix older than this is not sent as the end of a ride: a stale spot would be
 * taken for where the passenger got out.
 */
export const END_POSITION_MAX_AGE_MS = 5 * 60_000;

async function lastEnd(at: string): Promise<OutboxEnd | undefined> {
  try {
    const fix = await location.lastKnownPosition(END_POSITION_MAX_AGE_MS);
    return fix ? { lat: fix.lat, lng: fix.lng, at } : undefined;
  } catch {
    return undefined;
  }
}

/** Resolves once the step is stored; rejects when storing fails. */
export async function enqueue(orderId: string, status: string): Promise<void> {
  // Taken first: the step happened at the swipe, not after the position lookup.
  const now = Date.now();
  const at = new Date(now).toISOString();
  const entry: OutboxEntry = { id: `${orderId}:${status}:${now}`, orderId, status, at };
  if (status === 'done') {
    const end = await lastEnd(at);
    if (end) entry.end = end;
  }
  const uid = await sessionUserId();
  if (uid) entry.uid = uid;
  await changeOutbox((list) => [
    // A step queued again replaces the older copy and goes to the back.
    ...list.filter((e) => e.orderId !== orderId || e.status !== status),
    entry,
  ]);
}
