// What the captcha page posts: {"token": …} once solved, {"error": …} when it cannot be.

export type CaptchaResult = { token: string } | { failed: true };

/** The result a message gives, or null for a message that changes nothing. */
export function readCaptchaMessage(text: string): CaptchaResult | null {
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof message !== 'object' || message === null) return null;
  const { token, error } = message as { token?: unknown; error?: unknown };
  if (typeof token === 'string' && token !== '') return { token };
  if (error !== undefined && error !== null && error !== '' && error !== false) {
    return { failed: true };
  }
  return null;
}
