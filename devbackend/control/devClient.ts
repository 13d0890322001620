// A caller of the /__dev/ control API, the one that jest suites, the browser suites and the
// benchmarks share: `dev(path, body?, method?)`, with GET when there is no body and POST when
// there is one. A refused call rejects with the path, the status and the answer.

/** What a /__dev/ call answered: its status and its JSON (null when empty). */
export interface DevAnswer {
  status: number;
  json: unknown;
}

export type Dev = <T = unknown>(path: string, body?: unknown, method?: string) => Promise<T>;

/** The fetch of whoever calls: the global one, or undici's where a test environment stubs it. */
export type DevFetch = (
  url: string,
  init: { method: string; headers?: Record<string, string>; body?: string },
) => Promise<{ status: number; text(): Promise<string> }>;

/** One call, answered whatever its status. */
export async function callDev(
  baseUrl: string,
  method: string,
  path: string,
  body?: unknown,
  fetchImpl: DevFetch = fetch,
): Promise<DevAnswer> {
  const init =
    body === undefined
      ? { method }
      : { method, headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) };
  const res = await fetchImpl(`${baseUrl}/__dev/${path}`, init);
  const text = await res.text();
  return { status: res.status, json: text ? JSON.parse(text) : null };
}

/** `dev` for the stand-in at `baseUrl`, which may be given when the stand-in is running. */
export function devClient(baseUrl: string | (() => string), fetchImpl: DevFetch = fetch): Dev {
  return async <T>(path: string, body?: unknown, method?: string) => {
    const url = typeof baseUrl === 'function' ? baseUrl() : baseUrl;
    const verb = method ?? (body === undefined ? 'GET' : 'POST');
    const answer = await callDev(url, verb, path, body, fetchImpl);
    if (answer.status >= 400) {
      throw new Error(`/__dev/${path}: ${answer.status} ${JSON.stringify(answer.json)}`);
    }
    return answer.json as T;
  };
}
