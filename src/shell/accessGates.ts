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

export function gatesFromCheck(r: ClientCheckResult): AccessGates {
  let block: AccessGates['block'] = null;
  if (r.blocked === true) block = { status: r.status ?? null };
  else if (r.device_blocked === true) block = { status: 'emulator' };
  return {
    block,
    consentNeeded: r.consent === false,
    updateRequired: r.update_required === true,
    latest: r.latest ?? null,
  };
}
