/** @jest-environment node */
import {
  isAuthApiError,
  isAuthSessionMissingError,
  type SupabaseClient,
} from '@supabase/supabase-js';
import { fetch } from 'undici';

import { SEED } from '../data/seed';
import { backendSuite, clientFor, dev, signedInClient, signIn } from '../testBackend';

const suite = backendSuite();

/**
 * Written with a plus, while the backend stores digits only; that is why results are compared with
 * SEED.demoDriverPhone and not with this constant.
 */
const DEMO_PHONE = '+79000000001';

/**
 * Decodes the middle, base64url part of the JWT without checking the signature, which is enough to
 * compare claims in a test.
 */
function claims(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));
}

/** GET /auth/v1/user, to see the status and body on the wire. */
async function rawUser(token: string, apiVersion?: string) {
  const headers: Record<string, string> = {
    apikey: suite.backend.anonKey,
    Authorization: `Bearer ${token}`,
  };
  // Without this header the backend answers errors in the older shape, so leaving apiVersion out
  // is itself a case under test.
  if (apiVersion) headers['X-Supabase-Api-Version'] = apiVersion;
  const res = await fetch(`${suite.backend.url}/auth/v1/user`, { headers });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

describe('phone sign-in', () => {
  it('signs the demo driver in with the accepted code', async () => {
    const client = clientFor(suite.backend);
    expect((await client.auth.signInWithOtp({ phone: DEMO_PHONE })).error).toBeNull();
    // The request has to come first, since sending is what stores a code for the phone. The query
    // uses bare digits, the form under which the code is kept.
    expect((await dev(suite.backend, 'GET', 'otp?phone=79000000001')).json).toEqual({
      phone: SEED.demoDriverPhone,
      code: '123456',
    });

    const { data, error } = await client.auth.verifyOtp({
      phone: DEMO_PHONE,
      token: '123456',
      type: 'sms',
    });
    expect(error).toBeNull();
    const session = data.session!;
    expect(session.user).toMatchObject({
      id: SEED.demoDriverId,
      phone: SEED.demoDriverPhone,
      aud: 'authenticated',
      role: 'authenticated',
    });
    expect(session).toMatchObject({ token_type: 'bearer', expires_in: 3600 });
    // Both values come from the same exp in issueSession, so they can be compared exactly, with no
    // allowance for clock drift.
    expect(session.expires_at).toBe(claims(session.access_token).exp);
    expect(claims(session.access_token)).toMatchObject({
      sub: SEED.demoDriverId,
      role: 'authenticated',
      phone: SEED.demoDriverPhone,
    });

    // This asks the backend again with the new access token, proving that the session row behind
    // the token exists and not just that the sign-in reply looked right.
    const user = await client.auth.getUser();
    expect(user.error).toBeNull();
    expect(user.data.user?.id).toBe(SEED.demoDriverId);
  });

  it('creates a user for a new phone, normalising its format', async () => {
    const { session } = await signedInClient(suite.backend, '+7 (900) 555-44-33');
    expect(session.user.phone).toBe('79005554433');
    // The user is created when the code is sent and found again when it is verified. Exactly one
    // row under the digits-only phone shows that both steps normalised the number alike.
    expect(suite.backend.db.auth.users.filter((u) => u.phone === '79005554433')).toHaveLength(1);
  });

  type Attempt = { phone: string; token: string };
  // Each row prepares its own state and returns the attempt to verify. All three must end in the
  // same error, so a caller cannot tell a wrong code from an unsent or spent one.
  it.each<[string, (c: SupabaseClient) => Promise<Attempt>]>([
    [
      'a wrong code',
      async (c) => {
        await c.auth.signInWithOtp({ phone: DEMO_PHONE });
        return { phone: DEMO_PHONE, token: '000000' };
      },
    ],
    [
      'a code for a phone that was never sent one',
      async () => ({ phone: '+79009998877', token: '123456' }),
    ],
    [
      'a code already used',
      async (c) => {
        // Signing in spends the code. No new one is requested afterwards, because sending would
        // replace the stored entry and make the same digits valid again.
        await signIn(suite.backend, c, DEMO_PHONE);
        return { phone: DEMO_PHONE, token: '123456' };
      },
    ],
  ])('refuses %s with otp_expired', async (_what, arrange) => {
    const client = clientFor(suite.backend);
    const { phone, token } = await arrange(client);
    const { data, error } = await client.auth.verifyOtp({ phone, token, type: 'sms' });
    expect(data.session).toBeNull();
    expect(isAuthApiError(error)).toBe(true);
    expect(error).toMatchObject({ status: 403, code: 'otp_expired' });
  });

  // The empty string and 'abc' both normalise to nothing and fail the presence check; '12' keeps
  // its digits but is shorter than the seven the pattern needs. Both paths share one error code.
  it.each(['', '12', 'abc'])('refuses the phone %p', async (phone) => {
    const { error } = await clientFor(suite.backend).auth.signInWithOtp({ phone });
    expect(error).toMatchObject({ status: 400, code: 'validation_failed' });
  });
});

describe('refresh and sign-out', () => {
  it('refreshes into a new token pair and refuses the old refresh token', async () => {
    const { client, session } = await signedInClient(suite.backend, DEMO_PHONE);
    const { data, error } = await client.auth.refreshSession();
    expect(error).toBeNull();
    expect(data.session?.refresh_token).not.toBe(session.refresh_token);
    // Refreshing replaces the tokens but stays in the same session, so a later sign-out still
    // reaches the refreshed access token.
    expect(claims(data.session!.access_token).session_id).toBe(
      claims(session.access_token).session_id,
    );

    // A separate client presents the old token by hand, as the first client now holds the new
    // pair. The session is still live, so the answer is 'already used' and not 'not found'.
    const again = await clientFor(suite.backend).auth.refreshSession({
      refresh_token: session.refresh_token,
    });
    expect(again.error).toMatchObject({ status: 400, code: 'refresh_token_already_used' });
  });

  // The numbers are what /user answers afterwards for the signing-out session and for the other
  // one: 403 means revoked, 200 still live.
  it.each([
    ['global', 403, 403],
    ['local', 403, 200],
    ['others', 200, 403],
  ] as const)(
    'signOut %s revokes the sessions it names',
    async (scope, currentStatus, otherStatus) => {
      // Two sign-ins of one user open two sessions, which is what lets the scopes be told apart.
      const current = await signedInClient(suite.backend, DEMO_PHONE);
      const other = await signedInClient(suite.backend, DEMO_PHONE);

      expect((await current.client.auth.signOut({ scope })).error).toBeNull();

      expect((await rawUser(current.session.access_token)).status).toBe(currentStatus);
      expect((await rawUser(other.session.access_token)).status).toBe(otherStatus);
    },
  );

  it('answers a signed-out token with session_not_found, which auth-js reads as a missing session', async () => {
    const { client, session } = await signedInClient(suite.backend, DEMO_PHONE);
    await client.auth.signOut();

    // Older clients get the numeric code with error_code; auth-js announces 2024-01-01.
    expect(await rawUser(session.access_token)).toEqual({
      status: 403,
      body: { code: 403, error_code: 'session_not_found', msg: expect.any(String) },
    });
    // Same refusal, other shape: the string moves into code and error_code disappears. toEqual
    // makes a leftover field fail the test.
    expect(await rawUser(session.access_token, '2024-01-01')).toEqual({
      status: 403,
      body: { code: 'session_not_found', msg: expect.any(String) },
    });
    const { data, error } = await clientFor(suite.backend).auth.getUser(session.access_token);
    expect(data.user).toBeNull();
    expect(isAuthSessionMissingError(error)).toBe(true);

    const refreshed = await clientFor(suite.backend).auth.refreshSession({
      refresh_token: session.refresh_token,
    });
    // Refresh looks for a live session before it looks at the used flag, so revoking the session
    // makes its refresh token count as not found.
    expect(refreshed.error).toMatchObject({ status: 400, code: 'refresh_token_not_found' });
  });

  it.each([
    ['no token', undefined, 401, 'no_authorization'],
    ['a token signed with another secret', 'x.y.z', 403, 'bad_jwt'],
    ['the anonymous key', 'anon', 403, 'bad_jwt'],
  ])('answers /user with %s (token %s) by %i', async (_what, token, status, code) => {
    const headers: Record<string, string> = { apikey: suite.backend.anonKey };
    // The word 'anon' in the table is swapped for the real key here, inside the test body, because
    // the table is built earlier, while tests are being collected.
    if (token) headers.Authorization = `Bearer ${token === 'anon' ? suite.backend.anonKey : token}`;
    const res = await fetch(`${suite.backend.url}/auth/v1/user`, { headers });
    expect(res.status).toBe(status);
    expect(await res.json()).toMatchObject({ code: status, error_code: code });
  });
});

describe('the /__dev/auth knob', () => {
  it.each([403, 401] as const)(
    'makes getUser fail with %i until set back to null',
    async (status) => {
      // The sign-in is genuine, so the failure below can come only from the knob.
      const { client } = await signedInClient(suite.backend, DEMO_PHONE);
      expect((await dev(suite.backend, 'POST', 'auth', { userStatus: status })).status).toBe(200);

      const failed = await client.auth.getUser();
      expect(isAuthApiError(failed.error)).toBe(true);
      expect(failed.error?.status).toBe(status);

      await dev(suite.backend, 'POST', 'auth', { userStatus: null });
      // The forced error never touched the session, so the same client works again without signing
      // in anew.
      expect((await client.auth.getUser()).data.user?.id).toBe(SEED.demoDriverId);
    },
  );

  it('refuses other values', async () => {
    // Only 401 and 403 have an entry in FORCED_USER_ERRORS, so another status would leave getUser
    // with no code or message to send.
    expect((await dev(suite.backend, 'POST', 'auth', { userStatus: 500 })).status).toBe(400);
  });
});
