import { startTestBackend, type DevBackend } from '@test/backend';

// The module loads background tracking, and with it the app's backend client, which needs a
// backend to point at when it is created.
let backend: DevBackend;
let isRejectedSession: typeof import('./checkSession').isRejectedSession;

beforeAll(async () => {
  backend = await startTestBackend();
  ({ isRejectedSession } = require('./checkSession'));
});

afterAll(async () => {
  await backend.close();
});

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
