// The four access gates and the one rule that turns a check answer into them.
import type { ClientCheckResult } from '@/backend/api/records';

export interface AccessGates {
  block: { status: string | null } | null;
  consentNeeded: boolean;
  updateRequired: boolean;
  latest: { version: string; notes?: string } | null;
}

export const NO_GATES: AccessGates = {
  block: null,
  consentNeeded: false,
  updateRequired: false,
  latest: null,
};

/**
 * The newest-version record as the dialog can show it: a version that is not text means no new
 * version, and notes that are not text are left out. The answer is the backend's JSON, read
 * defensively, since a wrong shape here would break every start.
 */
function readLatest(latest: unknown): AccessGates['latest'] {
  if (typeof latest !== 'object' || latest === null) return null;
  const { version, notes } = latest as { version?: unknown; notes?: unknown };
  if (typeof version !== 'string' || version === '') return null;
  return typeof notes === 'string' ? { version, notes } : { version };
}

export function gatesFromCheck(r: ClientCheckResult): AccessGates {
  let block: AccessGates['block'] = null;
  if (r.blocked === true) block = { status: r.status ?? null };
  else if (r.device_blocked === true) block = { status: 'emulator' };
  return {
    block,
    consentNeeded: r.consent === false,
    updateRequired: r.update_required === true,
    latest: readLatest(r.latest),
  };
}
