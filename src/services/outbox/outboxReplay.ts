// Sends one queued step with the time at which it happened, not the time of the replay.
import { api } from '@/backend/api';
import type { FinishEnd } from '@/backend/api/records';
import { agoSeconds } from '@/backend/api/liveWork/rideApi';

import type { OutboxEntry } from './outboxStore';

/** The finish's end record: the stored position and time, or no position and the step's time. */
export function finishEnd(entry: OutboxEntry, now = Date.now()): FinishEnd {
  const at = entry.end?.at ?? entry.at;
  return {
    lat: entry.end?.lat ?? null,
    lng: entry.end?.lng ?? null,
    at,
    agoSec: agoSeconds(at, now),
  };
}

export function replayEntry(entry: OutboxEntry): Promise<unknown> {
  switch (entry.status) {
    case 'done':
      return api.finishTrip(entry.orderId, finishEnd(entry));
    case 'arrived':
    case 'riding':
      return api.setStatusAgo(entry.orderId, entry.status, entry.at);
    default:
      return api.setStatus(entry.orderId, entry.status);
  }
}
