/*
 * Compares the fingerprints of two values with each other instead of with a fixed text, so what is
 * pinned down is which differences count. A table holds pairs that must or must not match; the
 * later tests take values too deep for recursion and one that contains itself.
 */
import { fingerprint } from './fingerprint';

/** `depth` objects nested one in another, the innermost holding `leaf`. */
function nested(depth: number, leaf: unknown): unknown {
  let value: unknown = leaf;
  // Wraps from the inside out in a loop, as recursion to the depth used below would overflow the
  // stack.
  for (let i = 0; i < depth; i++) value = { inner: value };
  return value;
}

describe('fingerprint', () => {
  test.each<[string, unknown, unknown, boolean]>([
    ['the same row', { id: 1, online: true }, { id: 1, online: true }, true],
    ['a changed field', { id: 1, online: true }, { id: 1, online: false }, false],
    ['a position change only', { id: 1, location: 'a' }, { id: 1, location: 'b' }, true],
    [
      'a deep last-seen change only',
      [{ x: { last_seen_at: 1 } }],
      [{ x: { last_seen_at: 2 } }],
      true,
    ],
    ['a text against a number', { v: '1' }, { v: 1 }, false],
    ['an absent field against undefined', {}, { v: undefined }, true],
    ['a list against an object', { v: [1] }, { v: { 0: 1 } }, false],
    ['null against nothing', null, undefined, true],
    ['a key that holds quotes', { 'a":1,"b': 2 }, { a: 1, b: 2 }, false],
  ])('%s', (_name, a, b, same) => {
    // Unescaped, the key with quotes would print as {"a":1,"b":2}, the same text as its partner.
    expect(fingerprint(a) === fingerprint(b)).toBe(same);
  });

  test('a value nested far deeper than the stack allows is printed, and its leaf counts', () => {
    const depth = 200_000;
    expect(fingerprint(nested(depth, 1))).toBe(fingerprint(nested(depth, 1)));
    expect(fingerprint(nested(depth, 1))).not.toBe(fingerprint(nested(depth, 2)));
    expect(fingerprint(nested(depth, { location: 1 }))).toBe(
      fingerprint(nested(depth, { location: 2 })),
    );
  });

  test('a value that holds itself is printed', () => {
    const row: Record<string, unknown> = { id: 1 };
    // The inner copy prints as the cycle mark, giving {"id":1,"self":"[cycle]"}.
    row.self = row;
    expect(typeof fingerprint(row)).toBe('string');
  });
});
