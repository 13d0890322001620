// Where the new version is downloaded, and which addresses the phone may be sent to
// for it: an installable file is only taken over https, or from this machine's own
// stand-in backend over plain http.

export const APK_PATH = '/apps/mirvex-driver.apk';

export function apkUrl(baseUrl: string): string {
  return `${baseUrl.replace(/\/+$/, '')}${APK_PATH}`;
}

const URL_PARTS = /^([a-z][a-z\d+.-]*):\/\/([^/?#]*)/i;
// Characters that some URL parsers read differently (a backslash as "/", blanks cut off).
const AMBIGUOUS = /[\s\\\u0000-\u001f\u007f]/;

function isLoopback(host: string): boolean {
  if (host === 'localhost' || host === '[::1]') return true;
  const octets = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(host);
  return !!octets && octets.slice(1).every((o) => Number(o) <= 255);
}

/** True for an https address with a host, or an http address on loopback. */
export function isSafeDownloadUrl(url: string | null | undefined): boolean {
  if (!url || AMBIGUOUS.test(url)) return false;
  const parts = URL_PARTS.exec(url);
  if (!parts) return false;
  const scheme = parts[1].toLowerCase();
  const authority = parts[2];
  // User info ("user@host") can make an address read as another host.
  if (authority.includes('@')) return false;
  const host = authority.replace(/:\d*$/, '').toLowerCase();
  if (!host) return false;
  if (scheme === 'https') return true;
  return scheme === 'http' && isLoopback(host);
}
