// The live state of one running stand-in backend: data, settings and the test knobs.
import { createDb, resetDb, type Db } from './db';
import { signJwt } from './jwt';
import type { LoggedRequest } from './requestLog';

export interface Settings {
  otpCode: string;
  jwtSecret: string;
}

export interface DevState {
  /** client-check answers set by tests, by phone digits, merged over the default answer. */
  clientCheck: Record<string, Record<string, unknown>>;
  /** While set, GET /auth/v1/user fails with this status for every token. */
  userStatus: 401 | 403 | null;
  requests: LoggedRequest[];
}

export interface BackendState {
  db: Db;
  settings: Settings;
  dev: DevState;
  anonKey: string;
}

// Fixed times keep the anonymous key the same on every start, as the app carries it built in.
const ANON_CLAIMS = { iss: 'mirvex-devbackend', role: 'anon', iat: 1798761600, exp: 2114380800 };

export function anonKeyFor(secret: string): string {
  return signJwt(ANON_CLAIMS, secret);
}

function freshDev(): DevState {
  return { clientCheck: {}, userStatus: null, requests: [] };
}

export function createState(settings: Settings): BackendState {
  return { db: createDb(), settings, dev: freshDev(), anonKey: anonKeyFor(settings.jwtSecret) };
}

export function resetState(state: BackendState): void {
  resetDb(state.db);
  state.dev = freshDev();
}
