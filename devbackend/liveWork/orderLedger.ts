// The wallet entries of a finished ride, as the service books them: the fare credited ("ride"),
// for a cash fare the cash the driver holds debited again ("cash_debt"), and the service's
// commission. The order details read them back by order id.
import type { Db } from '../data/db';
import type { Row } from '../data/tableDef';
import { insertRow } from './rows';

/** The service's commission of a fare, in percent. */
export const COMMISSION_PCT = 10;

/** The entries of one fare; `extra` are further entries such as an errand surcharge. */
export function ledgerRows(order: Row, at: string, extra: Row[] = []): Row[] {
  const price = Number(order.price_final ?? order.price_quoted) || 0;
  const base = { driver_id: order.driver_id, order_id: order.id, created_at: at };
  const rows: Row[] = [{ ...base, type: 'ride', amount: price, note: 'Оплата поездки' }];
  if (order.payment === 'cash') {
    rows.push({ ...base, type: 'cash_debt', amount: -price, note: 'Наличные у водителя' });
  }
  rows.push({
    ...base,
    type: 'commission',
    amount: -Math.round((price * COMMISSION_PCT) / 100),
    note: `Комиссия сервиса ${COMMISSION_PCT}%`,
  });
  return [...rows, ...extra.map((e) => ({ ...base, ...e }))];
}

/** Books a ride that has just ended, unless its entries are already there. */
export function bookFinishedRide(db: Db, order: Row): void {
  const ledger = db.tables.driver_transactions;
  if (!ledger || ledger.some((t) => t.order_id === order.id)) return;
  for (const row of ledgerRows(order, String(order.finished_at))) {
    insertRow(db, 'driver_transactions', row);
  }
}
