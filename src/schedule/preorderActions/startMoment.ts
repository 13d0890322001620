// From when a taken preorder may be started: the lead time before pickup that the rules give.
import type { ServiceRules } from '@/backend/api/records';

import { hhmm } from '../dateText';

export const DEFAULT_LEAD_MIN = 20;

/** The rules' `preorder_start_min`; 20 when absent. 0 means the pickup time itself. */
export function leadMinutes(rules: ServiceRules | null | undefined): number {
  const v = rules?.preorder_start_min;
  return typeof v === 'number' && Number.isFinite(v) ? v : DEFAULT_LEAD_MIN;
}

export function startMoment(scheduledAt: string, leadMin: number): number {
  return Date.parse(scheduledAt) - leadMin * 60_000;
}

/** Whether the button opens, and what it reads, at the clock reading `now`. */
export function startState(moment: number, now: number): { enabled: boolean; label: string } {
  if (now >= moment) return { enabled: true, label: 'Поехать к предзаказу' };
  return { enabled: false, label: `Начать с ${hhmm(new Date(moment))}` };
}
