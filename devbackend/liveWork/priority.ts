// The driver's priority score: each counted event moves it and leaves a line in the log.
import type { Db } from '../data/db';
import type { Row } from '../data/tableDef';
import { DEFAULT_RULES } from './rules';
import { insertRow, rowsOf } from './rows';

export function rule(db: Db, key: string, fallback: number): number {
  const row = rowsOf(db, 'service_rules').find((r) => r.key === key);
  return typeof row?.value === 'number' ? row.value : fallback;
}

/** The history's reasons the stand-in writes, each with the rule that says its points. */
const REASON_POINTS = {
  done: ['pts_done', 1],
  skipped: ['pts_skip', -1],
  expired: ['pts_missed', -1],
  driver_cancelled: ['pts_cancel', -1],
} as const;

export type PriorityReason = keyof typeof REASON_POINTS;

/** How far `reason` moves the score under the rules `value` reads. */
export function reasonPoints(reason: PriorityReason, value: (key: string) => number): number {
  const [key, sign] = REASON_POINTS[reason];
  return sign * value(key);
}

export function movePriority(db: Db, driver: Row, reason: PriorityReason): void {
  const delta = reasonPoints(reason, (key) => rule(db, key, DEFAULT_RULES[key]));
  const before = typeof driver.priority_score === 'number' ? driver.priority_score : 100;
  const after = Math.max(0, Math.min(100, before + delta));
  driver.priority_score = after;
  insertRow(db, 'priority_log', { driver_id: driver.id, delta, reason, score_after: after });
}

export function priorityLabel(score: number): string {
  if (score >= 80) return 'Высокий';
  if (score >= 50) return 'Средний';
  return 'Низкий';
}
