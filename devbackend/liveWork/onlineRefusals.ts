// The refusals of going on the line: the stand-in's own rules (a break, an old selfie) and, for
// tests and demos, one refusal armed through POST /__dev/online-refusal {code, until?,
// driverId?} for the next set_online(true) of a driver. The backend's message is its code, and
// for a break " " and the time it ends.
import { json, type Reply } from '../protocol/http';
import { refuse } from '../data/rows';
import { SEED } from '../data/seed';
import type { BackendState } from '../data/state';

export const ONLINE_REFUSALS = [
  'driver_blocked_until',
  'balance_empty',
  'selfie_pending',
  'selfie_required',
  'photo_report_pending',
  'photo_report_required',
] as const;

export type OnlineRefusal = (typeof ONLINE_REFUSALS)[number];

export interface ArmedRefusal {
  code: OnlineRefusal;
  /** "9:05": the end of a break as the backend writes it; none leaves the time out. */
  until: string | null;
}

const TIME = /^\d{1,2}:\d{2}$/;

/** The hours and minutes of a moment in the service's time zone, as "9:05". */
export function serviceTime(ms: number): string {
  return new Intl.DateTimeFormat('ru-RU', {
    hour: 'numeric',
    minute: '2-digit',
    timeZone: 'Europe/Moscow',
  }).format(new Date(ms));
}

export function blockedRefusal(until: string | null) {
  return refuse(until ? `driver_blocked_until ${until}` : 'driver_blocked_until');
}

/** Throws the refusal armed for this driver, once. */
export function takeArmedRefusal(state: BackendState, driverId: string): void {
  const armed = state.dev.onlineRefusals[driverId];
  if (!armed) return;
  delete state.dev.onlineRefusals[driverId];
  if (armed.code === 'driver_blocked_until') throw blockedRefusal(armed.until);
  throw refuse(armed.code);
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** POST online-refusal {code, until?, driverId?}; code null clears the armed one. */
export function devOnlineRefusal(state: BackendState, body: unknown): Reply {
  if (!isRecord(body)) return json(400, { error: 'bad_request', why: 'expected {code}' });
  const driverId = typeof body.driverId === 'string' ? body.driverId : SEED.demoDriverId;
  if (body.code === null) {
    delete state.dev.onlineRefusals[driverId];
    return json(200, { driverId, armed: null });
  }
  const code = ONLINE_REFUSALS.find((c) => c === body.code);
  if (!code) {
    return json(400, { error: 'bad_request', why: `code must be one of ${ONLINE_REFUSALS}` });
  }
  const until = typeof body.until === 'string' ? body.until : null;
  if (until !== null && !TIME.test(until)) {
    return json(400, { error: 'bad_request', why: 'until must read like 9:05' });
  }
  state.dev.onlineRefusals[driverId] = { code, until };
  return json(200, { driverId, armed: state.dev.onlineRefusals[driverId] });
}
