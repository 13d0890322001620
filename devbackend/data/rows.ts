// Row helpers shared by the stand-in's server functions in every area.
import { randomUUID } from 'node:crypto';

import type { Db } from './db';
import { PgError } from '../protocol/pgError';
import { TABLES, buildRow, type Row } from './tables';

/** A refusal as the project's functions raise it: the code is the message. */
export function refuse(code: string, status = 400): PgError {
  return new PgError(status, 'P0001', code);
}

export function rowsOf(db: Db, table: string): Row[] {
  const rows = db.tables[table];
  if (!rows) throw new PgError(500, 'XX000', `relation "${table}" does not exist`);
  return rows;
}

/**
 * Stores a new row with the table's defaults; an `id` column that neither the input nor the
 * defaults fill gets a fresh uuid.
 */
export function insertRow(db: Db, table: string, input: Row): Row {
  const def = TABLES[table];
  if (!def) throw new PgError(500, 'XX000', `relation "${table}" does not exist`);
  const row = buildRow(def, input);
  if (def.columns.includes('id') && row.id == null) row.id = randomUUID();
  rowsOf(db, table).push(row);
  return row;
}

export const iso = (ms: number) => new Date(ms).toISOString();

export function isBool(v: unknown): v is boolean {
  return typeof v === 'boolean';
}
