// The server clock: offers expire at a server time, so countdowns run on the phone's
// clock corrected by the measured offset (server minus phone).
// - One measurement at a time; every call that comes while it runs shares it.
// - At most one measurement per SYNC_EVERY_MS, counted from the end of the last one,
//   whether it succeeded or failed.
// - A slow round trip neither sets nor clears the offset; an offset within DEAD_BAND_MS is 0.
// - syncClock never rejects; the state lives in memory only and starts at offset 0.
import { supabase } from '@/backend/client';

export const SYNC_EVERY_MS = 600_000;
export const MAX_ROUND_TRIP_MS = 5_000;
export const DEAD_BAND_MS = 1_000;

let offsetMs = 0;
let lastEndMs = 0;
let inFlight: Promise<void> | null = null;

export function serverNow(): number {
  return Date.now() + offsetMs;
}

export function syncClock(): Promise<void> {
  const sinceLast = Date.now() - lastEndMs;
  // A phone clock set back since the last measurement makes the offset stale at once.
  if (sinceLast >= 0 && sinceLast < SYNC_EVERY_MS) return Promise.resolve();
  inFlight ??= measure()
    .catch(() => undefined)
    .finally(() => {
      inFlight = null;
    });
  return inFlight;
}

async function measure(): Promise<void> {
  const t0 = Date.now();
  const answer = await askServerTime();
  const t1 = Date.now();
  lastEndMs = t1;
  const serverMs = answer.error ? null : readServerTime(answer.data);
  if (serverMs === null || t1 - t0 >= MAX_ROUND_TRIP_MS) return;
  const d = Math.round(serverMs - (t0 + t1) / 2);
  offsetMs = Math.abs(d) > DEAD_BAND_MS ? d : 0;
}

/** Older backends have only server_now, which answers a timestamp text. */
async function askServerTime(): Promise<{ data: unknown; error: unknown }> {
  const inMs = await supabase.rpc('server_now_ms');
  return inMs.error ? supabase.rpc('server_now') : inMs;
}

function readServerTime(data: unknown): number | null {
  const ms =
    typeof data === 'number' ? data : typeof data === 'string' ? parseTimestamp(data) : NaN;
  return Number.isFinite(ms) ? ms : null;
}

// Postgres sends microseconds; the standard date format has three fraction digits,
// and what an engine makes of more is up to it.
function parseTimestamp(text: string): number {
  return Date.parse(text.replace(/(\.\d{3})\d+/, '$1'));
}
