// How a failed replay is treated. The facade turns a request that got no HTTP answer into
// "server_unavailable:0" (RPC) or "network request failed" (edge function); neither says
// anything about the server, so neither uses up one of the entry's tries: a phone offline
// for hours keeps its steps. Only an answer from the server (5xx without a code) counts.
import { mentionsAny, messageText } from './olderBackend';

const NETWORK_TEXTS = [
  'network request failed',
  'failed to fetch',
  'fetch failed',
  'networkerror',
  'timeout',
  'timed out',
  'aborted',
  'server_unavailable',
  'ENOTFOUND',
  'ECONN',
  'EHOSTUNREACH',
  // The functions client's names for a request that never reached the function or its relay.
  'FunctionsFetchError',
  'FunctionsRelayError',
];

const WAIT_TEXTS = ['rate_limited', '429', 'jwt', 'not_authenticated', 'session', '401'];

export type FailureKind =
  /** No answer from the server: stop the pass, keep the entry as it is. */
  | 'offline'
  /** The server answered that it cannot take the step now: one more try. */
  | 'unavailable'
  /** Rate limit or sign-in trouble: stop the pass without a try. */
  | 'wait'
  /** The server refused the step itself. */
  | 'refused';

function nameAndMessage(e: unknown): string {
  const f = (e ?? {}) as { name?: unknown; message?: unknown };
  const name = typeof f.name === 'string' ? f.name : '';
  const message = typeof f.message === 'string' && f.message !== '' ? f.message : String(e ?? '');
  return `${name} ${message}`;
}

export function isNetworkError(e: unknown): boolean {
  return mentionsAny(nameAndMessage(e), NETWORK_TEXTS);
}

/** The HTTP status in "server_unavailable:<status>", or 0 when the text names none. */
function unavailableStatus(text: string): number {
  const m = /server_unavailable:(\d+)/i.exec(text);
  return m ? Number(m[1]) : 0;
}

export function classifyFailure(e: unknown): FailureKind {
  const text = messageText(e);
  if (isNetworkError(e)) {
    if (!mentionsAny(text, ['server_unavailable'])) return 'offline';
    return unavailableStatus(text) > 0 ? 'unavailable' : 'offline';
  }
  if (mentionsAny(text, WAIT_TEXTS)) return 'wait';
  return 'refused';
}
