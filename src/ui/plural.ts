// Russian counted nouns. The remainders keep the sign of n, so negatives and
// fractions fall through to the many form.

const FEW_ENDINGS = [2, 3, 4];
const TEENS = [12, 13, 14];

/** "1 секунда", "3 секунды", "5 секунд"; the number is printed without grouping. */
export function plural(n: number, one: string, few: string, many: string): string {
  const mod10 = n % 10;
  const mod100 = n % 100;
  let form = many;
  if (mod10 === 1 && mod100 !== 11) form = one;
  else if (FEW_ENDINGS.includes(mod10) && !TEENS.includes(mod100)) form = few;
  return `${n} ${form}`;
}
