// The wallet summary of `my_wallet` as the money tab reads it: every field with its default, so
// an older backend's shorter answer still gives figures.

/** All money in whole kopecks; `feePct` is a percentage and may carry a fraction. */
export interface WalletSummary {
  withdrawable: number;
  min: number;
  feePct: number;
  feeMin: number;
  cashlessWaiting: number;
  holdHours: number;
  pending: number;
}

export const DEFAULT_MIN_PAYOUT = 10_000;
const DEFAULT_HOLD_HOURS = 24;

function numberOr(value: unknown, fallback: number): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : fallback;
}

/** Whole kopecks: a fraction of a kopeck from the backend is rounded away. */
function kopecksOr(value: unknown, fallback: number): number {
  return Math.round(numberOr(value, fallback));
}

export function readWalletSummary(answer: unknown): WalletSummary {
  const a = (answer && typeof answer === 'object' ? answer : {}) as Record<string, unknown>;
  return {
    withdrawable: kopecksOr(a.withdrawable, 0),
    min: kopecksOr(a.min, DEFAULT_MIN_PAYOUT),
    feePct: numberOr(a.fee_pct, 0),
    feeMin: kopecksOr(a.fee_min, 0),
    cashlessWaiting: kopecksOr(a.cashless_waiting, 0),
    holdHours: numberOr(a.hold_hours, DEFAULT_HOLD_HOURS),
    pending: kopecksOr(a.pending, 0),
  };
}
