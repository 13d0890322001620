// Arranging the stand-in through its /__dev/ API, for jest suites, browser suites and
// benchmarks alike. Every helper takes the caller's `dev`.
import type { Dev } from '../../devbackend/control/devClient';

type Row = Record<string, unknown>;

/** The next `times` calls of `path` (null: until cleared) answer `status` (0: no answer). */
export function fail(
  dev: Dev,
  path: string,
  status: number,
  body?: unknown,
  times: number | null = 1,
): Promise<unknown> {
  return dev('fail', { path, status, body, times });
}

/** A new order offered to a driver (the demo driver unless `columns` name another); its id. */
export async function offer(dev: Dev, columns: Row = {}): Promise<string> {
  const { order } = await dev<{ order: { id: string } }>('offer', columns);
  return order.id;
}

/** A new order of `driverId`, already in `status`; its id. */
export async function orderIn(
  dev: Dev,
  driverId: string,
  status: string,
  columns: Row = {},
  patch: Row = {},
): Promise<string> {
  const id = await offer(dev, columns);
  await dev(
    `rows/orders?id=eq.${id}`,
    { status, driver_id: driverId, offered_to: null, ...patch },
    'PATCH',
  );
  return id;
}

/** Changes the rows of `table` that match the PostgREST `filter`. */
export function patchRows(dev: Dev, table: string, filter: string, patch: Row): Promise<unknown> {
  return dev(`rows/${table}?${filter}`, patch, 'PATCH');
}

/** What a driver's wallet holds on the stand-in now: the sum of their wallet entries. */
export async function walletBalance(dev: Dev, driverId: string): Promise<number> {
  const rows = await dev<Row[]>(`rows/driver_transactions`);
  return rows
    .filter((r) => r.driver_id === driverId)
    .reduce((sum, r) => sum + (Number(r.amount) || 0), 0);
}
