// The tables the REST interface serves: columns, keys and the row rule of each.
// Add a table here and give it seed rows in seed.ts; rows are plain objects.
import { randomUUID } from 'node:crypto';

import { DRIVER_COLUMNS as APP_DRIVER_COLUMNS } from '../src/backend/records';

export type Row = Record<string, unknown>;

/** Which rows a caller may see and write, as the project's row-level security does. */
export interface RowPolicy {
  canRead(row: Row, userId: string | null): boolean;
  /** Checked on the row as it would be stored (insert, update's new row) and on rows to change. */
  canWrite(row: Row, userId: string | null): boolean;
}

export interface TableDef {
  columns: readonly string[];
  /** Primary key columns. */
  key: readonly string[];
  /** Further unique column sets. */
  unique?: readonly (readonly string[])[];
  policy: RowPolicy;
  /** Values for columns an insert leaves out; the rest become null. */
  defaults?: () => Row;
}

/** Rows belong to the user whose id is in `column`; anonymous callers see none. */
export function ownedBy(column: string): RowPolicy {
  const mine = (row: Row, userId: string | null) => userId !== null && row[column] === userId;
  return { canRead: mine, canWrite: mine };
}

/** Reference data: everyone reads, nobody writes through the REST interface. */
export const publicRead: RowPolicy = { canRead: () => true, canWrite: () => false };

const now = () => new Date().toISOString();

/** A full row from an insert's values: defaults for what it leaves out, then null. */
export function buildRow(def: TableDef, input: Row): Row {
  const row: Row = {};
  const defaults = def.defaults?.() ?? {};
  for (const c of def.columns) row[c] = c in input ? input[c] : (defaults[c] ?? null);
  return row;
}

// The columns the app selects, plus the profile fields the office keeps on the row.
export const DRIVER_COLUMNS = [...APP_DRIVER_COLUMNS.split(','), 'name', 'phone', 'car', 'plate'];

export const TABLES: Record<string, TableDef> = {
  drivers: {
    columns: DRIVER_COLUMNS,
    key: ['id'],
    policy: ownedBy('id'),
    defaults: () => ({ created_at: now() }),
  },
  passengers: {
    columns: ['id', 'name', 'phone'],
    key: ['id'],
    policy: publicRead,
  },
  cities: {
    columns: ['id', 'name', 'lat', 'lng', 'radius_km'],
    key: ['id'],
    policy: publicRead,
  },
  tariffs: {
    columns: ['code', 'name', 'sort'],
    key: ['code'],
    policy: publicRead,
  },
  device_tokens: {
    columns: ['id', 'user_id', 'provider', 'token', 'app', 'device', 'updated_at'],
    key: ['id'],
    unique: [['provider', 'token']],
    policy: ownedBy('user_id'),
    defaults: () => ({ id: randomUUID(), updated_at: now() }),
  },
  terms_consents: {
    columns: ['user_id', 'version', 'accepted_at'],
    key: ['user_id', 'version'],
    policy: ownedBy('user_id'),
    defaults: () => ({ accepted_at: now() }),
  },
};
