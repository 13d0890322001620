// Server functions of the wallet: summary, payment details, top-up and payout requests, history.
// The wallet balance is the sum of the driver's transactions; payouts under review are held.
import type { Db } from '../data/db';
import { requireUser, type RpcFunction } from '../protocol/rpcTypes';
import type { Row } from '../data/tables';
import { byNewest, driverOf, insertRow, iso, nonEmptyText, refuse, rowsOf } from './rows';

export const PAYOUT_RULES = { min: 10000, feePct: 2, feeMin: 3000, holdHours: 24 };
const TOPUP_MIN_RUB = 100;
const DAY = 86_400_000;

function transactions(db: Db, userId: string): Row[] {
  return rowsOf(db, 'driver_transactions').filter((t) => t.driver_id === userId);
}

function requests(db: Db, userId: string): Row[] {
  return rowsOf(db, 'wallet_requests').filter((r) => r.driver_id === userId);
}

const sum = (rows: Row[], field = 'amount') =>
  rows.reduce((total, r) => total + (Number(r[field]) || 0), 0);

export function walletBalance(db: Db, userId: string): number {
  return sum(transactions(db, userId));
}

export function pendingPayouts(db: Db, userId: string): number {
  const open = requests(db, userId).filter((r) => r.kind === 'payout' && r.status === 'new');
  return sum(open) + sum(open, 'fee');
}

function withdrawable(db: Db, userId: string): number {
  return Math.max(0, walletBalance(db, userId) - pendingPayouts(db, userId));
}

function payoutFee(amount: number): number {
  return Math.max(PAYOUT_RULES.feeMin, Math.round((amount * PAYOUT_RULES.feePct) / 100));
}

function roubles(v: unknown): number {
  if (typeof v !== 'number' || !Number.isFinite(v) || v <= 0) throw refuse('bad_amount');
  return v;
}

function topup(db: Db, userId: string, rub: number, exact: boolean): Row {
  if (rub < TOPUP_MIN_RUB) throw refuse('bad_amount');
  if (requests(db, userId).some((r) => r.kind === 'topup' && r.status === 'new')) {
    throw refuse('request_already_sent');
  }
  // An exact amount carries odd kopecks, so the office can match the transfer to the request.
  const kopecks = exact ? 1 + ((requests(db, userId).length * 37) % 99) : 0;
  return insertRow(db, 'wallet_requests', {
    driver_id: userId,
    kind: 'topup',
    amount: Math.round(rub * 100) + kopecks,
  });
}

function payout(db: Db, userId: string, rub: number, bank: unknown, phone: unknown): Row {
  const amount = Math.round(rub * 100);
  if (amount < PAYOUT_RULES.min) throw refuse('bad_amount');
  const bankName = nonEmptyText(bank);
  if (!bankName || bankName.length < 2) throw refuse('bad_value');
  const fee = payoutFee(amount);
  if (amount + fee > withdrawable(db, userId)) throw refuse('not_enough_withdrawable');
  return insertRow(db, 'wallet_requests', {
    driver_id: userId,
    kind: 'payout',
    amount,
    fee,
    bank: bankName,
    phone: nonEmptyText(phone),
  });
}

const walletRequest: RpcFunction = {
  params: ['p_kind', 'p_rub', 'p_exact', 'p_bank', 'p_phone'],
  optional: ['p_exact', 'p_bank', 'p_phone'],
  run(ctx) {
    const userId = requireUser(ctx);
    driverOf(ctx.db, userId);
    const { p_kind, p_rub, p_exact, p_bank, p_phone } = ctx.body;
    const rub = roubles(p_rub);
    const row =
      p_kind === 'topup'
        ? topup(ctx.db, userId, rub, p_exact === true)
        : p_kind === 'payout'
          ? payout(ctx.db, userId, rub, p_bank, p_phone)
          : null;
    if (!row) throw refuse('bad_kind');
    return { id: row.id, kind: row.kind, amount: row.amount, fee: row.fee, status: row.status };
  },
};

function history(db: Db, userId: string, days: number) {
  const since = days ? Date.now() - days * DAY : -Infinity;
  const all = transactions(db, userId).sort(byNewest('created_at')).reverse();
  const inPeriod = all.filter((t) => Date.parse(String(t.created_at)) >= since);
  const start = sum(all.filter((t) => !inPeriod.includes(t)));
  let running = start;
  const items = inPeriod.map((t) => {
    running += Number(t.amount) || 0;
    return {
      at: t.created_at,
      type: t.type,
      amount: t.amount,
      balance_after: running,
      note: t.note ?? '',
      order_no: null,
    };
  });
  const ofType = (type: string) => sum(inPeriod.filter((t) => t.type === type));
  const amounts = inPeriod.map((t) => Number(t.amount) || 0);
  return {
    topup: ofType('topup'),
    payout: -ofType('payout'),
    income: amounts.filter((a) => a > 0).reduce((a, b) => a + b, 0),
    outgo: -amounts.filter((a) => a < 0).reduce((a, b) => a + b, 0),
    commission: -ofType('commission'),
    shifts: -ofType('shift'),
    start,
    balance: running,
    items: items.reverse(),
  };
}

export const WALLET_RPC: Record<string, RpcFunction> = {
  my_wallet: {
    params: [],
    run(ctx) {
      const userId = requireUser(ctx);
      return {
        withdrawable: withdrawable(ctx.db, userId),
        min: PAYOUT_RULES.min,
        fee_pct: PAYOUT_RULES.feePct,
        fee_min: PAYOUT_RULES.feeMin,
        cashless_waiting: 0,
        hold_hours: PAYOUT_RULES.holdHours,
        pending: pendingPayouts(ctx.db, userId),
      };
    },
  },
  driver_topup_info: {
    params: [],
    run(ctx) {
      const userId = requireUser(ctx);
      return {
        link: `https://qr.nspk.ru/mirvex-demo?ref=${userId.slice(0, 8)}`,
        qr: 'https://qr.nspk.ru/mirvex-demo.png',
        text: 'Перевод по СБП на номер +7 900 000-00-00, получатель ООО «Мирвекс». В комментарии ничего писать не нужно.',
      };
    },
  },
  wallet_request: walletRequest,
  wallet_request_cancel: {
    params: ['p_id'],
    run(ctx) {
      const userId = requireUser(ctx);
      const row = requests(ctx.db, userId).find((r) => r.id === ctx.body.p_id);
      if (!row) throw refuse('not_found');
      if (row.kind !== 'topup' || row.status !== 'new') throw refuse('cannot_cancel');
      Object.assign(row, { status: 'cancelled', done_at: iso(Date.now()) });
      return { id: row.id, status: row.status };
    },
  },
  driver_wallet_history: {
    params: ['p_days'],
    run(ctx) {
      const userId = requireUser(ctx);
      const days = ctx.body.p_days;
      if (days !== 0 && days !== 1 && days !== 7 && days !== 30) throw refuse('bad_value');
      return history(ctx.db, userId, days);
    },
  },
};
