// Sign-in by a call from the driver's phone. call-start hands out a number to call; the stand-in
// cannot hear calls, so it "recognises" the call by itself CALL_RECOGNISED_MS later. Until then
// call-verify asks the app to come back after `retry_after` seconds. The four digits of the
// code step are the last four of the number the app showed.
import { randomInt, randomUUID } from 'node:crypto';

import { normalisePhone } from '../protocol/auth';
import { FunctionError, type EdgeFunction, type FunctionContext } from '../protocol/functionTypes';
import { hasCaptchaPass } from './captchaCheck';
import { signinStore, type PendingCall } from './signinStore';
import { grantSignInCode } from './phoneUser';

export const CALL_RECOGNISED_MS = 3_000;
export const CALL_TTL_MS = 300_000;
export const MAX_WRONG_DIGITS = 3;

const RUSSIAN_MOBILE = /^7\d{10}$/;

function record(v: unknown): Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
    ? (v as Record<string, unknown>)
    : {};
}

function phoneOf(ctx: FunctionContext): string {
  const phone = normalisePhone(record(ctx.body).phone);
  if (!RUSSIAN_MOBILE.test(phone)) throw new FunctionError(400, 'bad_phone');
  return phone;
}

/** A number of the service's call pool: +7 800 555-XX-XX. */
function poolNumber(): string {
  return `7800555${String(randomInt(0, 10_000)).padStart(4, '0')}`;
}

/** "+7 800 555-01-23" for "78005550123". */
export function prettyPhone(digits: string): string {
  const d = digits.slice(1);
  return `+7 ${d.slice(0, 3)} ${d.slice(3, 6)}-${d.slice(6, 8)}-${d.slice(8, 10)}`;
}

const expired = (call: PendingCall, now: number) => now - call.startedAt > CALL_TTL_MS;

const callStart: EdgeFunction = (ctx) => {
  const phone = phoneOf(ctx);
  const store = signinStore(ctx.db);
  if (!hasCaptchaPass(store, phone, Date.now())) throw new FunctionError(403, 'captcha_required');
  const prev = record(ctx.body).prev_nonce;
  if (typeof prev === 'string' && store.calls.get(prev)?.phone === phone) store.calls.delete(prev);
  const call: PendingCall = {
    nonce: randomUUID(),
    phone,
    callPhone: poolNumber(),
    startedAt: Date.now(),
    wrongDigits: 0,
  };
  store.calls.set(call.nonce, call);
  return {
    status: 200,
    body: {
      nonce: call.nonce,
      call_phone: call.callPhone,
      call_phone_pretty: prettyPhone(call.callPhone),
      expires_in: CALL_TTL_MS / 1000,
    },
  };
};

/**
 * The call signs its phone in, and that is spent: every other pending call of the phone goes,
 * and so does its captcha pass, so that a second browser cannot start a call for the phone and
 * be signed in by the stand-in's own recognition without passing the captcha again.
 */
function signedIn(ctx: FunctionContext, call: PendingCall) {
  const store = signinStore(ctx.db);
  for (const [nonce, pending] of store.calls) {
    if (pending.phone === call.phone) store.calls.delete(nonce);
  }
  store.captchaPasses.delete(call.phone);
  return { status: 200, body: { otp: grantSignInCode(ctx.db, call.phone) } };
}

function pollCall(ctx: FunctionContext, phone: string, nonce: string) {
  const call = signinStore(ctx.db).calls.get(nonce);
  const now = Date.now();
  if (!call || expired(call, now)) throw new FunctionError(410, 'call_expired');
  if (call.phone !== phone) throw new FunctionError(409, 'call_conflict');
  const left = call.startedAt + CALL_RECOGNISED_MS - now;
  if (left > 0)
    return { status: 200, body: { status: 'waiting', retry_after: Math.ceil(left / 1000) } };
  return signedIn(ctx, call);
}

/** The newest call of the phone that has not run out. */
function liveCallOf(ctx: FunctionContext, phone: string): PendingCall | null {
  const now = Date.now();
  let newest: PendingCall | null = null;
  for (const call of signinStore(ctx.db).calls.values()) {
    if (call.phone !== phone || expired(call, now)) continue;
    if (!newest || call.startedAt >= newest.startedAt) newest = call;
  }
  return newest;
}

function checkDigits(ctx: FunctionContext, phone: string, digits: string) {
  const call = liveCallOf(ctx, phone);
  if (!call) throw new FunctionError(410, 'call_expired');
  if (call.wrongDigits >= MAX_WRONG_DIGITS) throw new FunctionError(429, 'call_attempts');
  if (digits !== call.callPhone.slice(-4)) {
    call.wrongDigits += 1;
    throw new FunctionError(400, 'call_wrong');
  }
  return signedIn(ctx, call);
}

const callVerify: EdgeFunction = (ctx) => {
  const phone = phoneOf(ctx);
  const { nonce, digits } = record(ctx.body);
  if (typeof nonce === 'string' && nonce) return pollCall(ctx, phone, nonce);
  if (typeof digits === 'string' && /^\d{4}$/.test(digits)) return checkDigits(ctx, phone, digits);
  throw new FunctionError(400, 'bad_request');
};

export const CALL_FUNCTIONS: Record<string, EdgeFunction> = {
  'call-start': callStart,
  'call-verify': callVerify,
};
