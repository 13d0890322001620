/*
 * Pins the exact texts of both money formats, down to which kind of blank stands where. `rub`
 * rounds halves upwards, also below zero: -150 gives -1 + 0.5 - 0.5 = -1, while -151 goes down to
 * -2. `rubK` rounds to a whole kopeck first and stops at zero.
 */
import { rub, rubK } from './money';

const NBSP = '\u00A0';

describe('rub', () => {
  test.each<[number | null | undefined, string]>([
    [150, '2 ₽'],
    [149, '1 ₽'],
    [50, '1 ₽'],
    [49, '0 ₽'],
    [0, '0 ₽'],
    [undefined, '0 ₽'],
    [null, '0 ₽'],
    [-150, '-1 ₽'],
    [-50, '0 ₽'],
    [-151, '-2 ₽'],
    [99_900, '999 ₽'],
    [100_000, `1${NBSP}000 ₽`],
    [123_456_789, `1${NBSP}234${NBSP}568 ₽`],
    [-12_345_600, `-123${NBSP}456 ₽`],
  ])('%p kopecks → %p', (kopecks, expected) => {
    expect(rub(kopecks)).toBe(expected);
  });

  test('the blank before ₽ is an ordinary one and groups use U+00A0 only', () => {
    const out = rub(100_000_000);
    expect(out).toBe(`1${NBSP}000${NBSP}000 ₽`);
    expect(out).not.toMatch(/[\u202F\u2009]/);
    // The last character is the rouble sign, so the one before it is the blank.
    expect(out.at(-2)).toBe(' ');
  });
});

describe('rubK', () => {
  test.each<[number | null | undefined, string]>([
    [5, '0,05 ₽'],
    [100, '1,00 ₽'],
    [505, '5,05 ₽'],
    [99_999, `999,99 ₽`],
    [100_001, `1${NBSP}000,01 ₽`],
    [12.5, '0,13 ₽'],
    [12.4, '0,12 ₽'],
    [-300, '0,00 ₽'],
    [-0.4, '0,00 ₽'],
    [undefined, '0,00 ₽'],
    [null, '0,00 ₽'],
  ])('%p kopecks → %p', (kopecks, expected) => {
    expect(rubK(kopecks)).toBe(expected);
  });
});
