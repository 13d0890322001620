// Row changes of the watched tables. Writers need not report anything: whoever may have changed
// rows calls `takeChanges`, and a change made in place (Object.assign on a stored row) shows up
// the same way as a new, replaced or removed row.
//
// Cost: a pass reads again only what changed. The feed keeps each row's JSON from the last pass
// and turns the row's columns into accessors that note a write, so an unchanged row is never
// serialised again; a pass walks the table arrays by identity to find rows that are new, replaced
// by a copy, or gone. Rows still read and copy as plain data (JSON, spread, structuredClone); a
// value changed inside a column's object or list, without assigning the column, goes unseen, so
// writers assign columns anew, as they all do.
//
// A reset swaps `db.tables` for a fresh object. The feed then takes the new rows silently: a
// reset is a test's fresh start, not a burst of row changes for every channel.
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

/** What the feed last saw of one row. */
interface Entry {
  key: string;
  json: string;
  /** The pass that last found the row in its table. */
  seen: number;
}

/** Kept on a watched row, out of sight of JSON, copies and clones. */
interface Watch {
  feed: ChangeFeed;
  table: string;
  entry: Entry;
  values: Row;
}

export interface ChangeFeed {
  /** The `db.tables` object the rows were taken from. */
  source: Db['tables'];
  entries: Map<string, Map<string, Entry>>;
  /** Watched rows written since the last pass. */
  dirty: Set<Row>;
  pass: number;
}

const WATCH = Symbol('change feed');

function watchOf(row: Row): Watch | undefined {
  return (row as { [WATCH]?: Watch })[WATCH];
}

// One getter and setter per column name, shared by every watched row.
const accessors = new Map<string, PropertyDescriptor>();

function accessor(column: string): PropertyDescriptor {
  let descriptor = accessors.get(column);
  if (!descriptor) {
    descriptor = {
      enumerable: true,
      configurable: true,
      get(this: Row) {
        return watchOf(this)?.values[column];
      },
      set(this: Row, value: unknown) {
        const watch = watchOf(this);
        if (!watch || Object.is(watch.values[column], value)) return;
        watch.values[column] = value;
        watch.feed.dirty.add(this);
      },
    };
    accessors.set(column, descriptor);
  }
  return descriptor;
}

/** Makes the row note its writes to the feed, keeping its values and their order. */
function watch(feed: ChangeFeed, table: string, row: Row, entry: Entry): void {
  const old = watchOf(row);
  const values: Row = {};
  for (const column of Object.keys(row)) {
    values[column] = row[column];
    if (!old) Object.defineProperty(row, column, accessor(column));
  }
  if (old) Object.assign(old, { feed, table, entry, values });
  else Object.defineProperty(row, WATCH, { value: { feed, table, entry, values } });
}

function keyOf(table: string, row: Row): string {
  const key = Object.hasOwn(TABLES, table) ? TABLES[table].key : ['id'];
  return key.map((c) => String(row[c] ?? null)).join('\u0000');
}

function entriesOf(feed: ChangeFeed, table: string): Map<string, Entry> {
  let entries = feed.entries.get(table);
  if (!entries) feed.entries.set(table, (entries = new Map()));
  return entries;
}

/** Takes every row of the watched tables as it stands, reporting nothing. */
function takeAll(feed: ChangeFeed, db: Db): void {
  feed.source = db.tables;
  feed.entries.clear();
  feed.dirty.clear();
  for (const table of WATCHED_TABLES) {
    const entries = entriesOf(feed, table);
    for (const row of db.tables[table] ?? []) {
      const entry = { key: keyOf(table, row), json: JSON.stringify(row), seen: feed.pass };
      entries.set(entry.key, entry);
      watch(feed, table, row, entry);
    }
  }
}

export function createChangeFeed(db: Db): ChangeFeed {
  const feed: ChangeFeed = { source: db.tables, entries: new Map(), dirty: new Set(), pass: 0 };
  takeAll(feed, db);
  return feed;
}

class Pass {
  readonly changes: RowChange[] = [];
  /** Entries found in the table in this pass. */
  private found = 0;

  constructor(
    readonly feed: ChangeFeed,
    readonly table: string,
    readonly at: string,
  ) {}

  get entries(): Map<string, Entry> {
    return entriesOf(this.feed, this.table);
  }

  add(type: ChangeType, now: string | null, was: string | null): void {
    this.changes.push({
      table: this.table,
      type,
      record: now === null ? null : (JSON.parse(now) as Row),
      old: was === null ? null : (JSON.parse(was) as Row),
      commitTimestamp: this.at,
    });
  }

  /** A watched row of this table, found again: read only when it was written to. */
  known(row: Row, entry: Entry): void {
    entry.seen = this.feed.pass;
    this.found += 1;
    if (!this.feed.dirty.has(row)) return;
    const json = JSON.stringify(row);
    const key = keyOf(this.table, row);
    if (key !== entry.key) {
      // Its key changed: to a subscriber that is another row.
      this.entries.delete(entry.key);
      this.found -= 1;
      this.add('DELETE', null, entry.json);
      this.fresh(row, key, json);
    } else if (json !== entry.json) {
      this.add('UPDATE', json, entry.json);
      entry.json = json;
    }
  }

  /** A row object the feed has not seen in this table: new, or a copy in place of its key. */
  fresh(row: Row, key = keyOf(this.table, row), json = JSON.stringify(row)): void {
    const pass = this.feed.pass;
    const before = this.entries.get(key);
    if (before?.seen === pass) return;
    const entry = { key, json, seen: pass };
    this.found += 1;
    if (!before) this.add('INSERT', json, null);
    else if (before.json !== json) this.add('UPDATE', json, before.json);
    this.entries.set(key, entry);
    watch(this.feed, this.table, row, entry);
  }

  run(rows: readonly Row[]): RowChange[] {
    const pass = this.feed.pass;
    for (const row of rows) {
      const w = watchOf(row);
      const mine = w?.feed === this.feed && w.table === this.table;
      if (mine && this.entries.get(w.entry.key) === w.entry && w.entry.seen !== pass) {
        this.known(row, w.entry);
      } else {
        this.fresh(row);
      }
    }
    // Only a table that lost rows is walked for them.
    if (this.found >= this.entries.size) return this.changes;
    for (const [key, entry] of this.entries) {
      if (entry.seen === pass) continue;
      this.entries.delete(key);
      this.add('DELETE', null, entry.json);
    }
    return this.changes;
  }
}

/** The changes since the last call, in table order. */
export function takeChanges(feed: ChangeFeed, db: Db, now = new Date()): RowChange[] {
  if (feed.source !== db.tables) {
    takeAll(feed, db);
    return [];
  }
  feed.pass += 1;
  const at = now.toISOString();
  const changes = WATCHED_TABLES.flatMap((t) => new Pass(feed, t, at).run(db.tables[t] ?? []));
  feed.dirty.clear();
  return changes;
}
