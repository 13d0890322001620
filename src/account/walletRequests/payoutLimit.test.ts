/*
 * Pins the kopeck arithmetic of payouts with tables of worked figures. Each wallet goes through
 * `readWalletSummary`, so the limit and the fee are tested on the shape the reader really
 * produces. The limit cases also check `maxPayout` against `payoutFee`, so the two must agree on
 * rounding.
 */
import { decimalRatio, maxPayout, minPayout, payoutFee } from './payoutLimit';
import { readWalletSummary } from './walletSummary';

const wallet = (withdrawable: number, fee_pct = 0, fee_min = 0) =>
  readWalletSummary({ withdrawable, fee_pct, fee_min });

describe('maxPayout, in kopecks', () => {
  // First row: the minimum fee leaves 50000 − 5000 = 45000, while 2 % alone would allow 49000. The
  // smaller bound wins, and its 2 % share of 900 is below the minimum fee of 5000.
  test.each([
    // [withdrawable, fee_pct, fee_min, max, its fee]
    [50000, 2, 5000, 45000, 5000],
    [100000, 1.5, 0, 98500, 1478],
    [20000, 10, 3000, 17000, 3000],
    [12345, 0, 0, 12300, 0],
    [4999, 0, 5000, 0, 5000],
    // Floating point gives 99 900 here (110000 / 1.1 = 99999.99…); 1 000 ₽ + 100 ₽ fits exactly.
    [110000, 10, 0, 100000, 10000],
    [330000, 10, 0, 300000, 30000],
    // A fraction of a percent that floats cannot hold exactly.
    [1000000, 0.1, 0, 999000, 999],
    [101500, 1.5, 0, 100000, 1500],
    [0, 2, 3000, 0, 3000],
    [-5000, 2, 0, 0, 0],
  ])('W %i at %d %% with a minimum fee of %i allows %i', (w, pct, min, max, fee) => {
    const summary = wallet(w, pct, min);
    expect(maxPayout(summary)).toBe(max);
    expect(payoutFee(max, summary)).toBe(fee);
    // Skipped at a limit of 0, where the minimum fee still applies and may exceed the wallet: 0 +
    // 5000 against 4999.
    if (max > 0) expect(max + fee).toBeLessThanOrEqual(w);
    // One rouble more no longer fits.
    if (max > 0) expect(max + 100 + payoutFee(max + 100, summary)).toBeGreaterThan(w);
  });

  test('without a summary nothing can be paid out and the minimum is 100 ₽', () => {
    expect(maxPayout(null)).toBe(0);
    expect(minPayout(null)).toBe(10000);
    // Here the default comes from the reader; for null, `minPayout` supplies it.
    expect(minPayout(readWalletSummary({}))).toBe(10000);
    expect(minPayout(readWalletSummary({ min: 50000 }))).toBe(50000);
  });
});

describe('payoutFee', () => {
  // A share is rounded up, never to nearest: 2 % of 100001 is 2000.02 and costs 2001.
  test.each([
    [10000, 0, 0, 0],
    [10000, 0, 3000, 3000],
    [98500, 1.5, 0, 1478],
    [115, 1.5, 0, 2],
    [100000, 2, 3000, 3000],
    [300000, 2, 3000, 6000],
    [100001, 2, 0, 2001],
  ])('%i kopecks at %d %% (minimum %i) cost %i', (amount, pct, min, fee) => {
    expect(payoutFee(amount, wallet(0, pct, min))).toBe(fee);
  });
});

describe('decimalRatio', () => {
  // The fraction is not reduced: 1.5 stays 15/10. The last two rows cover numbers that JavaScript
  // prints with an exponent.
  test.each([
    [2, 2, 1],
    [1.5, 15, 10],
    [0.1, 1, 10],
    [12.25, 1225, 100],
    [1e-7, 1, 10_000_000],
    [1e21, 1e21, 1],
  ])('%d is %d / %d', (x, num, den) => {
    expect(decimalRatio(x)).toEqual({ num, den });
  });
});
