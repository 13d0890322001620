// Passes of solved captchas, one per phone (keyed on its digits), in memory for the whole run
// and shared by every guard: a solved captcha lets PASS_RUNS more guard runs through within
// PASS_MS. Never stored: a restarted app asks the backend again.

export const PASS_MS = 540_000;
export const PASS_RUNS = 2;

const passes = new Map<string, { until: number; left: number }>();

const digitsOf = (phone: string) => phone.replace(/\D/g, '');

/** Uses up one run of a live pass; false when the phone holds none. */
export function takeCaptchaPass(phone: string, now: number): boolean {
  const pass = passes.get(digitsOf(phone));
  if (!pass || pass.until <= now || pass.left <= 0) return false;
  pass.left -= 1;
  return true;
}

export function storeCaptchaPass(phone: string, now: number): void {
  passes.set(digitsOf(phone), { until: now + PASS_MS, left: PASS_RUNS });
}

/** Drops the phone's pass, however the number is written. */
export function captchaForget(phone: string): void {
  passes.delete(digitsOf(phone));
}
