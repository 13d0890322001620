/*
 * Checks the choice among three noun forms by hand-picked numbers and then against the platform's
 * own Russian rules. The table alone covers negatives and fractions: -21 % 10 is -1 and 21.0001 %
 * 10 is not 1, so both take the third form.
 */
import { plural } from './plural';

const say = (n: number) => plural(n, 'секунда', 'секунды', 'секунд');

describe('plural', () => {
  test.each<[number, string]>([
    [1, '1 секунда'],
    [21, '21 секунда'],
    [101, '101 секунда'],
    [2, '2 секунды'],
    [4, '4 секунды'],
    [22, '22 секунды'],
    [0, '0 секунд'],
    [5, '5 секунд'],
    [11, '11 секунд'],
    [12, '12 секунд'],
    [14, '14 секунд'],
    [111, '111 секунд'],
    [112, '112 секунд'],
    [1500, '1500 секунд'],
    [1_000_001, '1000001 секунда'],
    [-1, '-1 секунд'],
    [-3, '-3 секунд'],
    [-21, '-21 секунд'],
    [1.5, '1.5 секунд'],
    [2.5, '2.5 секунд'],
    [21.0001, '21.0001 секунд'],
  ])('%p → %p', (n, expected) => {
    expect(say(n)).toBe(expected);
  });

  test('agrees with the ru plural rules for 0–1000', () => {
    const rules = new Intl.PluralRules('ru');
    const formOf = { one: 'секунда', few: 'секунды', many: 'секунд' } as Record<string, string>;
    // Collected rather than asserted one by one, so a single run shows every number that
    // disagrees.
    const mismatches: string[] = [];
    for (let n = 0; n <= 1000; n++) {
      const expected = `${n} ${formOf[rules.select(n)]}`;
      if (say(n) !== expected) mismatches.push(`${n}: ${say(n)} ≠ ${expected}`);
    }
    expect(mismatches).toEqual([]);
  });
});
