// Every HTTP request of the backend client goes through here, so that none can hang forever.
// Only the wait for the response is timed: reading the body afterwards is the caller's business.
export const REQUEST_TIMEOUT_MS = 15000;

export function fetchWithTimeout(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  // One controller per request: a shared one would let one time-out abort every request.
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
  const callerSignal = init?.signal;
  if (callerSignal?.aborted) controller.abort();
  else callerSignal?.addEventListener('abort', () => controller.abort(), { once: true });
  // The global is read per call, so a test (or a polyfill loaded later) can install its own.
  return fetch(input, { ...init, signal: controller.signal }).finally(() => clearTimeout(timer));
}
