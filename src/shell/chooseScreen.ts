// Which single screen the shell shows: the first rule that holds wins.
import type { Driver } from '@/backend/api/records';
import { isNoNetwork } from '@/backend/failures';

import type { AccessGates } from './accessGates';

export type ShellScreen =
  | 'spinner'
  | 'login'
  | 'update'
  | 'blocked'
  | 'consent'
  | 'offline'
  | 'loadError'
  | 'apply'
  | 'photoReport'
  | 'navigator'
  | 'tabs';

export interface ScreenInputs {
  sessionRead: boolean;
  userId: string | null;
  loading: boolean;
  gates: AccessGates;
  driver: Driver | null;
  /**
   * Matters only while driver is null: a record that was kept outranks a later failed load.
   */
  loadError: string | null;
  photoReportOpen: boolean;
  navigatorOpen: boolean;
}

export function chooseScreen(i: ScreenInputs): ShellScreen {
  // loading counts only with a user; otherwise a signed-out phone whose driver state says loading
  // would stay on the spinner instead of reaching login.
  if (!i.sessionRead || (i.userId && i.loading)) return 'spinner';
  if (!i.userId) return 'login';
  if (i.gates.updateRequired) return 'update';
  // An object is truthy even as { status: null }, so a block without a status still blocks.
  if (i.gates.block) return 'blocked';
  if (i.gates.consentNeeded) return 'consent';
  if (!i.driver && i.loadError) return isNoNetwork(i.loadError) ? 'offline' : 'loadError';
  // Any status other than 'approved' lands here, even 'blocked'; the blocked screen comes from the
  // gates alone.
  if (!i.driver || i.driver.status !== 'approved') return 'apply';
  if (i.photoReportOpen) return 'photoReport';
  if (i.navigatorOpen) return 'navigator';
  return 'tabs';
}
