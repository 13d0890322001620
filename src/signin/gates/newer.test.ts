/*
 * Pins the comparison piece by piece as numbers: 10 beats 9, a missing piece counts as 0, so
 * neither of "1.2" and "1.2.0" is newer, and "mock" reads as 0.
 */
import { newer } from './newer';

describe('newer', () => {
  test.each<[string | null | undefined, string | null | undefined, boolean]>([
    ['1.10.0', '1.9.9', true],
    ['1.9.9', '1.10.0', false],
    ['1.2', '1.2.0', false],
    ['1.2.0', '1.2', false],
    ['1.2.1', '1.2', true],
    ['2.0-beta', '1.9', true],
    ['1.0-beta', '1.0', false],
    [undefined, '0', false],
    [null, null, false],
    ['0.0.1', undefined, true],
    ['1.4.0', 'mock', true],
    [' 2.x', '1.9', true],
    ['-1', '0', false],
    ['1.4.1', '1.4.1', false],
  ])('%p against %p: %p', (a, b, expected) => {
    expect(newer(a, b)).toBe(expected);
  });
});
