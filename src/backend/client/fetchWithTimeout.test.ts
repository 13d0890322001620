/*
 * Drives fetchWithTimeout with a fake global fetch and fake timers, so a test decides when and how
 * a request ends, with no network and no real waiting. The usual path is to install the fake,
 * start the call, advance the clock or settle the recorded request, and only then await the
 * result. The cases cover the time limit, the caller's abort, untouched errors and options, and
 * the refusal of answers that did not come from the backend.
 */
import { fetchWithTimeout, REQUEST_TIMEOUT_MS } from './fetchWithTimeout';

/** A fetch that answers only when told to, and fails as soon as its signal aborts. */
function installFakeFetch() {
  // The array is handed out empty and fills as calls arrive. fetchWithTimeout calls fetch before
  // it returns, so `requests[0]` is there right after the call, without an await.
  const requests: {
    input: RequestInfo | URL;
    init: RequestInit | undefined;
    answer(response: Response): void;
    fail(error: Error): void;
  }[] = [];
  global.fetch = jest.fn(
    (input: RequestInfo | URL, init?: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        // A promise settles once, so after an abort a later `answer` changes nothing. The time-out
        // case relies on this.
        init?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        requests.push({ input, init, answer: resolve, fail: reject });
      }),
  );
  return requests;
}

/** A response as the platform's fetch hands it over, with the given content type. */
const answer = (status: number, type: string | null) =>
  ({ status, headers: { get: (h: string) => (h === 'content-type' ? type : null) } }) as Response;
/**
 * Only the status and the content-type header are filled in, which is all fetchWithTimeout reads
 * from a response.
 */
const response = answer(200, 'application/json');
const realFetch = global.fetch;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  global.fetch = realFetch;
});

// The two sides of the limit: at 14999 ms the timer has not fired and the answer counts; at 15000
// ms the abort comes first, and the answer given after it is ignored.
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

// The clock is not advanced here, so only the caller's signal can have caused the rejection.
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
  // `toBe` asks for the same error object: wrapping it would lose the type and message that
  // callers read.
  await expect(result).rejects.toBe(failure);
});

test('the timer is cleared once the response arrives', async () => {
  const requests = installFakeFetch();
  const result = fetchWithTimeout('https://x.test/a');
  jest.advanceTimersByTime(100);
  requests[0].answer(response);
  await expect(result).resolves.toBe(response);
  // A timer left running would abort the signal later, while the caller may still be reading the
  // body. The jump to twice the limit shows that no such abort comes.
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
  // The URL object goes to fetch as it came, not turned into text.
  expect(sent.input).toBe(url);
  expect(sent.init).toMatchObject({ method: 'POST', headers: init.headers, body: '{"a":1}' });
  // The request runs on its own signal, set after the caller's options are spread, so that both
  // the timer and the caller can abort it.
  expect(sent.init?.signal).not.toBe(caller.signal);
  sent.answer(response);
  await expect(result).resolves.toBe(response);
});

describe("an answer that is not the backend's", () => {
  // Neither status nor content type decides alone. An HTML page with status 200 is refused on an
  // RPC path but passes for /terms, and on an RPC path the same type passes with 502, which stays
  // a server error. A 204 has no content type and passes.
  test.each<[string, string, number, string | null, boolean]>([
    [
      'a login page on an RPC',
      'https://x.test/rest/v1/rpc/set_order_status',
      200,
      'text/html',
      false,
    ],
    [
      'a proxy page refusing a function',
      'https://x.test/functions/v1/finish-trip',
      403,
      'text/html; charset=utf-8',
      false,
    ],
    [
      'a proxy page on the auth service',
      'https://x.test/auth/v1/token?grant_type=refresh_token',
      404,
      'text/plain',
      false,
    ],
    [
      "the backend's JSON error",
      'https://x.test/rest/v1/rpc/x',
      400,
      'application/json; charset=utf-8',
      true,
    ],
    [
      'a single row',
      'https://x.test/rest/v1/orders?id=eq.1',
      200,
      'application/vnd.pgrst.object+json',
      true,
    ],
    ['an answer without a body', 'https://x.test/rest/v1/orders', 204, null, true],
    ['a gateway error page', 'https://x.test/rest/v1/rpc/x', 502, 'text/html', true],
    [
      'a stored picture',
      'https://x.test/storage/v1/object/public/avatars/a.jpg',
      200,
      'image/jpeg',
      true,
    ],
    ['a page of the site', 'https://x.test/terms', 200, 'text/html', true],
  ])('%s', async (_name, url, status, type, passes) => {
    const requests = installFakeFetch();
    const result = fetchWithTimeout(url);
    const res = answer(status, type);
    requests[0].answer(res);
    // A passing answer must be the very same object. A refused one fails with, for example,
    // 'network request failed: not the backend (200 text/html)', whose opening words are those of
    // a request that got no answer.
    if (passes) await expect(result).resolves.toBe(res);
    else
      await expect(result).rejects.toThrow(
        `network request failed: not the backend (${status} ${type})`,
      );
  });
});
