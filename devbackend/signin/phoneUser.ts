// Sign-in by call ends in a one-time code that the ordinary phone verification accepts, so the
// session is handed out by /auth/v1/verify exactly as after an SMS.
import { randomInt, randomUUID } from 'node:crypto';

import type { Db } from '../data/db';

/** Creates the auth user of a phone that signs in for the first time, as an OTP request does. */
function ensureUser(db: Db, phone: string): void {
  if (db.auth.users.some((u) => u.phone === phone)) return;
  const at = new Date().toISOString();
  db.auth.users.push({
    id: randomUUID(),
    phone,
    created_at: at,
    updated_at: at,
    phone_confirmed_at: null,
    last_sign_in_at: null,
  });
}

/** A fresh six-digit code for the phone; it replaces any code sent before. */
export function grantSignInCode(db: Db, phone: string): string {
  ensureUser(db, phone);
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  db.auth.otps[phone] = { code, used: false };
  return code;
}
