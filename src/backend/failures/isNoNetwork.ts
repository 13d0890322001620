// Whether a load error's text reads as a lack of network rather than a refusal.
const FRAGMENTS = [
  'fetch failed',
  'network request failed',
  'unknownhost',
  'unable to resolve host',
  'failed to connect',
  'timeout',
  'timed out',
  'econn',
  'enotfound',
  'no address associated',
  'internet',
];

export function isNoNetwork(text: string | null | undefined): boolean {
  if (!text) return false;
  const t = text.toLowerCase();
  return FRAGMENTS.some((f) => t.includes(f));
}
