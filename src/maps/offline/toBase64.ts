// Standard Base64 (RFC 4648) of a byte sequence, built in pieces of a little over 8 KB that
// are joined once at the end instead of growing one text.
const ABC = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const PIECE = 8192;

export function toBase64(bytes: Uint8Array): string {
  const pieces: string[] = [];
  let piece = '';
  const n = bytes.length;
  for (let i = 0; i < n; i += 3) {
    const a = bytes[i];
    const b = i + 1 < n ? bytes[i + 1] : 0;
    const c = i + 2 < n ? bytes[i + 2] : 0;
    piece += ABC[a >> 2] + ABC[((a & 3) << 4) | (b >> 4)];
    piece += i + 1 < n ? ABC[((b & 15) << 2) | (c >> 6)] : '=';
    piece += i + 2 < n ? ABC[c & 63] : '=';
    if (piece.length > PIECE) {
      pieces.push(piece);
      piece = '';
    }
  }
  pieces.push(piece);
  return pieces.join('');
}
