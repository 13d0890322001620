/*
 * Checks the encoder against known short answers covering all three paddings, and against Node's
 * `Buffer` for longer input.
 */
import { toBase64 } from './toBase64';

const enc = (s: string) => new TextEncoder().encode(s);

// RFC 4648, section 10.
test.each`
  text        | b64
  ${''}       | ${''}
  ${'f'}      | ${'Zg=='}
  ${'fo'}     | ${'Zm8='}
  ${'foo'}    | ${'Zm9v'}
  ${'foob'}   | ${'Zm9vYg=='}
  ${'fooba'}  | ${'Zm9vYmE='}
  ${'foobar'} | ${'Zm9vYmFy'}
`('"$text" is "$b64"', ({ text, b64 }) => {
  expect(toBase64(enc(text))).toBe(b64);
});

// 6144 bytes give exactly 8192 characters, not yet over the piece limit; 6145 give 8196 and cross
// it.
test.each([6143, 6144, 6145, 100_000])(
  '%i bytes of every value, across its pieces, are what the standard gives',
  (n) => {
    const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 37 + 11) % 256);
    expect(toBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  },
);
