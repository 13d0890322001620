// Which captcha page the app agrees to load. The backend names the page, but a page in the web
// view can post a token and, on a foreign site, fish for anything: so only a page on the
// backend's own origin is taken, over https, or over http when the backend itself is on this
// machine (the stand-in backend).
import { originOf } from '@/ui/webOrigin';

export interface CaptchaChallenge {
  /** The page with its site key. */
  uri: string;
  /** The page's origin: the web view stays there and hears only it. */
  origin: string;
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** The backend's origin when its pages may be shown, else null. */
function trustedOrigin(backendUrl: string): string | null {
  const origin = originOf(backendUrl);
  if (!origin) return null;
  if (origin.startsWith('https://')) return origin;
  const host = origin.slice('http://'.length).replace(/:\d+$/, '');
  return LOOPBACK_HOSTS.has(host) ? origin : null;
}

function withSitekey(page: string, sitekey: string): string {
  const hashAt = page.indexOf('#');
  const base = hashAt < 0 ? page : page.slice(0, hashAt);
  const hash = hashAt < 0 ? '' : page.slice(hashAt);
  const joint = base.includes('?') ? '&' : '?';
  return `${base}${joint}sitekey=${encodeURIComponent(sitekey)}${hash}`;
}

/** The page to show for the backend's answer, or null when it may not be shown. */
export function captchaChallenge(
  page: string,
  sitekey: string,
  backendUrl: string,
): CaptchaChallenge | null {
  const origin = trustedOrigin(backendUrl);
  if (!origin || originOf(page) !== origin) return null;
  return { uri: withSitekey(page, sitekey), origin };
}
