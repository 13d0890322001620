// The location task: what happens with each batch of background fixes. Only the newest fix is
// reported, one request per batch. Then the report's refusal or flags are acted on, and last the
// pending offer is looked for. The handler never fails towards the platform, and nothing
// serialises two batches: the throttles it uses test and stamp in one step.
import type { LocationReport } from '@/backend/api/records';
import type { BatchHandler, Fix } from '@/services/location/types';
import { classifyReportFailure } from '@/backend/failures';

import { reportFix, speedKmh } from './fixReport';
import { markSent } from './lastSent';
import { actOnFlags, type FlagOutcome } from './locationFlags';
import { checkOffers } from './offerNotice';
import type { TrackingBackend } from './trackingBackend';
import { createWarnings, type TrackingWarnings } from './trackingWarnings';

export interface BatchHandlerDeps {
  backend: TrackingBackend;
  /** Stops tracking; may reject. */
  stop(): Promise<void>;
}

interface Run {
  backend: TrackingBackend;
  warnings: TrackingWarnings;
  stop(): Promise<void>;
}

async function onRefused(run: Run, e: unknown): Promise<FlagOutcome> {
  switch (classifyReportFailure(e)) {
    case 'signedOut':
      // Signed out or not allowed: stop without a word; the keep-alive starts it again once
      // the driver is signed in and online.
      await run.stop();
      return 'end';
    case 'mocked':
      await run.warnings.mocked();
      await run.stop();
      return 'end';
    default:
      // No network, a bad fix, a server failure: the next batch tries again.
      return 'continue';
  }
}

async function report(run: Run, fix: Fix): Promise<FlagOutcome> {
  let answer: LocationReport;
  try {
    answer = await reportFix(run.backend, fix);
  } catch (e) {
    return onRefused(run, e);
  }
  await markSent();
  return actOnFlags(answer ?? {}, {
    sentKmh: speedKmh(fix.speed),
    warnings: run.warnings,
    stop: run.stop,
  });
}

export function createBatchHandler(deps: BatchHandlerDeps): BatchHandler {
  const run: Run = {
    backend: deps.backend,
    warnings: createWarnings(),
    stop: () => deps.stop().catch(() => undefined),
  };
  return async (batch) => {
    try {
      if (batch.error || !batch.fixes) return;
      const newest = batch.fixes[batch.fixes.length - 1];
      if (newest && (await report(run, newest)) === 'end') return;
      const userId = await run.backend.userId();
      if (userId) await checkOffers(run.backend, userId);
    } catch {
      // nothing may reach the platform; the next batch starts afresh
    }
  };
}
