// Texts with which the phone's own fetch reports a request that found no network. It says
// "Network request failed", which the common list already holds; the browser build has its
// own list (platformNoNetwork.web.ts).
export const PLATFORM_NO_NETWORK: readonly string[] = [];
