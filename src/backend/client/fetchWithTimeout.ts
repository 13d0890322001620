// Every HTTP request of the backend client goes through here, so that none can hang forever.
// Only the wait for the response is timed: reading the body afterwards is the caller's business.
// A page that answers in the backend's place (a Wi-Fi login, a proxy) fails the request as one
// without an answer, so that no caller takes it for the backend's word.
import { foreignAnswerFailure, isForeignAnswer } from '@/backend/failures';

export const REQUEST_TIMEOUT_MS = 15000;

function urlOf(input: RequestInfo | URL): string {
  if (typeof input === 'string') return input;
  return input instanceof URL ? input.href : input.url;
}

function fromBackend(url: string): (res: Response) => Response {
  return (res) => {
    const type = res.headers.get('content-type');
    if (isForeignAnswer(url, res.status, type)) throw foreignAnswerFailure(res.status, type ?? '');
    return res;
  };
}

export function fetchWithTimeout(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  // One controller per request: a shared one would let one time-out abort every request.
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
  const callerSignal = init?.signal;
  if (callerSignal?.aborted) controller.abort();
  else callerSignal?.addEventListener('abort', () => controller.abort(), { once: true });
  // The global is read per call, so a test (or a polyfill loaded later) can install its own.
  return fetch(input, { ...init, signal: controller.signal })
    .finally(() => clearTimeout(timer))
    .then(fromBackend(urlOf(input)));
}
