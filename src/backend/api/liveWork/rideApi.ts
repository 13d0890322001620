// Facade methods of a ride in progress: its steps (live and replayed from the outbox), the
// finish, waiting, SOS, no-show, the Lady check and the cargo timer.
import { edgeFunctionFailure } from '@/backend/failures/edgeFunctionFailure';
import { isOlderBackend, NO_STATUS_AGO, NO_STATUS_AT } from '@/backend/failures';
import type { FinishEnd, FinishResult } from '@/backend/api/records';
import { rpc } from '@/backend/api/rpc';
import { supabase } from '@/backend/client';

/** Seconds from the ISO time to now, whole and never negative; an unreadable time is now. */
export function agoSeconds(iso: string, now = Date.now()): number {
  const sec = Math.round((now - Date.parse(iso)) / 1000);
  return Number.isFinite(sec) ? Math.max(0, sec) : 0;
}

function setStatus(orderId: string, status: string): Promise<unknown> {
  return rpc('set_order_status', { p_order: orderId, p_status: status });
}

async function setStatusAt(orderId: string, status: string, at: string): Promise<unknown> {
  try {
    return await rpc('set_order_status_at', { p_order: orderId, p_status: status, p_at: at });
  } catch (e) {
    if (!isOlderBackend(e, NO_STATUS_AT)) throw e;
    return setStatus(orderId, status);
  }
}

async function setStatusAgo(orderId: string, status: string, at: string): Promise<unknown> {
  try {
    return await rpc('set_order_status_ago', {
      p_order: orderId,
      p_status: status,
      p_ago_sec: agoSeconds(at),
    });
  } catch (e) {
    if (!isOlderBackend(e, NO_STATUS_AGO)) throw e;
    return setStatusAt(orderId, status, at);
  }
}

async function finishTrip(orderId: string, end?: FinishEnd): Promise<FinishResult> {
  // A live finish has no `end`; JSON leaves the undefined field out of the body.
  const { data, error } = await supabase.functions.invoke('finish-trip', {
    body: { orderId, end },
  });
  if (error) throw await edgeFunctionFailure(error);
  return data as FinishResult;
}

async function ladyPhoto(orderId: string): Promise<string | null> {
  const { data, error } = await supabase.functions.invoke('lady-photo', { body: { orderId } });
  if (error) throw error;
  const url = (data as { url?: unknown } | null)?.url;
  return typeof url === 'string' && url !== '' ? url : null;
}

export const rideApi = {
  /** "arrived", "riding" or "cancelled". */
  setStatus,
  /** A queued step replayed with how long ago it happened; older backends get the time itself. */
  setStatusAgo,
  setStatusAt,
  finishTrip,

  /** True when waiting for the passenger at a stop begins, false when it ends. */
  setWaiting(orderId: string, on: boolean): Promise<unknown> {
    return rpc('set_waiting', { p_order: orderId, p_on: on });
  },

  sos(orderId: string): Promise<unknown> {
    return rpc('raise_sos', { p_order: orderId });
  },

  noShow(orderId: string): Promise<unknown> {
    return rpc('driver_no_show', { p_order: orderId });
  },

  ladyPhoto,

  ladyMismatch(orderId: string): Promise<unknown> {
    return rpc('lady_mismatch', { p_order: orderId });
  },

  cargoLive(orderId: string): Promise<unknown> {
    return rpc('cargo_live', { p_order: orderId });
  },
};
