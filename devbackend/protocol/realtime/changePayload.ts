// The `data` of a postgres_changes message as the realtime service sends it: the row with a
// column list whose types tell realtime-js how to read each value. Values go as JSON already
// typed, so the types are picked to make the client keep them as they are. `old_record` holds
// only the primary key, as a table with the default replica identity gives.
import { TABLES, type Row } from '../../data/tables';
import type { RowChange } from './changeFeed';

export interface ChangeColumn {
  name: string;
  type: string;
}

export interface ChangeData {
  schema: 'public';
  table: string;
  commit_timestamp: string;
  type: RowChange['type'];
  columns: ChangeColumn[];
  record?: Row;
  old_record?: Row;
  errors: null;
}

function typeOf(v: unknown): string {
  if (typeof v === 'boolean') return 'bool';
  if (typeof v === 'number') return Number.isInteger(v) ? 'int8' : 'float8';
  if (Array.isArray(v)) return '_text';
  if (typeof v === 'object' && v !== null) return 'jsonb';
  return 'text';
}

function columnsOf(row: Row): ChangeColumn[] {
  return Object.entries(row).map(([name, v]) => ({ name, type: typeOf(v) }));
}

function keyOf(table: string, row: Row): Row {
  const key = Object.hasOwn(TABLES, table) ? TABLES[table].key : Object.keys(row);
  return Object.fromEntries(key.map((c) => [c, row[c] ?? null]));
}

export function changeData(change: RowChange): ChangeData {
  const data: ChangeData = {
    schema: 'public',
    table: change.table,
    commit_timestamp: change.commitTimestamp,
    type: change.type,
    columns: columnsOf(change.record ?? change.old ?? {}),
    errors: null,
  };
  if (change.record) data.record = change.record;
  if (change.type !== 'INSERT' && change.old) data.old_record = keyOf(change.table, change.old);
  return data;
}
