// Row helpers shared by the account area's server functions.
import type { Db } from '../data/db';
import { refuse, rowsOf } from '../data/rows';
import type { Row } from '../data/tables';

export { insertRow, isBool, iso, refuse, rowsOf } from '../data/rows';

export function driverOf(db: Db, userId: string): Row {
  const row = rowsOf(db, 'drivers').find((d) => d.id === userId);
  if (!row) throw refuse('not_a_driver', 403);
  return row;
}

export const byNewest =
  (column: string) =>
  (a: Row, b: Row): number =>
    String(b[column] ?? '').localeCompare(String(a[column] ?? ''));

export function nonEmptyText(v: unknown): string | null {
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : null;
}

/** Whether a storage path lies in the user's own folder. */
export function ownPath(userId: string, path: unknown): path is string {
  return (
    typeof path === 'string' && path.startsWith(`${userId}/`) && path.length > userId.length + 1
  );
}
