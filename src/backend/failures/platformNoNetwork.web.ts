// Texts with which browsers' fetch reports a request that found no network: Chromium,
// Firefox and Safari. A request the app aborted at its time-out says none of them.
export const PLATFORM_NO_NETWORK: readonly string[] = [
  'failed to fetch',
  'networkerror when attempting to fetch resource',
  'load failed',
];
