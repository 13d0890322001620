/** The failure classifications, for failures as the facade, the client and the backend make them. */
import {
  classifyOutboxFailure,
  classifyRideStepFailure,
  isActionSignedOut,
  isNetworkError,
  isNoNetwork,
  isRejectedSession,
  isTooFarFromPickup,
  isUnanswered,
  mentionsAny,
} from './index';
import { PLATFORM_NO_NETWORK as BROWSER_NO_NETWORK } from './platformNoNetwork.web';

/**
 * Sets the name as an own property over the default "Error", because isNetworkError searches the
 * name and message together. Some rows are recognised by that name alone.
 */
const named = (name: string, message: string) => Object.assign(new Error(message), { name });

// The network test runs before the wait and refusal texts. "server_unavailable" is itself a
// no-answer text, so the status decides: 503 parses to a number above 0 and gives 'unavailable',
// while 0 gives 'offline'.
describe('classifyOutboxFailure: how the outbox reads a failed replay', () => {
  test.each([
    ['an RPC without an HTTP answer', new Error('server_unavailable:0'), 'offline'],
    ['an edge function that was never reached', new Error('network request failed'), 'offline'],
    ['a time-out', named('AbortError', 'This operation was aborted'), 'offline'],
    ['a refused connection as text', 'connect ECONNREFUSED 127.0.0.1:54321', 'offline'],
    [
      "the functions client's own error",
      named('FunctionsFetchError', 'Failed to send a request to the Edge Function'),
      'offline',
    ],
    ['a 503 answer', new Error('server_unavailable:503'), 'unavailable'],
    ['a 502 answer, in capitals', new Error('SERVER_UNAVAILABLE:502'), 'unavailable'],
    ['a rate limit', { code: 'P0001', message: 'rate_limited' }, 'wait'],
    ['an expired token', { code: 'PGRST301', message: 'JWT expired' }, 'wait'],
    ['no sign-in', new Error('not_authenticated'), 'wait'],
    ['a refusal code', { code: 'P0001', message: 'bad_transition' }, 'refused'],
    ['an unknown code', new Error('car_not_ready'), 'refused'],
  ])('%s: %s', (_n, failure, kind) => {
    // The wait texts are looked for in the message only: "JWT expired" matches "jwt", and the code
    // PGRST301 plays no part. A plain string has no message, so it is read as text itself.
    expect(classifyOutboxFailure(failure)).toBe(kind);
  });
});

// Queueing is the wider condition: a 503 is queued although the server did answer, so its last
// column is false.
describe('classifyRideStepFailure: a live step of the ride card that failed', () => {
  test.each([
    ['no HTTP answer', new Error('server_unavailable:0'), 'queue', true],
    ['a 503 without a code', new Error('server_unavailable:503'), 'queue', false],
    [
      'a finish that never reached its function',
      new Error('network request failed'),
      'queue',
      true,
    ],
    ['a time-out of the client', named('AbortError', 'This operation was aborted'), 'queue', true],
    ['a refusal of the step', { code: 'P0001', message: 'bad_status' }, 'show', false],
    ['an ended sign-in', { code: 'P0001', message: 'not_authenticated' }, 'show', false],
    ['a 400 of the finish', new Error('bad_status'), 'show', false],
  ])('%s: %s', (_name, failure, kind, unanswered) => {
    // The time-out row matches through "aborted" in its message; the name AbortError does not
    // contain that word.
    expect(classifyRideStepFailure(failure)).toBe(kind);
    expect(isUnanswered(failure)).toBe(unanswered);
  });

  // Both predicates look for one code in the message, so another refusal of the same action, such
  // as "noshow_too_early", must match neither.
  test('an ended sign-in and a car away from the pickup are told apart by their codes', () => {
    expect(isActionSignedOut({ message: 'not_authenticated' })).toBe(true);
    expect(isActionSignedOut({ message: 'bad_status' })).toBe(false);
    expect(isTooFarFromPickup({ message: 'too_far_from_pickup' })).toBe(true);
    expect(isTooFarFromPickup({ message: 'noshow_too_early' })).toBe(false);
  });
});

describe('isNetworkError', () => {
  test.each([
    ['Network request failed', true],
    ['TypeError: fetch failed', true],
    ['request timed out', true],
    ['getaddrinfo ENOTFOUND api.example', true],
    ['bad_transition', false],
    ['', false],
  ])('%s → %s', (message, network) => {
    // With an empty message the error is read as String(error), so the last row searches "Error
    // Error" and finds nothing.
    expect(isNetworkError(new Error(message))).toBe(network);
  });

  test('reads the error name too, and tolerates a missing error', () => {
    // "Relay Error invoking" holds none of the no-answer texts, so this passes only through the
    // name.
    expect(isNetworkError(named('FunctionsRelayError', 'Relay Error invoking'))).toBe(true);
    expect(isNetworkError(null)).toBe(false);
  });
});

// A 401 or 403 is enough even with an empty message; any other status depends on the words. "user
// not_found" matches because the pattern allows one character between "not" and "found". A lost
// connection or a 500 must not end the session.
describe('isRejectedSession', () => {
  test.each([
    [{ status: 403, message: 'User from sub claim in JWT does not exist' }, true],
    [{ status: 401, message: '' }, true],
    [{ status: 400, message: 'invalid claim: missing sub' }, true],
    [{ status: 400, message: 'Bad JWT' }, true],
    [{ status: 404, message: 'user not_found' }, true],
    [{ status: 422, message: 'Session from session_id claim does not exist' }, true],
    [{ status: 0, message: 'TypeError: fetch failed' }, false],
    [{ status: 500, message: 'Internal Server Error' }, false],
    [null, false],
  ])('%j → %s', (error, expected) => {
    expect(isRejectedSession(error)).toBe(expected);
  });
});

// Unlike the no-answer list, this one leaves out "server_unavailable", so a 503 is not shown as
// being offline. Empty text and null return false before any matching.
describe('isNoNetwork: a load error that shows the offline screen', () => {
  test.each([
    ['TypeError: fetch failed', true],
    ['Network request failed', true],
    ['java.net.UnknownHostException: Unable to resolve host "x"', true],
    ['connect ECONNREFUSED 127.0.0.1:54321', true],
    ['No Internet connection', true],
    ['server_unavailable:503', false],
    ['permission denied for table drivers', false],
    ['', false],
    [null, false],
  ])('%p → %s', (text, offline) => {
    expect(isNoNetwork(text)).toBe(offline);
  });
});

describe("the browser's own no-network texts", () => {
  // As the facade passes them on: the client's error name, a colon and the browser's message.
  test.each([
    ['Chromium', 'TypeError: Failed to fetch', true],
    ['Firefox', 'TypeError: NetworkError when attempting to fetch resource.', true],
    ['Safari', 'TypeError: Load failed', true],
    ['the time-out of the app', 'AbortError: signal is aborted without reason', false],
    ['a refusal', 'permission denied for table drivers', false],
  ])('%s: %s → %s', (_browser, text, offline) => {
    // The browser list is passed in directly because isNoNetwork takes its platform texts from
    // './platformNoNetwork', where the phone's list is empty. The time-out row must stay false: an
    // abort by the app does not prove the network is missing.
    expect(mentionsAny(text, BROWSER_NO_NETWORK)).toBe(offline);
  });
});
