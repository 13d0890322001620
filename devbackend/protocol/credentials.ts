// What a request carries to prove who sends it: the project key and the bearer token.
import { header, type DevRequest } from './http';
import { verifyJwt, type JwtPayload } from './jwt';
import type { BackendState } from '../data/state';

export type Bearer =
  | { kind: 'none' }
  /** A valid token that names no user, such as the anonymous key. */
  | { kind: 'anon' }
  | { kind: 'user'; userId: string; sessionId: string | null; payload: JwtPayload }
  | { kind: 'bad'; reason: 'malformed' | 'signature' | 'expired' };

export function nowSec(): number {
  return Math.floor(Date.now() / 1000);
}

function bearerToken(req: DevRequest): string | null {
  const h = header(req, 'authorization');
  const m = h ? /^Bearer\s+(.+)$/i.exec(h) : null;
  return m ? m[1].trim() : null;
}

/** The gateway's rule: an `apikey` header, or else the bearer, signed with the project secret. */
export async function hasValidApiKey(state: BackendState, req: DevRequest): Promise<boolean> {
  const key = header(req, 'apikey') ?? bearerToken(req);
  return !!key && (await verifyJwt(key, state.settings.jwtSecret, nowSec())).ok;
}

export async function readBearer(state: BackendState, req: DevRequest): Promise<Bearer> {
  const token = bearerToken(req);
  if (!token) return { kind: 'none' };
  const check = await verifyJwt(token, state.settings.jwtSecret, nowSec());
  if (!check.ok) return { kind: 'bad', reason: check.reason };
  const { payload } = check;
  if (payload.role !== 'authenticated' || typeof payload.sub !== 'string') return { kind: 'anon' };
  const sessionId = typeof payload.session_id === 'string' ? payload.session_id : null;
  return { kind: 'user', userId: payload.sub, sessionId, payload };
}

export function userIdOf(bearer: Bearer): string | null {
  return bearer.kind === 'user' ? bearer.userId : null;
}
