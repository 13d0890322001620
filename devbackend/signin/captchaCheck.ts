// captcha-check: {phone} says whether the phone must solve the captcha now; {phone, token}
// exchanges a solved captcha for a pass. The stand-in asks every phone that holds no pass, so
// the guard's dialog shows on each first sign-in of a run.
import { normalisePhone } from '../protocol/auth';
import type { EdgeFunction, FunctionContext } from '../protocol/functionTypes';
import { CAPTCHA_PAGE_PATH } from './captchaPage';
import { isGenuineToken } from './captchaToken';
import { signinStore, type SigninStore } from './signinStore';

export const CAPTCHA_SITEKEY = 'mirvex-demo-sitekey';
/** How long a solved captcha lets a phone start sign-ins. */
export const CAPTCHA_PASS_MS = 600_000;

export function hasCaptchaPass(store: SigninStore, phone: string, now: number): boolean {
  return (store.captchaPasses.get(phone) ?? 0) > now;
}

/** The page's address on this backend's own origin. */
function pageAddress(ctx: FunctionContext): string {
  const url = (ctx.backend as { url?: unknown }).url;
  return typeof url === 'string' ? `${url}${CAPTCHA_PAGE_PATH}` : CAPTCHA_PAGE_PATH;
}

function record(v: unknown): Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
    ? (v as Record<string, unknown>)
    : {};
}

const captchaCheck: EdgeFunction = (ctx) => {
  const body = record(ctx.body);
  const phone = normalisePhone(body.phone);
  const store = signinStore(ctx.db);
  const now = Date.now();
  if (typeof body.token === 'string') {
    const token = body.token;
    const ok = !!phone && !store.usedTokens.has(token) && isGenuineToken(token, now);
    if (ok) {
      store.usedTokens.add(token);
      store.captchaPasses.set(phone, now + CAPTCHA_PASS_MS);
    }
    return { status: 200, body: { ok } };
  }
  if (phone && hasCaptchaPass(store, phone, now)) return { status: 200, body: { required: false } };
  return {
    status: 200,
    body: { required: true, sitekey: CAPTCHA_SITEKEY, page: pageAddress(ctx) },
  };
};

export const CAPTCHA_FUNCTIONS: Record<string, EdgeFunction> = { 'captcha-check': captchaCheck };
