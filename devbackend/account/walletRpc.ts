// Server functions of the wallet: summary, payment details, top-up and payout requests, history.
// The wallet balance is the sum of the driver's transactions; payouts under review are held.
import type { Db } from '../data/db';
import { requireUser, type RpcFunction } from '../protocol/rpcTypes';
import type { Row } from '../data/tables';
import { TOPUP_LINK, TOPUP_TEXT, topupQrAddress } from './topupQr';
import { byNewest, driverOf, insertRow, iso, nonEmptyText, refuse, rowsOf } from './rows';

// The fee is 1,5 % (15 tenths of a percent), at least 30 ₽; at most three payouts and three
// cancelled top-ups a day.
export const PAYOUT_RULES = {
  min: 10000,
  feePct: 1.5,
  feeMin: 3000,
  holdHours: 24,
  payoutsPerDay: 3,
  cancelsPerDay: 3,
};
/**
 * Kept as a whole number so that the fee is worked out from integers. `PAYOUT_RULES.feePct` only
 * tells the app the rate, so the two must be changed together.
 */
const FEE_TENTHS_OF_PCT = 15;
/**
 * In roubles, while the amounts in `PAYOUT_RULES` are in kopecks: its `min` of 10000 is also 100
 * roubles.
 */
const TOPUP_MIN_RUB = 100;
const DAY = 86_400_000;
const HOUR = 3_600_000;
/** The note of the fare a cashless ride credits; the bank holds it for `holdHours`. */
export const CASHLESS_NOTE = 'Безналичная оплата поездки';

function transactions(db: Db, userId: string): Row[] {
  return rowsOf(db, 'driver_transactions').filter((t) => t.driver_id === userId);
}

function requests(db: Db, userId: string): Row[] {
  return rowsOf(db, 'wallet_requests').filter((r) => r.driver_id === userId);
}

/**
 * A missing or non-numeric field counts as zero, so one bad row does not turn the total into NaN.
 */
const sum = (rows: Row[], field = 'amount') =>
  rows.reduce((total, r) => total + (Number(r[field]) || 0), 0);

export function walletBalance(db: Db, userId: string): number {
  // Transaction amounts are signed, so a plain sum is enough. Payout requests live in another
  // table and do not lower this figure while they wait.
  return sum(transactions(db, userId));
}

export function pendingPayouts(db: Db, userId: string): number {
  // The fee is held along with the amount: an open payout of 20000 with a fee of 3000 holds 23000.
  const open = requests(db, userId).filter((r) => r.kind === 'payout' && r.status === 'new');
  return sum(open) + sum(open, 'fee');
}

/**
 * A date that cannot be parsed gives NaN and counts as outside the window; a date in the future
 * counts as inside.
 */
const within = (iso: unknown, ms: number) => Date.now() - Date.parse(String(iso)) < ms;

/** Cashless fares the bank has not credited yet. */
function cashlessWaiting(db: Db, userId: string): number {
  // Such fares are recognised by the exact note text, so whatever writes them must use
  // `CASHLESS_NOTE`.
  const held = transactions(db, userId).filter(
    (t) => t.note === CASHLESS_NOTE && within(t.created_at, PAYOUT_RULES.holdHours * HOUR),
  );
  return sum(held);
}

function withdrawable(db: Db, userId: string): number {
  // With a balance of 100000, 23000 in open payouts and 30000 in fresh cashless fares, 47000 is
  // left. When the held sums exceed the balance the result is zero, not negative.
  const held = pendingPayouts(db, userId) + cashlessWaiting(db, userId);
  return Math.max(0, walletBalance(db, userId) - held);
}

/** In whole kopecks, rounded up, as the service charges it. */
function payoutFee(amount: number): number {
  // Amount times 15 over 1000 is 1.5 %. For 250033 kopecks that is 3750.495, charged as 3751. For
  // 100000 it is 1500, so the minimum of 3000 applies, as it does up to 200000.
  const share = Math.ceil((amount * FEE_TENTHS_OF_PCT) / 1000);
  return Math.max(PAYOUT_RULES.feeMin, share);
}

function roubles(v: unknown): number {
  // A number sent as text is refused too, so later arithmetic never joins strings.
  if (typeof v !== 'number' || !Number.isFinite(v) || v <= 0) throw refuse('bad_amount');
  return v;
}

/**
 * Takes roubles and stores kopecks. With `exact`, 500.7 roubles and three earlier requests give
 * 50000 + 1 + (111 % 99) = 50013. The added part stays between 1 and 99, so it never reaches the
 * next rouble, and it changes with each request of either kind. Without `exact`, the same sum is
 * stored as 50070.
 */
function topup(db: Db, userId: string, rub: number, exact: boolean): Row {
  if (rub < TOPUP_MIN_RUB) throw refuse('bad_amount');
  // One open top-up at a time; the driver has to cancel it before asking for another.
  if (requests(db, userId).some((r) => r.kind === 'topup' && r.status === 'new')) {
    throw refuse('request_already_sent');
  }
  // An exact amount is the typed roubles with odd kopecks, so the office can match the
  // transfer to the request.
  const amount = exact
    ? Math.floor(rub) * 100 + 1 + ((requests(db, userId).length * 37) % 99)
    : Math.round(rub * 100);
  return insertRow(db, 'wallet_requests', { driver_id: userId, kind: 'topup', amount });
}

function payout(db: Db, userId: string, rub: number, bank: unknown, phone: unknown): Row {
  // Rounding comes before the minimum check, so 99.996 roubles becomes 10000 kopecks and passes.
  const amount = Math.round(rub * 100);
  if (amount < PAYOUT_RULES.min) throw refuse('bad_amount');
  const bankName = nonEmptyText(bank);
  if (!bankName || bankName.length < 2) throw refuse('bad_value');
  // The limit covers the last 24 hours, not the calendar day, and counts payouts whatever their
  // status.
  const today = requests(db, userId).filter(
    (r) => r.kind === 'payout' && within(r.created_at, DAY),
  );
  if (today.length >= PAYOUT_RULES.payoutsPerDay) throw refuse('payout_day_limit');
  const fee = payoutFee(amount);
  // The fee is charged on top: a payout of 10000 needs 13000 withdrawable.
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
    // The amount is checked before the kind, so a request wrong in both is refused with
    // `bad_amount`.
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

/** A bought shift as the history shows it: a commission whose note begins "Смена". */
function asMovement(t: Row): Row {
  // Works on a copy, so the stored transaction keeps its type `shift`.
  return t.type === 'shift' ? { ...t, type: 'commission' } : t;
}

/**
 * Expects rows that went through `asMovement`; a raw row of type `shift` would not match.
 */
const isShift = (t: Row) => t.type === 'commission' && String(t.note ?? '').startsWith('Смена');

function orderNumber(db: Db, orderId: unknown): unknown {
  if (!orderId) return null;
  return (db.tables.orders ?? []).find((o) => o.id === orderId)?.order_no ?? null;
}

/**
 * Zero days means the whole history. If earlier rows add up to 5000 and the period holds +2000 and
 * then -500, `start` is 5000, the items show 7000 and 6500, and `balance` is 6500.
 */
function history(db: Db, userId: string, days: number) {
  const since = days ? Date.now() - days * DAY : -Infinity;
  // Oldest first, because the running balance has to be built up in time order; the finished items
  // are turned round again for the answer.
  const all = transactions(db, userId).map(asMovement).sort(byNewest('created_at')).reverse();
  const inPeriod = all.filter((t) => Date.parse(String(t.created_at)) >= since);
  // Rows are matched by identity, which works because both lists hold the same objects.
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
      order_no: orderNumber(db, t.order_id),
    };
  });
  const ofType = (type: string) => sum(inPeriod.filter((t) => t.type === type));
  const amounts = inPeriod.map((t) => Number(t.amount) || 0);
  return {
    topup: ofType('topup'),
    payout: -ofType('payout'),
    income: amounts.filter((a) => a > 0).reduce((a, b) => a + b, 0),
    outgo: -amounts.filter((a) => a < 0).reduce((a, b) => a + b, 0),
    commission: -sum(inPeriod.filter((t) => t.type === 'commission' && !isShift(t))),
    shifts: -sum(inPeriod.filter(isShift)),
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
        cashless_waiting: cashlessWaiting(ctx.db, userId),
        hold_hours: PAYOUT_RULES.holdHours,
        pending: pendingPayouts(ctx.db, userId),
      };
    },
  },
  driver_topup_info: {
    params: [],
    run(ctx) {
      requireUser(ctx);
      return { link: TOPUP_LINK, qr: topupQrAddress(), text: TOPUP_TEXT };
    },
  },
  wallet_request: walletRequest,
  wallet_request_cancel: {
    params: ['p_id'],
    run(ctx) {
      const userId = requireUser(ctx);
      const row = requests(ctx.db, userId).find((r) => r.id === ctx.body.p_id);
      // One refusal covers an unknown id, another driver's request, a payout and a top-up no
      // longer open.
      if (!row || row.kind !== 'topup' || row.status !== 'new') throw refuse('not_found');
      // Counts by the time of cancelling, not of creation, so the `done_at` written below is what
      // makes the limit work.
      const cancelled = requests(ctx.db, userId).filter(
        (r) => r.kind === 'topup' && r.status === 'cancelled' && within(r.done_at, DAY),
      );
      if (cancelled.length >= PAYOUT_RULES.cancelsPerDay) throw refuse('topup_cancel_limit');
      Object.assign(row, { status: 'cancelled', done_at: iso(Date.now()) });
      return { id: row.id, status: row.status };
    },
  },
  driver_wallet_history: {
    params: ['p_days'],
    run(ctx) {
      const userId = requireUser(ctx);
      const days = ctx.body.p_days;
      // The comparison is strict, so '7' sent as text is refused.
      if (days !== 0 && days !== 1 && days !== 7 && days !== 30) throw refuse('bad_value');
      return history(ctx.db, userId, days);
    },
  },
};
