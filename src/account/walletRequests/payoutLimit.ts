// The payout fee and the largest payout the wallet allows, in whole kopecks. The percentage is
// turned into an exact fraction first, so no step goes through floating-point roubles: 1,5 %
// of 98 500 kopecks is 1 477,5 and rounds up to 1 478, and at 10 % a wallet of 1 100 ₽ allows
// exactly 1 000 ₽.
import { DEFAULT_MIN_PAYOUT, type WalletSummary } from './walletSummary';

/** A non-negative decimal number as numerator / denominator, both integers. */
interface Ratio {
  num: number;
  den: number;
}

/** The decimal a number prints as, exactly: 1.5 → 15/10, 2 → 2/1, 1e-7 → 1/10000000. */
export function decimalRatio(x: number): Ratio {
  const m = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(x));
  if (!m) return { num: 0, den: 1 };
  const digits = m[1] + (m[2] ?? '');
  const exponent = Number(m[3] ?? 0) - (m[2]?.length ?? 0);
  return exponent >= 0
    ? { num: Number(digits) * 10 ** exponent, den: 1 }
    : { num: Number(digits), den: 10 ** -exponent };
}

/** ⌊a / b⌋ for non-negative integers, without the quotient's rounding. */
function floorDiv(a: number, b: number): number {
  return (a - (a % b)) / b;
}

function ceilDiv(a: number, b: number): number {
  return floorDiv(a, b) + (a % b === 0 ? 0 : 1);
}

type FeeRules = Pick<WalletSummary, 'feePct' | 'feeMin'>;

/** The fee for a payout of `amount` kopecks: the larger of the minimum fee and the share. */
export function payoutFee(amount: number, rules: FeeRules | null): number {
  const pct = rules?.feePct ?? 0;
  const min = rules?.feeMin ?? 0;
  if (pct <= 0 && min <= 0) return 0;
  const share = pct > 0 && amount > 0 ? percentOf(amount, decimalRatio(pct)) : 0;
  return Math.max(min, share);
}

/** `pct` percent of `amount`, rounded up to a whole kopeck. */
function percentOf(amount: number, pct: Ratio): number {
  return ceilDiv(amount * pct.num, pct.den * 100);
}

/** The largest payout, in whole roubles, whose amount and fee together fit in `withdrawable`. */
export function maxPayout(wallet: WalletSummary | null): number {
  if (!wallet) return 0;
  const w = wallet.withdrawable;
  let a = Math.floor((w - wallet.feeMin) / 100) * 100;
  if (wallet.feePct > 0 && w > 0) {
    // w / (1 + pct/100), in whole roubles: w · den / (100 · den + num) roubles.
    const pct = decimalRatio(wallet.feePct);
    a = Math.min(a, floorDiv(w * pct.den, 100 * pct.den + pct.num) * 100);
  }
  while (a > 0 && a + payoutFee(a, wallet) > w) a -= 100;
  return Math.max(0, a);
}

/** The smallest payout the backend takes. */
export function minPayout(wallet: WalletSummary | null): number {
  return wallet?.min ?? DEFAULT_MIN_PAYOUT;
}
