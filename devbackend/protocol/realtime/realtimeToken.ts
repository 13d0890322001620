// Who a realtime channel listens as: the token of its join or of its last access_token
// message, checked with the project secret. A signed token that names no user (the
// anonymous key) listens as nobody, so row rules give it no owned rows.
import { nowSec } from '../credentials';
import { verifyJwt } from '../jwt';

export type ChannelAuth =
  { ok: true; userId: string | null; expiresAt: number | null } | { ok: false; reason: string };

export async function checkChannelToken(
  token: unknown,
  secret: string,
  now = nowSec(),
): Promise<ChannelAuth> {
  if (typeof token !== 'string' || token === '') {
    return { ok: false, reason: 'The token provided is not a valid JWT' };
  }
  const check = await verifyJwt(token, secret, now);
  if (!check.ok) return { ok: false, reason: refusal(check.reason, token, now) };
  const { payload } = check;
  const expiresAt = typeof payload.exp === 'number' ? payload.exp : null;
  const isUser = payload.role === 'authenticated' && typeof payload.sub === 'string';
  return { ok: true, userId: isUser ? (payload.sub as string) : null, expiresAt };
}

/** The text a channel is refused or closed with once `exp` has passed. */
export function expiredReason(expiresAt: number, now = nowSec()): string {
  return `Token has expired ${Math.max(0, now - expiresAt)} seconds ago`;
}

function refusal(
  reason: 'malformed' | 'signature' | 'expired',
  token: string,
  now: number,
): string {
  if (reason === 'signature') return 'JwtSignatureError: Failed to validate JWT signature';
  if (reason === 'malformed') return 'The token provided is not a valid JWT';
  // verifyJwt has read this part already, so it parses.
  const payload = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));
  return expiredReason((payload as { exp: number }).exp, now);
}
