// Row changes of the watched tables, found by comparing a snapshot (each row as JSON, by
// primary key) with the live rows. Writers need not report anything: whoever may have changed
// rows calls `takeChanges`, and a change made in place (Object.assign on a stored row) shows
// up the same way as a new or removed row.
//
// A reset swaps `db.tables` for a fresh object. The feed then takes a new snapshot silently:
// a reset is a test's fresh start, not a burst of row changes for every channel.
import type { Db } from '../../data/db';
import { TABLES, type Row } from '../../data/tables';

/** The tables in the realtime publication; one not defined yet simply never changes. */
export const WATCHED_TABLES = ['drivers', 'order_offers', 'orders'] as const;

export type ChangeType = 'INSERT' | 'UPDATE' | 'DELETE';

export interface RowChange {
  table: string;
  type: ChangeType;
  /** The row after the change; null for DELETE. */
  record: Row | null;
  /** The whole row before the change; null for INSERT. */
  old: Row | null;
  commitTimestamp: string;
}

type Snapshot = Map<string, Map<string, string>>;

export interface ChangeFeed {
  /** The `db.tables` object the snapshot was taken from. */
  source: Db['tables'];
  snapshot: Snapshot;
}

function rowsByKey(db: Db, table: string): Map<string, string> {
  const byKey = new Map<string, string>();
  const def = Object.hasOwn(TABLES, table) ? TABLES[table] : undefined;
  if (!def) return byKey;
  for (const row of db.tables[table] ?? []) {
    byKey.set(JSON.stringify(def.key.map((c) => row[c] ?? null)), JSON.stringify(row));
  }
  return byKey;
}

function takeSnapshot(db: Db): Snapshot {
  return new Map(WATCHED_TABLES.map((t) => [t, rowsByKey(db, t)]));
}

export function createChangeFeed(db: Db): ChangeFeed {
  return { source: db.tables, snapshot: takeSnapshot(db) };
}

function diffTable(
  table: string,
  before: Map<string, string>,
  after: Map<string, string>,
  at: string,
): RowChange[] {
  const changes: RowChange[] = [];
  const change = (type: ChangeType, now?: string, was?: string) =>
    changes.push({
      table,
      type,
      record: now === undefined ? null : (JSON.parse(now) as Row),
      old: was === undefined ? null : (JSON.parse(was) as Row),
      commitTimestamp: at,
    });
  for (const [key, now] of after) {
    const was = before.get(key);
    if (was === undefined) change('INSERT', now);
    else if (was !== now) change('UPDATE', now, was);
  }
  for (const [key, was] of before) if (!after.has(key)) change('DELETE', undefined, was);
  return changes;
}

/** The changes since the last call, in table order; the snapshot moves on to the live rows. */
export function takeChanges(feed: ChangeFeed, db: Db, now = new Date()): RowChange[] {
  const next = takeSnapshot(db);
  const reset = feed.source !== db.tables;
  const before = feed.snapshot;
  feed.source = db.tables;
  feed.snapshot = next;
  if (reset) return [];
  const at = now.toISOString();
  return WATCHED_TABLES.flatMap((t) => diffTable(t, before.get(t) ?? new Map(), next.get(t)!, at));
}
