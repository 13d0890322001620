// The live state of one running stand-in backend: data, settings and the test knobs.
import { createDb, resetDb, type Db } from './db';
import { signJwt } from '../protocol/jwt';
import type { LoggedRequest } from '../control/requestLog';
import type { ArmedRefusal } from '../liveWork/onlineRefusals';

export interface Settings {
  otpCode: string;
  jwtSecret: string;
  /** The stand-in offers orders by itself to drivers on the line (liveWork/autoOffers.ts). */
  autoOffers: boolean;
}

/**
 * What the next matching API calls get instead of the backend's answer, mostly a failure:
 * `status` with `body` (JSON, or text when a string), or, with status 0, no HTTP answer at
 * all (the connection is dropped). `times` counts down to its removal; null keeps it until
 * cleared.
 */
export interface FailRule {
  /** The request path; a trailing "*" matches every path that begins with the rest. */
  path: string;
  /** Only requests of this method; null for any. */
  method: string | null;
  status: number;
  body: unknown;
  /** The content type of a text body; null for text/plain. */
  type: string | null;
  times: number | null;
}

export interface DevState {
  /** client-check answers set by tests, by phone digits, merged over the default answer. */
  clientCheck: Record<string, Record<string, unknown>>;
  /** While set, GET /auth/v1/user fails with this status for every token. */
  userStatus: 401 | 403 | null;
  requests: LoggedRequest[];
  failures: FailRule[];
  /** The own offers switched on or off through /__dev/; null follows the start setting. */
  autoOffers: boolean | null;
  /** The refusal the next set_online(true) of a driver gets, by driver id. */
  onlineRefusals: Record<string, ArmedRefusal>;
}

export interface BackendState {
  db: Db;
  settings: Settings;
  dev: DevState;
  anonKey: string;
}

// Fixed times keep the anonymous key the same on every start, as the app carries it built in.
const ANON_CLAIMS = { iss: 'mirvex-devbackend', role: 'anon', iat: 1798761600, exp: 2114380800 };

export function anonKeyFor(secret: string): Promise<string> {
  return signJwt(ANON_CLAIMS, secret);
}

function freshDev(): DevState {
  return {
    clientCheck: {},
    userStatus: null,
    requests: [],
    failures: [],
    autoOffers: null,
    onlineRefusals: {},
  };
}

export async function createState(settings: Settings): Promise<BackendState> {
  const anonKey = await anonKeyFor(settings.jwtSecret);
  return { db: createDb(), settings, dev: freshDev(), anonKey };
}

export function resetState(state: BackendState): void {
  resetDb(state.db);
  state.dev = freshDev();
}
