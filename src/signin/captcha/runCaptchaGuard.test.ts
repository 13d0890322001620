/*
 * Runs the guard against scripted dependencies, with no dialog and no backend. Each test builds
 * its dependencies with setup, runs the guard for an unused phone, and then reads two logs: the
 * bodies sent to the check and the challenges put to the dialog. Since a live pass skips the
 * check, the length of these logs shows whether a pass was kept. Time is a plain variable that
 * tests move forward by hand, so expiry is tested to the millisecond.
 */
import type { CaptchaChallenge } from './captchaChallenge';
import { captchaForget, PASS_MS } from './captchaPasses';
import type { EdgeReply } from './edgeReply';
import { runCaptchaGuard } from './runCaptchaGuard';

const BACKEND = 'https://api.mirvex.ru';
const PAGE = `${BACKEND}/captcha`;
const REQUIRED: EdgeReply = { ok: true, data: { required: true, sitekey: 'k', page: PAGE } };

let clock = 0;
let phoneSeq = 0;

/** A scripted captcha-check and a dialog that answers `token`. */
function setup(opts: { first?: EdgeReply; verdict?: EdgeReply; token?: string | null } = {}) {
  // Both logs keep call order. A run that goes through the dialog adds two entries to checks, one
  // without a token and one with it, and one entry to asked.
  const checks: { phone: string; token?: string }[] = [];
  const asked: CaptchaChallenge[] = [];
  const deps = {
    check: async (body: { phone: string; token?: string }) => {
      checks.push(body);
      // The presence of a token tells the second check of a run from the first, so one fake can
      // script both answers.
      if (body.token) return opts.verdict ?? { ok: true as const, data: { ok: true } };
      return opts.first ?? REQUIRED;
    },
    ask: async (challenge: CaptchaChallenge) => {
      asked.push(challenge);
      // Only undefined falls back to 'tok'. Null must reach the guard unchanged, as it stands for
      // a dialog given up, so `??` would not do here.
      return opts.token === undefined ? 'tok' : opts.token;
    },
    backendUrl: BACKEND,
    now: () => clock,
  };
  return { deps, checks, asked };
}

// The pass table lives for the whole run: each test takes a phone of its own.
function freshPhone() {
  phoneSeq += 1;
  return `+7900${String(phoneSeq).padStart(7, '0')}`;
}

beforeEach(() => {
  clock = 1_000_000;
});

describe('runCaptchaGuard', () => {
  test('a solved captcha lets two more runs through within 9 minutes', async () => {
    const phone = freshPhone();
    const { deps, checks, asked } = setup();
    expect(await runCaptchaGuard(phone, deps)).toBe(true);
    expect(asked).toEqual([{ uri: `${PAGE}?sitekey=k`, origin: BACKEND }]);
    // The check receives bare digits: a phone of +79000000001 is sent as 79000000001.
    expect(checks).toEqual([{ phone: phone.slice(1) }, { phone: phone.slice(1), token: 'tok' }]);

    // The pass was stored at 1,000,000, so this is the last millisecond at which it still counts.
    // Both runs below use it up, and checks stays at the two entries of the first run.
    clock += PASS_MS - 1;
    expect(await runCaptchaGuard(phone, deps)).toBe(true);
    expect(await runCaptchaGuard(phone, deps)).toBe(true);
    expect(checks).toHaveLength(2);
    // The third run asks again.
    expect(await runCaptchaGuard(phone, deps)).toBe(true);
    // Two checks from the first run plus two from this one make four; the two runs between them
    // added none.
    expect(checks).toHaveLength(4);
  });

  test('a pass runs out after 9 minutes', async () => {
    const phone = freshPhone();
    const { deps, checks } = setup();
    await runCaptchaGuard(phone, deps);
    // Exactly PASS_MS after storing, the pass is already dead, so the limit itself is excluded and
    // the second run makes its own two checks.
    clock += PASS_MS;
    await runCaptchaGuard(phone, deps);
    expect(checks).toHaveLength(4);
  });

  test('a pass is dropped for the same number written any way', async () => {
    const phone = freshPhone();
    const { deps, checks } = setup();
    await runCaptchaGuard(phone, deps);
    // Dropping "+7" leaves ten digits. For +79000000003 the text passed below is "+7 (900)
    // 000-00-03", which has to lead to the same pass.
    const d = phone.slice(2);
    captchaForget(`+7 (${d.slice(0, 3)}) ${d.slice(3, 6)}-${d.slice(6, 8)}-${d.slice(8)}`);
    await runCaptchaGuard(phone, deps);
    expect(checks).toHaveLength(4);
  });

  test.each<[string, EdgeReply]>([
    ['not required', { ok: true, data: { required: false, sitekey: 'k', page: PAGE } }],
    ['required without a site key', { ok: true, data: { required: true, page: PAGE } }],
    ['required without a page', { ok: true, data: { required: true, sitekey: 'k' } }],
    ['required with an empty page', { ok: true, data: { required: true, sitekey: 'k', page: '' } }],
    ['"required" as text', { ok: true, data: { required: 'true', sitekey: 'k', page: PAGE } }],
    ['a failed check', { ok: false, code: '' }],
    [
      'a page on another site',
      { ok: true, data: { required: true, sitekey: 'k', page: 'https://evil.example/c' } },
    ],
    [
      'a page of the backend host over http',
      { ok: true, data: { required: true, sitekey: 'k', page: 'http://api.mirvex.ru/c' } },
    ],
  ])('%s passes without showing anything and keeps no pass', async (_name, first) => {
    const phone = freshPhone();
    const { deps, checks, asked } = setup({ first });
    expect(await runCaptchaGuard(phone, deps)).toBe(true);
    expect(await runCaptchaGuard(phone, deps)).toBe(true);
    expect(asked).toEqual([]);
    // One check for each run. Had the first run stored a pass, the second would have returned
    // before checking and the count would be one.
    expect(checks).toHaveLength(2);
  });

  test.each<[string, { verdict?: EdgeReply; token?: string | null }]>([
    ['a dialog given up', { token: null }],
    ['a token the backend rejects', { verdict: { ok: true, data: { ok: false } } }],
    ['a token check that fails', { verdict: { ok: false, code: '' } }],
    ['a token check without a verdict', { verdict: { ok: true, data: {} } }],
  ])('%s fails the run and keeps no pass', async (_name, opts) => {
    const phone = freshPhone();
    const { deps, asked } = setup(opts);
    expect(await runCaptchaGuard(phone, deps)).toBe(false);
    await runCaptchaGuard(phone, deps);
    // Being asked a second time shows that the failed run left no pass behind.
    expect(asked).toHaveLength(2);
  });
});
