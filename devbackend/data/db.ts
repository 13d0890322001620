// All state of the stand-in backend, in memory. A reset swaps the contents of the same
// object back to the seed, so holders of `backend.db` keep seeing the live data.
import { seedTables, seedUsers } from './seed';
import { TABLES, type Row } from './tables';

export interface AuthUser {
  id: string;
  /** Digits only, as the auth service stores it. */
  phone: string;
  created_at: string;
  updated_at: string;
  phone_confirmed_at: string | null;
  last_sign_in_at: string | null;
}

export interface AuthSession {
  id: string;
  userId: string;
  revoked: boolean;
}

export interface RefreshToken {
  token: string;
  sessionId: string;
  /** Rotated away by a refresh; a second use is refused. */
  used: boolean;
}

export interface ErrorReport {
  app: unknown;
  message: unknown;
  stack: unknown;
  device: unknown;
  user_id: string | null;
  created_at: string;
}

export interface StoredObject {
  id: string;
  bucket: string;
  name: string;
  owner: string;
  contentType: string;
  data: Buffer;
  created_at: string;
  updated_at: string;
}

export interface Db {
  tables: Record<string, Row[]>;
  auth: {
    users: AuthUser[];
    sessions: AuthSession[];
    refreshTokens: RefreshToken[];
    /** The last one-time code sent to each phone (digits); a code signs in once. */
    otps: Record<string, { code: string; used: boolean }>;
  };
  errorReports: ErrorReport[];
  objects: StoredObject[];
}

export function createDb(now = new Date()): Db {
  const seeded = seedTables(now);
  const tables: Record<string, Row[]> = {};
  for (const name of Object.keys(TABLES)) tables[name] = seeded[name] ?? [];
  return {
    tables,
    auth: { users: seedUsers(now), sessions: [], refreshTokens: [], otps: {} },
    errorReports: [],
    objects: [],
  };
}

export function resetDb(db: Db, now = new Date()): void {
  Object.assign(db, createDb(now));
}
