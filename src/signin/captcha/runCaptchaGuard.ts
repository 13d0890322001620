// One run of the captcha guard for a phone: passed (true) or failed (false). A live pass goes
// through without asking; otherwise the backend says whether a captcha is needed, the driver
// solves it in the dialog and the backend checks the token. The backend's word on a needed
// captcha only counts with a page the app may show (see captchaChallenge.ts); without one, or
// when the backend cannot be asked, the run passes and the backend itself refuses the next
// step if it insists.
import { captchaChallenge, type CaptchaChallenge } from './captchaChallenge';
import { storeCaptchaPass, takeCaptchaPass } from './captchaPasses';
import type { EdgeReply } from './edgeReply';

export interface CaptchaGuardDeps {
  /** captcha-check with the body given. */
  check: (body: { phone: string; token?: string }) => Promise<EdgeReply>;
  /** Shows the dialog until it gives a token, or nothing when given up or replaced. */
  ask: (challenge: CaptchaChallenge) => Promise<string | null>;
  backendUrl: string;
  now: () => number;
}

function challengeOf(reply: EdgeReply, backendUrl: string): CaptchaChallenge | null {
  if (!reply.ok) return null;
  const { required, sitekey, page } = reply.data;
  if (required !== true || typeof sitekey !== 'string' || typeof page !== 'string') return null;
  if (!sitekey || !page) return null;
  return captchaChallenge(page, sitekey, backendUrl);
}

export async function runCaptchaGuard(phone: string, deps: CaptchaGuardDeps): Promise<boolean> {
  const digits = phone.replace(/\D/g, '');
  if (takeCaptchaPass(digits, deps.now())) return true;
  const challenge = challengeOf(await deps.check({ phone: digits }), deps.backendUrl);
  if (!challenge) return true;
  const token = await deps.ask(challenge);
  if (!token) return false;
  const verdict = await deps.check({ phone: digits, token });
  if (!verdict.ok || verdict.data.ok !== true) return false;
  storeCaptchaPass(digits, deps.now());
  return true;
}
