// Tokens of the stand-in captcha. Each page load carries a fresh token signed with a secret of
// this process; the page reveals it only when its box is ticked, and captcha-check takes it once
// within TOKEN_TTL_MS. Nothing else can mint one.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

export const TOKEN_TTL_MS = 120_000;

const SECRET = randomBytes(32);

function signature(body: string): Buffer {
  return createHmac('sha256', SECRET).update(body).digest();
}

export function mintCaptchaToken(now = Date.now()): string {
  const body = `${now}.${randomBytes(9).toString('base64url')}`;
  return `${body}.${signature(body).toString('base64url')}`;
}

/** True for a token this process minted that is not older than TOKEN_TTL_MS. */
export function isGenuineToken(token: string, now = Date.now()): boolean {
  const parts = token.split('.');
  if (parts.length !== 3) return false;
  const body = `${parts[0]}.${parts[1]}`;
  const given = Buffer.from(parts[2], 'base64url');
  const expected = signature(body);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return false;
  const age = now - Number(parts[0]);
  return age >= 0 && age <= TOKEN_TTL_MS;
}
