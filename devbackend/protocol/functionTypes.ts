// What an edge function of the stand-in backend is: its context, its answer and its failure.
import type { Db } from '../data/db';
import type { BackendState } from '../data/state';

export interface FunctionContext {
  userId: string | null;
  db: Db;
  method: string;
  body: unknown;
  backend: BackendState;
}

export interface FunctionReply {
  status: number;
  body: unknown;
}

export type EdgeFunction = (ctx: FunctionContext) => FunctionReply | Promise<FunctionReply>;

/** Thrown by an edge function to answer {"error": code}. */
export class FunctionError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
  ) {
    super(code);
  }
}

export function requireFunctionUser(ctx: FunctionContext): string {
  if (!ctx.userId) throw new FunctionError(401, 'not_authenticated');
  return ctx.userId;
}
