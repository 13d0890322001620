// /rest/v1/rpc/<fn>: the registry of server functions. PostgREST finds a function by its
// name and the set of argument names, so a call must name every required parameter and no
// unknown one; otherwise it answers PGRST202 just as for a missing function.
import { recordConsent } from '../signin/consent';
import type { Bearer } from './credentials';
import { empty, header, json, jsonBody, type DevRequest, type Reply } from './http';
import { PgError } from './pgError';
import { ACCOUNT_RPC } from '../account/rpc';
import { LIVE_WORK_RPC } from '../liveWork/rpc';
import { MAPS_RPC } from '../maps/rpc';
import { restUserId, rowsReply } from './rest';
import { requireUser, text, type RpcFunction } from './rpcTypes';
import type { BackendState } from '../data/state';

export const MAX_REPORTS = 1000;
export const MAX_REPORT_TEXT = 8000;

/** A reported value as kept: its text, cut to the limit; null for none. */
function clip(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  return text.slice(0, MAX_REPORT_TEXT);
}

const CORE_RPC: Record<string, RpcFunction> = {
  server_now_ms: {
    params: [],
    run: () => Date.now(),
  },
  // The same clock as server_now_ms, written as Postgres writes a timestamptz into JSON.
  server_now: {
    params: [],
    run: () => new Date(Date.now()).toISOString().replace('Z', '+00:00'),
  },
  // Anyone may report, signed in or not (a crash on the sign-in screen), so what is kept is
  // bounded: each text cut, and the newest reports only.
  report_app_error: {
    params: ['p_app', 'p_message', 'p_stack', 'p_device'],
    optional: ['p_stack', 'p_device'],
    run({ db, body, userId }) {
      db.errorReports.push({
        app: clip(body.p_app),
        message: clip(body.p_message),
        stack: clip(body.p_stack ?? null),
        device: clip(body.p_device ?? null),
        user_id: userId,
        created_at: new Date().toISOString(),
      });
      if (db.errorReports.length > MAX_REPORTS) {
        db.errorReports.splice(0, db.errorReports.length - MAX_REPORTS);
      }
      return undefined;
    },
  },
  accept_terms: {
    params: ['p_version'],
    run(ctx) {
      const userId = requireUser(ctx);
      const version = text(ctx.body.p_version);
      if (!version) throw new PgError(400, 'P0001', 'bad_request');
      recordConsent(ctx.db, userId, version);
      return undefined;
    },
  },
};

export const RPC_FUNCTIONS: Record<string, RpcFunction> = {
  ...CORE_RPC,
  ...LIVE_WORK_RPC,
  ...ACCOUNT_RPC,
  ...MAPS_RPC,
};

function notFound(name: string, args: string[]): PgError {
  const sorted = [...args].sort();
  const fn = `public.${name}`;
  const message = sorted.length
    ? `Could not find the function ${fn}(${sorted.join(', ')}) in the schema cache`
    : `Could not find the function ${fn} without parameters in the schema cache`;
  const searched = sorted.length
    ? `with parameter${sorted.length > 1 ? 's' : ''} ${sorted.join(', ')}`
    : 'without parameters';
  return new PgError(
    404,
    'PGRST202',
    message,
    `Searched for the function ${fn} ${searched} or with a single unnamed json/jsonb parameter, but no matches were found in the schema cache.`,
  );
}

function fits(fn: RpcFunction, args: string[]): boolean {
  const optional = fn.optional ?? [];
  return (
    args.every((a) => fn.params.includes(a)) &&
    fn.params.every((p) => optional.includes(p) || args.includes(p))
  );
}

const QUERY_KEYWORDS = new Set(['select', 'order', 'limit', 'offset']);

function callArgs(req: DevRequest): Record<string, unknown> {
  if (req.method === 'GET' || req.method === 'HEAD') {
    const args: Record<string, unknown> = {};
    for (const [k, v] of req.query) if (!QUERY_KEYWORDS.has(k)) args[k] = v;
    return args;
  }
  const body = jsonBody(req);
  if (body === undefined) return {};
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new PgError(400, 'PGRST102', 'Empty or invalid json');
  }
  return body as Record<string, unknown>;
}

export async function handleRpc(
  state: BackendState,
  req: DevRequest,
  name: string,
  bearer: Bearer,
): Promise<Reply> {
  const userId = restUserId(bearer);
  const body = callArgs(req);
  const args = Object.keys(body);
  const fn = Object.hasOwn(RPC_FUNCTIONS, name) ? RPC_FUNCTIONS[name] : undefined;
  if (!fn || !fits(fn, args)) throw notFound(name, args);
  const result = await fn.run({ userId, db: state.db, body, backend: state });
  if (result === undefined) return empty(204);
  const single = (header(req, 'accept') ?? '').startsWith('application/vnd.pgrst.object+json');
  return Array.isArray(result) ? rowsReply(200, result, single) : json(200, result);
}
