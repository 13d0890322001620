// The driver's priority score: each counted event moves it and leaves a line in the log.
import type { Db } from '../data/db';
import type { Row } from '../data/tableDef';
import { insertRow, rowsOf } from './rows';

export function rule(db: Db, key: string, fallback: number): number {
  const row = rowsOf(db, 'service_rules').find((r) => r.key === key);
  return typeof row?.value === 'number' ? row.value : fallback;
}

export function movePriority(db: Db, driver: Row, delta: number, reason: string): void {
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
