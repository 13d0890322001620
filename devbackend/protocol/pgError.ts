// An error in PostgREST's JSON shape; REST and RPC handlers throw it.
import { HttpFailure, json } from './http';

export class PgError extends HttpFailure {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly details: string | null = null,
    readonly hint: string | null = null,
  ) {
    super(json(status, { code, message, details, hint }), message);
  }
}

/** Postgres answers 42501 with 401 to an anonymous caller and 403 to a signed-in one. */
export function insufficientPrivilege(userId: string | null, message: string): PgError {
  return new PgError(userId ? 403 : 401, '42501', message);
}
