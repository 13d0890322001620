// What the app sent, as the stand-in's request log holds it, and the records tests compare it
// with. Shared by jest suites, browser suites and benchmarks.
import type { Dev } from '../../devbackend/control/devClient';

/** One logged request, in the fields the tests compare. */
export interface Sent {
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: unknown;
}

/** The requests since the log was last cleared, leaving out sign-in and the given paths. */
export async function sentSince(dev: Dev, skip: readonly string[] = []): Promise<Sent[]> {
  const log = await dev<Sent[]>('requests');
  return log
    .filter((r) => !r.path.startsWith('/auth/v1') && !skip.includes(r.path))
    .map(({ method, path, query, body }) => ({ method, path, query, body }));
}

/** The requests to `path` since the log was last cleared. */
export async function sentTo(dev: Dev, path: string): Promise<Sent[]> {
  return (await sentSince(dev)).filter((r) => r.path === path);
}

/** The bodies sent to the server function `name` since the log was last cleared. */
export async function rpcBodies<T = unknown>(dev: Dev, name: string): Promise<T[]> {
  return (await sentTo(dev, `/rest/v1/rpc/${name}`)).map((r) => r.body as T);
}

export function clearRequests(dev: Dev): Promise<unknown> {
  return dev('requests', undefined, 'DELETE');
}

export const rpcCall = (name: string, body: Record<string, unknown> = {}) => ({
  method: 'POST',
  path: `/rest/v1/rpc/${name}`,
  query: {},
  body,
});

export const fnCall = (name: string, body: unknown) => ({
  method: 'POST',
  path: `/functions/v1/${name}`,
  body,
});

export const read = (table: string, query: Record<string, unknown>) => ({
  method: 'GET',
  path: `/rest/v1/${table}`,
  query,
  body: null,
});
