// An order the driver has taken, for the suites of the ride screens: offered on the stand-in,
// accepted through the app's own facade (so the app holds what an accept leaves behind), then
// moved on by hand where a test needs a later step.
import type { Dev } from '../../devbackend/control/devClient';

type Api = typeof import('@/backend/api').api;
type Row = Record<string, unknown>;

/** The offered order as the stand-in placed it. */
export interface TakenOrder {
  id: string;
  pickup: unknown;
}

/**
 * Offers an order (to the demo driver unless `columns` name another), accepts it through `api`
 * and, when `patch` has anything, writes it onto the order's row.
 */
export async function takeOrder(
  dev: Dev,
  api: Api,
  columns: Row = {},
  patch: Row = {},
): Promise<TakenOrder> {
  const { order } = await dev<{ order: TakenOrder }>('offer', columns);
  await api.accept(order.id);
  if (Object.keys(patch).length > 0) await dev(`rows/orders?id=eq.${order.id}`, patch, 'PATCH');
  return order;
}
