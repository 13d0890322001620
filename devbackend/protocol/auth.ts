// /auth/v1: phone sign-in with one-time codes, as the hosted auth service answers auth-js.
// Sessions are revocable: an access token names its session, and /user refuses it once the
// session is signed out, while REST keeps trusting the token until it expires (as PostgREST does).
import { randomBytes, randomUUID } from 'node:crypto';

import type { AuthUser } from '../data/db';
import { nowSec, readBearer } from './credentials';
import { HttpFailure, empty, header, json, jsonBody, type DevRequest, type Reply } from './http';
import { signJwt } from './jwt';
import type { BackendState } from '../data/state';

/**
 * Seconds. The same value sets the exp claim and the expires_in field, so the token and the reply
 * agree on when the session needs refreshing.
 */
const TOKEN_TTL_SEC = 3600;
const API_VERSION = '2024-01-01';
/**
 * Expects an already normalised phone: 7 to 15 digits, the first not zero, and no plus sign.
 */
const PHONE_RE = /^[1-9]\d{6,14}$/;

/** Clients that announce API version 2024-01-01 get the newer error body. */
function versioned(req: DevRequest): boolean {
  const v = header(req, 'x-supabase-api-version');
  // Plain string comparison works because ISO dates sort in time order; a later date also gets the
  // newer body, and a missing header the older one.
  return !!v && v >= API_VERSION;
}

/**
 * Builds the failure but does not throw it, so callers must write throw themselves. handleAuth
 * catches it and sends the reply it carries.
 */
function authError(req: DevRequest, status: number, errorCode: string, msg: string): HttpFailure {
  const reply = versioned(req)
    ? json(status, { code: errorCode, msg })
    : json(status, { code: status, error_code: errorCode, msg });
  return new HttpFailure(reply, msg);
}

/**
 * Keeps digits only, so '+7 (900) 555-44-33' becomes '79005554433'. Anything but a string gives an
 * empty string, which sendOtp rejects. Users and codes are both looked up by this form, so each
 * entry point must normalise first.
 */
export function normalisePhone(phone: unknown): string {
  return typeof phone === 'string' ? phone.replace(/\D/g, '') : '';
}

/**
 * Turns arrays, null and plain values into an empty object, so handlers can read fields freely and
 * treat a malformed body as one with missing fields.
 */
function body(req: DevRequest): Record<string, unknown> {
  const b = jsonBody(req);
  return typeof b === 'object' && b !== null && !Array.isArray(b)
    ? (b as Record<string, unknown>)
    : {};
}

export function userJson(u: AuthUser) {
  const appMetadata = { provider: 'phone', providers: ['phone'] };
  return {
    id: u.id,
    aud: 'authenticated',
    role: 'authenticated',
    email: '',
    phone: u.phone,
    phone_confirmed_at: u.phone_confirmed_at,
    confirmed_at: u.phone_confirmed_at,
    last_sign_in_at: u.last_sign_in_at,
    app_metadata: appMetadata,
    user_metadata: {},
    identities: [
      {
        identity_id: u.id,
        id: u.id,
        user_id: u.id,
        identity_data: { sub: u.id, phone: u.phone, phone_verified: true },
        provider: 'phone',
        created_at: u.created_at,
        updated_at: u.updated_at,
      },
    ],
    created_at: u.created_at,
    updated_at: u.updated_at,
    is_anonymous: false,
  };
}

/**
 * Issues a token pair for a session that the caller has already stored. The session id goes into
 * the access token, where requireSession looks for it, and next to the refresh token, where
 * refresh does. Calling it again with the same id continues that session.
 */
async function issueSession(state: BackendState, user: AuthUser, sessionId: string) {
  const iat = nowSec();
  const exp = iat + TOKEN_TTL_SEC;
  const accessToken = await signJwt(
    {
      aud: 'authenticated',
      exp,
      iat,
      iss: 'mirvex-devbackend',
      sub: user.id,
      email: '',
      phone: user.phone,
      app_metadata: { provider: 'phone', providers: ['phone'] },
      user_metadata: {},
      role: 'authenticated',
      aal: 'aal1',
      amr: [{ method: 'otp', timestamp: iat }],
      session_id: sessionId,
      is_anonymous: false,
    },
    state.settings.jwtSecret,
  );
  const refreshToken = randomBytes(16).toString('base64url');
  state.db.auth.refreshTokens.push({ token: refreshToken, sessionId, used: false });
  return {
    access_token: accessToken,
    token_type: 'bearer',
    expires_in: TOKEN_TTL_SEC,
    expires_at: exp,
    refresh_token: refreshToken,
    user: userJson(user),
  };
}

function sendOtp(state: BackendState, req: DevRequest): Reply {
  const b = body(req);
  const phone = normalisePhone(b.phone);
  if (!phone) {
    throw authError(req, 400, 'validation_failed', 'An email address or phone number is required');
  }
  if (!PHONE_RE.test(phone)) {
    throw authError(req, 400, 'validation_failed', 'Invalid phone number format (E.164 required)');
  }
  const users = state.db.auth.users;
  if (!users.some((u) => u.phone === phone)) {
    // Checked before anything is written, so a refused sign-up leaves neither a user nor a code
    // behind.
    if (b.create_user === false) {
      throw authError(req, 422, 'otp_disabled', 'Signups not allowed for otp');
    }
    const at = new Date().toISOString();
    users.push({
      id: randomUUID(),
      phone,
      created_at: at,
      updated_at: at,
      phone_confirmed_at: null,
      last_sign_in_at: null,
    });
  }
  // Overwrites the earlier entry for this phone, so asking again makes a spent code usable once
  // more.
  state.db.auth.otps[phone] = { code: state.settings.otpCode, used: false };
  return json(200, {});
}

async function verifyOtp(state: BackendState, req: DevRequest): Promise<Reply> {
  const b = body(req);
  if (b.type !== 'sms')
    throw authError(req, 400, 'validation_failed', 'Unsupported verification type');
  const phone = normalisePhone(b.phone);
  const user = state.db.auth.users.find((u) => u.phone === phone);
  const otp = state.db.auth.otps[phone];
  // Four causes share one answer: no such user, no code sent, code already used, or wrong code. A
  // wrong attempt does not spend the code.
  if (!user || !otp || otp.used || b.token !== otp.code) {
    throw authError(req, 403, 'otp_expired', 'Token has expired or is invalid');
  }
  // Marked before the await below, with no pause since the check, so two overlapping requests
  // cannot both use the code.
  otp.used = true;
  const at = new Date().toISOString();
  // Only the first sign-in sets the confirmation time; later ones keep it and move
  // last_sign_in_at.
  user.phone_confirmed_at ??= at;
  user.last_sign_in_at = at;
  user.updated_at = at;
  const session = { id: randomUUID(), userId: user.id, revoked: false };
  state.db.auth.sessions.push(session);
  return json(200, await issueSession(state, user, session.id));
}

async function refresh(state: BackendState, req: DevRequest): Promise<Reply> {
  if (req.query.get('grant_type') !== 'refresh_token') {
    throw authError(req, 400, 'unsupported_grant_type', 'Unsupported grant type');
  }
  const { auth } = state.db;
  const token = body(req).refresh_token;
  // Walks from token to live session to user, and a gap anywhere counts as not found. This comes
  // before the used check, so a spent token of a signed-out session also answers
  // refresh_token_not_found.
  const stored = auth.refreshTokens.find((t) => t.token === token);
  const session = stored && auth.sessions.find((s) => s.id === stored.sessionId && !s.revoked);
  const user = session && auth.users.find((u) => u.id === session.userId);
  if (!stored || !session || !user) {
    throw authError(
      req,
      400,
      'refresh_token_not_found',
      'Invalid Refresh Token: Refresh Token Not Found',
    );
  }
  if (stored.used) {
    throw authError(req, 400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
  }
  // Each refresh token works once. It is marked before the new pair is issued, and the session id
  // carries over, so the user's sign-in continues.
  stored.used = true;
  return json(200, await issueSession(state, user, session.id));
}

const FORCED_USER_ERRORS = {
  401: ['no_authorization', 'This endpoint requires a valid Bearer token'],
  403: ['bad_jwt', 'invalid JWT: unable to parse or verify signature, token is expired'],
} as const;

/** The signed-in user and session behind the bearer, or the auth service's refusal. */
async function requireSession(state: BackendState, req: DevRequest) {
  // The refusals below run from the token itself to the stored state: absent, unverifiable, naming
  // no user, session gone, user gone. The first that applies decides the code the client sees.
  const bearer = await readBearer(state, req);
  if (bearer.kind === 'none') {
    throw authError(req, 401, ...FORCED_USER_ERRORS[401]);
  }
  if (bearer.kind === 'bad') {
    throw authError(
      req,
      403,
      'bad_jwt',
      `invalid JWT: unable to parse or verify signature, token is ${bearer.reason === 'expired' ? 'expired' : 'invalid'}`,
    );
  }
  if (bearer.kind === 'anon') {
    throw authError(req, 403, 'bad_jwt', 'invalid claim: missing sub claim');
  }
  const { auth } = state.db;
  // A token can still be validly signed and unexpired here; this lookup is what makes sign-out
  // take effect at once on /user and /logout.
  const session = auth.sessions.find((s) => s.id === bearer.sessionId && !s.revoked);
  if (!session) {
    throw authError(
      req,
      403,
      'session_not_found',
      'Session from session_id claim in JWT does not exist',
    );
  }
  const user = auth.users.find((u) => u.id === bearer.userId);
  if (!user)
    throw authError(req, 403, 'user_not_found', 'User from sub claim in JWT does not exist');
  return { user, session };
}

async function getUser(state: BackendState, req: DevRequest): Promise<Reply> {
  const forced = state.dev.userStatus;
  // Comes before the bearer is read, so a forced status wins even over a valid token or a missing
  // one. A null setting falls through to the normal check.
  if (forced) {
    const [code, msg] = FORCED_USER_ERRORS[forced];
    throw authError(req, forced, code, msg);
  }
  return json(200, userJson((await requireSession(state, req)).user));
}

/**
 * Revokes by flag and keeps the rows; lookups skip revoked sessions, which also disables their
 * refresh tokens. With current session A and another session B, local revokes A, others revokes B
 * and global both. Other users' sessions are passed over.
 */
async function logout(state: BackendState, req: DevRequest): Promise<Reply> {
  const { user, session } = await requireSession(state, req);
  const scope = req.query.get('scope') ?? 'global';
  for (const s of state.db.auth.sessions) {
    if (s.userId !== user.id) continue;
    const isCurrent = s.id === session.id;
    if (
      scope === 'global' ||
      (scope === 'local' && isCurrent) ||
      (scope === 'others' && !isCurrent)
    ) {
      s.revoked = true;
    }
  }
  return empty(204);
}

type AuthRoute = (state: BackendState, req: DevRequest) => Reply | Promise<Reply>;

/**
 * Keys are the method, one space and the subpath, matched exactly, so a known path with the wrong
 * method also gets the 404.
 */
const ROUTES: Record<string, AuthRoute> = {
  'POST /otp': sendOtp,
  'POST /verify': verifyOtp,
  'POST /token': refresh,
  'GET /user': getUser,
  'POST /logout': logout,
};

/** `subpath` is the part after /auth/v1. */
export async function handleAuth(
  state: BackendState,
  req: DevRequest,
  subpath: string,
): Promise<Reply> {
  const route = ROUTES[`${req.method} ${subpath}`];
  let reply: Reply;
  try {
    // Thrown inside the try so that an unknown route is turned into a reply the same way as a
    // handler's refusal.
    if (!route) throw authError(req, 404, 'not_found', 'Not Found');
    reply = await route(state, req);
  } catch (e) {
    // Only deliberate refusals become replies; any other exception is passed on to the caller, so
    // a programming error is not disguised as an auth answer.
    if (!(e instanceof HttpFailure)) throw e;
    reply = e.reply;
  }
  // Added after the catch so that successes and refusals both carry it.
  if (versioned(req)) reply.headers['X-Supabase-Api-Version'] = API_VERSION;
  return reply;
}
