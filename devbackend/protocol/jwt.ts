// HS256 JSON Web Tokens with node:crypto, as the hosted project signs its keys and sessions.
import { createHmac, timingSafeEqual } from 'node:crypto';

export type JwtPayload = Record<string, unknown>;

const HEADER = { alg: 'HS256', typ: 'JWT' };

function encode(o: unknown): string {
  return Buffer.from(JSON.stringify(o)).toString('base64url');
}

function signature(data: string, secret: string): string {
  return createHmac('sha256', secret).update(data).digest('base64url');
}

export function signJwt(payload: JwtPayload, secret: string): string {
  const data = `${encode(HEADER)}.${encode(payload)}`;
  return `${data}.${signature(data, secret)}`;
}

export type JwtCheck =
  { ok: true; payload: JwtPayload } | { ok: false; reason: 'malformed' | 'signature' | 'expired' };

/** Checks the signature and `exp` (seconds) against `nowSec`. */
export function verifyJwt(token: string, secret: string, nowSec: number): JwtCheck {
  const parts = token.split('.');
  if (parts.length !== 3) return { ok: false, reason: 'malformed' };
  const [h, p, s] = parts;
  let header: unknown;
  let payload: unknown;
  try {
    header = JSON.parse(Buffer.from(h, 'base64url').toString('utf8'));
    payload = JSON.parse(Buffer.from(p, 'base64url').toString('utf8'));
  } catch {
    return { ok: false, reason: 'malformed' };
  }
  if (!isObject(header) || header.alg !== 'HS256' || !isObject(payload)) {
    return { ok: false, reason: 'malformed' };
  }
  const want = Buffer.from(signature(`${h}.${p}`, secret));
  const got = Buffer.from(s);
  if (want.length !== got.length || !timingSafeEqual(want, got)) {
    return { ok: false, reason: 'signature' };
  }
  if (typeof payload.exp === 'number' && payload.exp <= nowSec) {
    return { ok: false, reason: 'expired' };
  }
  return { ok: true, payload };
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
