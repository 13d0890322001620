/** @jest-environment node */
import { FunctionsHttpError, type SupabaseClient } from '@supabase/supabase-js';
import { fetch } from 'undici';

import { backendSuite, clientFor } from '../testBackend';
import { CALL_RECOGNISED_MS, CALL_TTL_MS, MAX_WRONG_DIGITS } from './callSignIn';
import { TOKEN_TTL_MS } from './captchaToken';

/**
 * The tests count on starting without passes or calls left by earlier ones: one gives the phone a
 * captcha pass, and a later one expects 403 for the same phone.
 */
const suite = backendSuite();
let client: SupabaseClient;

beforeAll(() => {
  client = clientFor(suite.backend);
});
// Puts the real clock back even when a test fails while `clockAt` holds it.
afterEach(() => jest.restoreAllMocks());

/**
 * The same number as DIGITS, written as a user would. The store is keyed by the normalised digits,
 * so a pass gained under one form counts for the other.
 */
const PHONE = '+7 900 000-00-01';
const DIGITS = '79000000001';

type Answer = { status: number; body: Record<string, unknown> };

/**
 * The client reports a refusal as an error instead of data, so the status and body are read from
 * the response in its `context`. A success is reported as 200 without reading the real status. The
 * class check makes a failed connection fail here and not pass for an answer.
 */
async function call(name: string, body: unknown): Promise<Answer> {
  const { data, error } = await client.functions.invoke(name, { body: body as object });
  if (!error) return { status: 200, body: data as Record<string, unknown> };
  expect(error).toBeInstanceOf(FunctionsHttpError);
  const res = (error as FunctionsHttpError).context as Response;
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/** What ticking the box of the captcha page posts. */
async function pageToken(): Promise<string> {
  // The token is read straight from the markup, as the page's script does not run here.
  const res = await fetch(`${suite.backend.url}/captcha?sitekey=x`);
  expect(res.headers.get('cache-control')).toBe('no-store');
  const token = /data-token="([^"]+)"/.exec(await res.text())?.[1];
  if (!token) throw new Error('the captcha page carries no token');
  return token;
}

/**
 * Loads a new page each time because a token counts once, so it can be called repeatedly for one
 * phone.
 */
async function solveCaptcha(phone = PHONE) {
  expect(await call('captcha-check', { phone, token: await pageToken() })).toEqual({
    status: 200,
    body: { ok: true },
  });
}

/**
 * Freezes `Date.now` for the backend too, which works because it runs in the test's own process.
 * Timers and `new Date()` are not affected.
 */
function clockAt(ms: number) {
  jest.spyOn(Date, 'now').mockReturnValue(ms);
}

describe('captcha-check', () => {
  test('asks a phone without a pass for the page on the backend itself', async () => {
    expect(await call('captcha-check', { phone: DIGITS })).toEqual({
      status: 200,
      body: {
        required: true,
        sitekey: 'mirvex-demo-sitekey',
        page: `${suite.backend.url}/captcha`,
      },
    });
    const page = await fetch(`${suite.backend.url}/captcha`);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
  });

  test('a solved captcha passes the phone, and its token counts once', async () => {
    const token = await pageToken();
    expect((await call('captcha-check', { phone: DIGITS, token })).body).toEqual({ ok: true });
    expect((await call('captcha-check', { phone: DIGITS })).body).toEqual({ required: false });
    // A token is not tied to a phone, so this refusal comes from its having been used already. The
    // next check shows that the refused exchange left no pass behind.
    expect((await call('captcha-check', { phone: '79000000002', token })).body).toEqual({
      ok: false,
    });
    expect((await call('captcha-check', { phone: '79000000002' })).body.required).toBe(true);
  });

  // The two tokens fail at different steps. `def` decodes to 2 bytes, not the 32 of a signature,
  // and is refused on length; the changed signature keeps its length and is refused by the
  // comparison.
  test.each([
    ['a made-up token', async () => '1.abc.def'],
    [
      'a token with its signature changed',
      async () => {
        // The first character is changed, not the last: 32 bytes fill 43 base64url characters with
        // two bits to spare, so a changed last character could decode to the same bytes.
        const [minted, nonce, sig] = (await pageToken()).split('.');
        return `${minted}.${nonce}.${sig[0] === 'A' ? 'B' : 'A'}${sig.slice(1)}`;
      },
    ],
  ])('refuses %s', async (_name, tokenOf) => {
    const token = await tokenOf();
    expect((await call('captcha-check', { phone: DIGITS, token })).body).toEqual({ ok: false });
  });

  test('refuses a token older than its lifetime', async () => {
    const token = await pageToken();
    // The token is then at least 121,000 ms old, against a limit of 120,000.
    clockAt(Date.now() + TOKEN_TTL_MS + 1000);
    expect((await call('captcha-check', { phone: DIGITS, token })).body).toEqual({ ok: false });
  });
});

describe('call-start', () => {
  // The second number holds no pass either, so its 400 shows that the phone's form is checked
  // before the captcha.
  test.each([
    ['without a captcha pass', PHONE, { status: 403, body: { error: 'captcha_required' } }],
    [
      'with a number that is not Russian',
      '+1 202 555 0100',
      { status: 400, body: { error: 'bad_phone' } },
    ],
  ])('refuses a start %s', async (_name, phone, answer) => {
    expect(await call('call-start', { phone })).toEqual(answer);
  });

  test('hands out a number to call', async () => {
    await solveCaptcha();
    const { status, body } = await call('call-start', { phone: PHONE });
    expect(status).toBe(200);
    expect(body.call_phone).toMatch(/^7800555\d{4}$/);
    const d = String(body.call_phone);
    // The fixed prefix takes seven digits, so the last four start at index 7: 78005550123 ends in
    // 55-01-23 when `d` is cut at 7, 9 and 11.
    expect(body.call_phone_pretty).toBe(`+7 800 555-${d.slice(7, 9)}-${d.slice(9, 11)}`);
    expect(typeof body.nonce).toBe('string');
  });
});

describe('call-verify', () => {
  // The captcha has to come first, or `call-start` answers 403 and there is no nonce to return.
  async function started(phone = PHONE) {
    await solveCaptcha(phone);
    return (await call('call-start', { phone })).body as { nonce: string; call_phone: string };
  }

  test('asks the app to come back until the call is recognised, then signs in', async () => {
    const t0 = Date.now();
    // With the clock held from before the start, `startedAt` is exactly `t0`: the first poll has
    // 3,000 ms left and answers 3, and the poll at `t0 + 3000` has 0 left and signs in.
    clockAt(t0);
    const { nonce } = await started();
    expect((await call('call-verify', { phone: PHONE, nonce })).body).toEqual({
      status: 'waiting',
      retry_after: CALL_RECOGNISED_MS / 1000,
    });
    clockAt(t0 + CALL_RECOGNISED_MS);
    const { body } = await call('call-verify', { phone: PHONE, nonce });
    expect(body.otp).toMatch(/^\d{6}$/);
    // Back on real time the call is still far from its lifetime, so the `call_expired` at the end
    // means it was deleted on sign-in, not that it ran out.
    jest.restoreAllMocks();

    const { data, error } = await client.auth.verifyOtp({
      phone: PHONE,
      token: String(body.otp),
      type: 'sms',
    });
    expect(error).toBeNull();
    expect(data.user?.phone).toBe(DIGITS);
    // The call is used up with its code.
    expect((await call('call-verify', { phone: PHONE, nonce })).body).toEqual({
      error: 'call_expired',
    });
  });

  test('a first-time phone gets its account with the code', async () => {
    // No other test here uses this number, and no code is requested for it: `grantSignInCode` adds
    // the user itself.
    const phone = '+79005554433';
    const t0 = Date.now();
    clockAt(t0);
    const { nonce } = await started(phone);
    clockAt(t0 + CALL_RECOGNISED_MS);
    const { body } = await call('call-verify', { phone, nonce });
    jest.restoreAllMocks();
    const { error } = await client.auth.verifyOtp({ phone, token: String(body.otp), type: 'sms' });
    expect(error).toBeNull();
  });

  // The bodies are functions because the nonce exists only once the call has started.
  test.each([
    [
      'another phone',
      async (nonce: string) => ({ phone: '+79000000002', nonce }),
      409,
      'call_conflict',
    ],
    ['an unknown call', async () => ({ phone: PHONE, nonce: 'nope' }), 410, 'call_expired'],
  ])('refuses a poll from %s', async (_name, bodyOf, status, error) => {
    const { nonce } = await started();
    expect(await call('call-verify', await bodyOf(nonce))).toEqual({ status, body: { error } });
  });

  test('a call runs out after its lifetime', async () => {
    const t0 = Date.now();
    clockAt(t0);
    const { nonce } = await started();
    // The limit itself still counts as live, so 300,001 ms is the first moment at which the call
    // has expired.
    clockAt(t0 + CALL_TTL_MS + 1);
    expect((await call('call-verify', { phone: PHONE, nonce })).body).toEqual({
      error: 'call_expired',
    });
  });

  test('a new number replaces the call it names', async () => {
    const first = await started();
    // No second captcha is needed: starting a call leaves the pass in place, and only a sign-in
    // spends it.
    const second = await call('call-start', { phone: PHONE, prev_nonce: first.nonce });
    expect(second.status).toBe(200);
    expect((await call('call-verify', { phone: PHONE, nonce: first.nonce })).body).toEqual({
      error: 'call_expired',
    });
  });

  test('takes the last four digits of the number shown, with few wrong tries', async () => {
    const { call_phone } = await started();
    const right = call_phone.slice(-4);
    // The pool number is random, so the wrong answer must be chosen to differ from it even when it
    // ends in 0000.
    const wrong = right === '0000' ? '1111' : '0000';
    for (let i = 0; i < MAX_WRONG_DIGITS; i++) {
      expect((await call('call-verify', { phone: PHONE, digits: wrong })).body).toEqual({
        error: 'call_wrong',
      });
    }
    // The limit is checked before the digits are compared, so after three wrong tries even the
    // right ones get `call_attempts`.
    expect((await call('call-verify', { phone: PHONE, digits: right })).body).toEqual({
      error: 'call_attempts',
    });
  });

  test('right digits give a code that signs in', async () => {
    const { call_phone } = await started();
    // The clock is not moved: the digits path does not wait for CALL_RECOGNISED_MS as polling
    // does.
    const { body } = await call('call-verify', { phone: PHONE, digits: call_phone.slice(-4) });
    const { error } = await client.auth.verifyOtp({
      phone: PHONE,
      token: String(body.otp),
      type: 'sms',
    });
    expect(error).toBeNull();
  });

  test('four digits without a call answer that the time is up', async () => {
    expect(await call('call-verify', { phone: PHONE, digits: '1234' })).toEqual({
      status: 410,
      body: { error: 'call_expired' },
    });
  });

  describe('a recognised call is spent', () => {
    /** Starts a call and has it recognised; gives the code it signed in with. */
    async function recognised(t0: number): Promise<string> {
      // Leaves the clock held at `t0 + CALL_RECOGNISED_MS`; the tests below move it on from there.
      clockAt(t0);
      const { nonce } = await started();
      clockAt(t0 + CALL_RECOGNISED_MS);
      const { body } = await call('call-verify', { phone: PHONE, nonce });
      expect(body.otp).toMatch(/^\d{6}$/);
      return String(body.otp);
    }

    test('a second browser starting a call for the phone needs the captcha again', async () => {
      const t0 = Date.now();
      await recognised(t0);
      // Four seconds in, the ten-minute pass would still hold, so the 403 shows that the sign-in
      // removed it.
      clockAt(t0 + CALL_RECOGNISED_MS + 1000);
      expect(await call('call-start', { phone: PHONE })).toEqual({
        status: 403,
        body: { error: 'captcha_required' },
      });
      expect((await call('captcha-check', { phone: PHONE })).body.required).toBe(true);
    });

    test('a call another browser started meanwhile signs nobody in', async () => {
      const t0 = Date.now();
      clockAt(t0);
      await solveCaptcha();
      // Both calls are pending for the same phone when `recognised` polls its own, and that
      // sign-in deletes the two together.
      const other = (await call('call-start', { phone: PHONE })).body as {
        nonce: string;
        call_phone: string;
      };
      await recognised(t0);
      // At six seconds this call would be past recognition and well within its lifetime, so only
      // its deletion explains the 410.
      clockAt(t0 + 2 * CALL_RECOGNISED_MS);
      expect(await call('call-verify', { phone: PHONE, nonce: other.nonce })).toEqual({
        status: 410,
        body: { error: 'call_expired' },
      });
      expect(
        await call('call-verify', { phone: PHONE, digits: other.call_phone.slice(-4) }),
      ).toEqual({ status: 410, body: { error: 'call_expired' } });
    });
  });
});
