// The origin of a web address, read strictly by hand: the platform URL parsers differ (the
// phone's is a few regular expressions), and a check that decides which page may talk to the
// app must read an address the same way everywhere. Anything unusual counts as no origin.

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

// Scheme, then a plain host name, IPv4 address or bracketed IPv6 address, then an optional
// port; the authority must end there, at "/", "?", "#" or the end, so user info never passes.
const ORIGIN =
  /^(https?):\/\/([a-z0-9-]+(?:\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])(?::(\d{1,5}))?(?=[/?#]|$)/;
// Browsers drop or reinterpret these, so an address holding them may mean another host.
const UNSAFE = /[\s\\\u0000-\u001f\u007f]/;

/** "scheme://host[:port]" in lower case without a default port, or null. */
export function originOf(address: string): string | null {
  if (UNSAFE.test(address)) return null;
  const m = ORIGIN.exec(address.toLowerCase());
  if (!m) return null;
  const [, scheme, host, port] = m;
  if (port !== undefined && Number(port) > 65535) return null;
  const shown =
    port === undefined || Number(port) === Number(DEFAULT_PORTS[scheme]) ? '' : `:${Number(port)}`;
  return `${scheme}://${host}${shown}`;
}

/** True when the address lies on exactly this origin (as `originOf` gives it). */
export function isOnOrigin(address: string, origin: string): boolean {
  return originOf(address) === origin;
}
