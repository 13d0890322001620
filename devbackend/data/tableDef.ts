// How a table of the stand-in backend is described: columns, keys and its row rule.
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

/** The user reads the own rows; every change goes through the server functions. */
export function readOwn(column: string): RowPolicy {
  return { canRead: ownedBy(column).canRead, canWrite: () => false };
}

/** Rows only the server functions reach: the REST interface shows and takes none. */
export const serverOnly: RowPolicy = { canRead: () => false, canWrite: () => false };

export const now = () => new Date().toISOString();

/** A full row from an insert's values: defaults for what it leaves out, then null. */
export function buildRow(def: TableDef, input: Row): Row {
  const row: Row = {};
  const defaults = def.defaults?.() ?? {};
  for (const c of def.columns) row[c] = c in input ? input[c] : (defaults[c] ?? null);
  return row;
}
