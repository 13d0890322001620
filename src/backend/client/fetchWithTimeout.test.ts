import { fetchWithTimeout, REQUEST_TIMEOUT_MS } from './fetchWithTimeout';

/** A fetch that answers only when told to, and fails as soon as its signal aborts. */
function installFakeFetch() {
  const requests: {
    input: RequestInfo | URL;
    init: RequestInit | undefined;
    answer(response: Response): void;
    fail(error: Error): void;
  }[] = [];
  global.fetch = jest.fn(
    (input: RequestInfo | URL, init?: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        requests.push({ input, init, answer: resolve, fail: reject });
      }),
  );
  return requests;
}

const response = { status: 200 } as Response;
const realFetch = global.fetch;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  global.fetch = realFetch;
});

test.each([
  { answerAt: REQUEST_TIMEOUT_MS - 1, ok: true },
  { answerAt: REQUEST_TIMEOUT_MS, ok: false },
])('an answer at $answerAt ms: ok=$ok', async ({ answerAt, ok }) => {
  const requests = installFakeFetch();
  const result = fetchWithTimeout('https://x.test/rest/v1/t');
  jest.advanceTimersByTime(answerAt);
  requests[0].answer(response);
  if (ok) await expect(result).resolves.toBe(response);
  else await expect(result).rejects.toThrow('aborted');
});

test('a caller abort fails the request at once', async () => {
  const requests = installFakeFetch();
  const caller = new AbortController();
  const result = fetchWithTimeout('https://x.test/a', { signal: caller.signal });
  caller.abort();
  await expect(result).rejects.toThrow('aborted');
  expect(requests[0].init?.signal?.aborted).toBe(true);
});

test('a failure of the platform fetch passes unchanged', async () => {
  const requests = installFakeFetch();
  const failure = new TypeError('Network request failed');
  const result = fetchWithTimeout('https://x.test/a');
  requests[0].fail(failure);
  await expect(result).rejects.toBe(failure);
});

test('the timer is cleared once the response arrives', async () => {
  const requests = installFakeFetch();
  const result = fetchWithTimeout('https://x.test/a');
  jest.advanceTimersByTime(100);
  requests[0].answer(response);
  await expect(result).resolves.toBe(response);
  expect(jest.getTimerCount()).toBe(0);
  jest.advanceTimersByTime(REQUEST_TIMEOUT_MS * 2);
  expect(requests[0].init?.signal?.aborted).toBe(false);
});

test("the caller's options pass through, with the request's own signal", async () => {
  const requests = installFakeFetch();
  const caller = new AbortController();
  const url = new URL('https://x.test/rest/v1/rpc/f');
  const init: RequestInit = {
    method: 'POST',
    headers: { apikey: 'k', 'Content-Type': 'application/json' },
    body: '{"a":1}',
    signal: caller.signal,
  };
  const result = fetchWithTimeout(url, init);
  const sent = requests[0];
  expect(sent.input).toBe(url);
  expect(sent.init).toMatchObject({ method: 'POST', headers: init.headers, body: '{"a":1}' });
  expect(sent.init?.signal).not.toBe(caller.signal);
  sent.answer(response);
  await expect(result).resolves.toBe(response);
});
