// What a server function of the stand-in backend is: its parameters and its body.
import type { Db } from '../data/db';
import { PgError } from './pgError';
import type { BackendState } from '../data/state';

export interface RpcContext {
  userId: string | null;
  db: Db;
  body: Record<string, unknown>;
  backend: BackendState;
}

export interface RpcFunction {
  params: readonly string[];
  /** Parameters with a default, which a call may leave out. */
  optional?: readonly string[];
  /** The answer; undefined for a function that returns void. */
  run(ctx: RpcContext): unknown;
}

export function requireUser(ctx: RpcContext): string {
  if (!ctx.userId) throw new PgError(401, '42501', 'not_authenticated');
  return ctx.userId;
}

export function text(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}
