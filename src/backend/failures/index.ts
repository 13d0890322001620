// Which failure means what. Every list of texts by which the app tells one failure of the
// backend or of the network from another lives here, named after what it means; the features
// ask the predicates below rather than carry needles of their own. Needles are matched in the
// failure's text ignoring letter case, unless a list says otherwise.
import { PLATFORM_NO_NETWORK } from './platformNoNetwork';

interface Failure {
  name?: unknown;
  message?: unknown;
  code?: unknown;
  status?: unknown;
}

function field(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** The failure's message, or the failure itself as text when it has none. */
export function messageText(e: unknown): string {
  const message = field((e as Failure | null)?.message);
  return message || String(e);
}

/** The message, a blank and the code, each empty when absent. */
export function messageAndCode(e: unknown, separator = ' '): string {
  const f = (e ?? {}) as Failure;
  return `${field(f.message)}${separator}${field(f.code)}`;
}

/** Whether the text holds any of the needles, ignoring letter case. */
export function mentionsAny(text: string, needles: readonly string[]): boolean {
  const t = text.toLowerCase();
  return needles.some((n) => t.includes(n.toLowerCase()));
}

// ---- Network

/** Words of any failure text that read as trouble with the connection (the error texts' advice). */
export const CONNECTION_TROUBLE = [
  'fetch',
  'network',
  'abort',
  'timeout',
  'timed out',
  // Safari's fetch, Node's sockets, Chrome's offline page, the functions client.
  'load failed',
  'ECONN',
  'ERR_INTERNET_DISCONNECTED',
  'failed to send a request',
];

/** Words of a failure text that say the session is no longer good: sign in again. */
export const SESSION_TROUBLE = ['jwt', 'refresh token', 'auth session missing'];

/**
 * A request that got no answer from the server. The facade turns a request without an HTTP
 * answer into "server_unavailable:0" (RPC) or "network request failed" (edge function).
 */
export const NO_ANSWER = [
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

/** The functions client's error names for a request that never reached the function. */
export const EDGE_NEVER_REACHED: ReadonlySet<string> = new Set([
  'FunctionsFetchError',
  'FunctionsRelayError',
]);

/** A load error that reads as a lack of network rather than a refusal: the offline screen. */
export const NO_NETWORK = [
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

function nameAndMessage(e: unknown): string {
  const f = (e ?? {}) as Failure;
  const name = field(f.name);
  const message = field(f.message) || String(e ?? '');
  return `${name} ${message}`;
}

/** A request that got no answer, by the failure's name and message. */
export function isNetworkError(e: unknown): boolean {
  return mentionsAny(nameAndMessage(e), NO_ANSWER);
}

/**
 * Whether a load error's text reads as a lack of network: the common texts, and those with
 * which this platform's own fetch reports a request that found no network.
 */
export function isNoNetwork(text: string | null | undefined): boolean {
  return !!text && (mentionsAny(text, NO_NETWORK) || mentionsAny(text, PLATFORM_NO_NETWORK));
}

// ---- Answers that are not the backend's

/** Paths of the backend's API, which answers JSON, or nothing, whenever it answers below 500. */
export const BACKEND_API_PATHS = ['/rest/v1/', '/auth/v1/', '/functions/v1/'];

/** The path of a URL text, without its query; '' when it has none. */
function pathOf(url: string): string {
  return /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*([^?#]*)/i.exec(url)?.[1] ?? '';
}

/**
 * Whether an answer on the backend's API came from something else in its place: a Wi-Fi login
 * page or a proxy answers with a page of its own, where the backend would answer JSON. Such an
 * answer says nothing of the backend, so the request counts as one that got no answer.
 */
export function isForeignAnswer(url: string, status: number, contentType: string | null): boolean {
  if (status >= 500 || status === 204 || !contentType) return false;
  if (!BACKEND_API_PATHS.some((prefix) => pathOf(url).startsWith(prefix))) return false;
  return !contentType.toLowerCase().includes('json');
}

/** The failure a foreign answer becomes: one of a request that got no answer (NO_ANSWER). */
export function foreignAnswerFailure(status: number, contentType: string): TypeError {
  return new TypeError(`network request failed: not the backend (${status} ${contentType})`);
}

// ---- Session ended

/**
 * Statuses by which the gateway in front of the backend refuses an expired or unknown session
 * before the backend could answer: without an error code of the backend's they mean "sign in
 * again", never a refusal of the call itself.
 */
export const SESSION_REFUSED_STATUSES: readonly number[] = [401, 403];

/** The failure for a refused session, or null when the status says something else. */
export function sessionRefusal(status: number): Error | null {
  return SESSION_REFUSED_STATUSES.includes(status)
    ? new Error(`not_authenticated:${status}`)
    : null;
}

/** How the backend says it no longer accepts the stored session (a regular expression). */
export const SESSION_ENDED = /session|jwt|not.?found|invalid/i;

/** Whether the backend's answer to the session check means the session has ended. */
export function isRejectedSession(
  error: { status?: number; message?: string } | null | undefined,
): boolean {
  if (!error) return false;
  if (error.status === 401 || error.status === 403) return true;
  return SESSION_ENDED.test(error.message ?? '');
}

// ---- Older backend: a function or a parameter it does not have

/** The texts by which a backend says it lacks a function. */
export const MISSING_FUNCTION = ['PGRST202', 'Could not find the function'] as const;

/** How a backend without the `p_app` parameter of the support chat answers. */
export const NO_APP_PARAMETER = ['PGRST202', 'could not find the function', 'schema cache'];

/** How a backend without the `p_exact` parameter answers a top-up. */
export const NO_EXACT_PARAMETER = ['p_exact', ...MISSING_FUNCTION];

/** How a backend without the timed ride-step functions answers. */
export const NO_STATUS_AT = ['set_order_status_at', ...MISSING_FUNCTION];
export const NO_STATUS_AGO = ['set_order_status_ago', ...MISSING_FUNCTION];

/** Whether the failure's text says the backend lacks what `needles` name. */
export function isOlderBackend(e: unknown, needles: readonly string[]): boolean {
  return mentionsAny(messageText(e), needles);
}

// ---- Outbox refusals

/** The server already has the step: a repeat, which says nothing against the later steps. */
export const OUTBOX_REPEATED = ['bad_transition', 'already'];

/** Refusals shown to nobody: the order has moved on without this step. */
export const OUTBOX_SILENT = [...OUTBOX_REPEATED, 'cancelled', 'not_found', 'order_taken'];

/** Rate limit or sign-in trouble: the pass stops without using up a try. */
export const OUTBOX_WAIT = ['rate_limited', '429', 'jwt', 'not_authenticated', 'session', '401'];

export type OutboxFailure =
  /** No answer from the server: stop the pass, keep the entry as it is. */
  | 'offline'
  /** The server answered that it cannot take the step now: one more try. */
  | 'unavailable'
  /** Rate limit or sign-in trouble: stop the pass without a try. */
  | 'wait'
  /** The server refused the step itself. */
  | 'refused';

/** The HTTP status in "server_unavailable:<status>", or 0 when the text names none. */
function unavailableStatus(text: string): number {
  const m = /server_unavailable:(\d+)/i.exec(text);
  return m ? Number(m[1]) : 0;
}

/**
 * How a failed replay is treated. A request without an answer says nothing about the server,
 * so it uses up none of the entry's tries: a phone offline for hours keeps its steps. Only an
 * answer from the server (5xx without a code) counts.
 */
export function classifyOutboxFailure(e: unknown): OutboxFailure {
  if (isNetworkError(e)) return isUnanswered(e) ? 'offline' : 'unavailable';
  if (mentionsAny(messageText(e), OUTBOX_WAIT)) return 'wait';
  return 'refused';
}

/** A request that got no answer at all, where a 5xx answer would say the server is there. */
export function isUnanswered(e: unknown): boolean {
  if (!isNetworkError(e)) return false;
  const text = messageText(e);
  return !mentionsAny(text, ['server_unavailable']) || unavailableStatus(text) === 0;
}

// ---- Ride actions

/** The backend no longer takes the driver's sign-in for an action: sign in again. */
export const ACTION_SIGNED_OUT = ['not_authenticated'];

/** A no-show refused because the car is not at the pickup. */
export const TOO_FAR_FROM_PICKUP = ['too_far_from_pickup'];

export function isActionSignedOut(e: unknown): boolean {
  return mentionsAny(messageText(e), ACTION_SIGNED_OUT);
}

export function isTooFarFromPickup(e: unknown): boolean {
  return mentionsAny(messageText(e), TOO_FAR_FROM_PICKUP);
}

/**
 * What the ride card does with a live step that failed: a failure without a usable answer (no
 * answer, a 5xx without a code, a time-out) is queued in the outbox; any other is shown.
 */
export type RideStepFailure = 'queue' | 'show';

export function classifyRideStepFailure(e: unknown): RideStepFailure {
  return isNetworkError(e) ? 'queue' : 'show';
}

// ---- Tracking codes

/** Failures of the newer position report that the older one would refuse the same way. */
export const REPORT_NO_FALLBACK = [
  'mock_location',
  'bad_location',
  'jwt',
  'not_authenticated',
  'session',
  '401',
];

/** A report refused for the session; Postgres gives 42501 as the code. */
export const REPORT_SIGNED_OUT = [
  'jwt',
  'not_authenticated',
  'session',
  '401',
  'permission denied',
  '42501',
];

/** A faked position: the backend writes its codes in lower case, and only this exact one. */
export const REPORT_MOCKED = 'mock_location';

export type ReportFailure = 'signedOut' | 'mocked' | 'other';

function reportText(e: unknown): string {
  const f = (typeof e === 'object' && e !== null ? e : {}) as Failure;
  const message = typeof f.message === 'string' ? f.message : String(e);
  return `${message} ${field(f.code)}`;
}

/**
 * What a refused position report means for tracking, in its message and its code. The sign-in
 * texts are tested first: a report refused for the session ends tracking quietly, whatever
 * else its text says.
 */
export function classifyReportFailure(e: unknown): ReportFailure {
  const text = reportText(e);
  if (mentionsAny(text, REPORT_SIGNED_OUT)) return 'signedOut';
  if (text.includes(REPORT_MOCKED)) return 'mocked';
  return 'other';
}

// ---- Sign-in

/** A refusal of the one-time code or of the call that asks for the captcha again. */
export const CAPTCHA_REFUSED = ['captcha'];

/** Refusals of a code request by the auth service: too many, no connection, closed sign-up. */
export const SMS_TOO_MANY = ['rate limit', 'too many'];
export const SMS_NO_CONNECTION = ['fetch', 'network', 'abort', 'timeout'];
export const SMS_CLOSED = ['signup', 'not allowed'];
