// What the flags of an accepted position report make tracking do, in a fixed order: a faked
// position or the server's "off the line" end tracking before anything else is looked at; then
// the speed warning; then at most one of the ride warnings.
import type { LocationReport } from '@/backend/api/records';

import type { TrackingWarnings } from './trackingWarnings';

export type FlagOutcome = 'end' | 'continue';

export interface FlagContext {
  /** The speed the report carried, in km/h. */
  sentKmh: number | null;
  warnings: TrackingWarnings;
  /** Stops tracking; never rejects. */
  stop(): Promise<void>;
}

/** An absent, null, false, zero or empty field counts as not set. */
const isSet = (v: unknown) => Boolean(v);

const numberOr = (v: unknown, fallback: number) =>
  typeof v === 'number' && Number.isFinite(v) ? v : fallback;

async function rideWarning(r: LocationReport, warnings: TrackingWarnings): Promise<void> {
  // An automatic start or a stopped wait is the newer news: the start question is not asked.
  if (isSet(r.auto_started)) return warnings.autoStarted();
  if (isSet(r.wait_stopped)) return warnings.waitStopped();
  if (isSet(r.forgot_start)) return warnings.forgotStart(isSet(r.ask));
}

export async function actOnFlags(r: LocationReport, ctx: FlagContext): Promise<FlagOutcome> {
  if (isSet(r.mock_location)) {
    await ctx.warnings.mocked();
    await ctx.stop();
    return 'end';
  }
  if (isSet(r.offline)) {
    await ctx.stop();
    return 'end';
  }
  if (isSet(r.over)) {
    await ctx.warnings.speeding(numberOr(r.kmh, ctx.sentKmh ?? 0), numberOr(r.limit, 0));
  }
  await rideWarning(r, ctx.warnings);
  return 'continue';
}
