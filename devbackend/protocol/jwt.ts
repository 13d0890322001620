// HS256 JSON Web Tokens, as the hosted project signs its keys and sessions, signed and checked
// with jose.
import { errors, jwtVerify, SignJWT, type JWTPayload } from 'jose';

export type JwtPayload = Record<string, unknown>;

const secretKey = (secret: string) => new TextEncoder().encode(secret);

export function signJwt(payload: JwtPayload, secret: string): Promise<string> {
  return new SignJWT(payload as JWTPayload)
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .sign(secretKey(secret));
}

export type JwtCheck =
  { ok: true; payload: JwtPayload } | { ok: false; reason: 'malformed' | 'signature' | 'expired' };

// Tokens whose signature has been checked, by secret and text. A client sends the same token
// with every request; a known one is answered without waiting, and only its `exp` is looked at
// again, so requests are handled in the order they came as they were before any check.
const checked = new Map<string, JwtPayload>();
const MAX_CHECKED = 1000;

const expiredAt = (payload: JwtPayload, nowSec: number) =>
  typeof payload.exp === 'number' && payload.exp <= nowSec;

/** Checks the signature and `exp` (seconds) against `nowSec`. */
export async function verifyJwt(token: string, secret: string, nowSec: number): Promise<JwtCheck> {
  const key = `${secret}\n${token}`;
  const known = checked.get(key);
  if (known) {
    return expiredAt(known, nowSec)
      ? { ok: false, reason: 'expired' }
      : { ok: true, payload: known };
  }
  try {
    const { payload } = await jwtVerify(token, secretKey(secret), {
      algorithms: ['HS256'],
      currentDate: new Date(nowSec * 1000),
    });
    if (checked.size >= MAX_CHECKED) checked.clear();
    checked.set(key, payload);
    return { ok: true, payload };
  } catch (e) {
    if (e instanceof errors.JWTExpired) return { ok: false, reason: 'expired' };
    if (e instanceof errors.JWSSignatureVerificationFailed)
      return { ok: false, reason: 'signature' };
    return { ok: false, reason: 'malformed' };
  }
}
