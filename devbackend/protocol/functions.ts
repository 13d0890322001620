// /functions/v1/<name>: the registry of edge functions. Each answers a status and a JSON
// body; failures are {"error": "<code>"} with a 4xx status, as the real functions answer.
import { hasAcceptedTerms } from '../signin/consent';
import type { Bearer } from './credentials';
import { json, jsonBody, type DevRequest, type Reply } from './http';
import type { BackendState } from '../data/state';
import { ACCOUNT_FUNCTIONS } from '../account/functions';
import { LIVE_WORK_FUNCTIONS } from '../liveWork/functions';
import { MAPS_FUNCTIONS } from '../maps/functions';
import { SEED_CLIENT_CHECK } from '../data/seed';
import { SIGNIN_FUNCTIONS } from '../signin/functions';
import {
  FunctionError,
  requireFunctionUser,
  type EdgeFunction,
  type FunctionContext,
  type FunctionReply,
} from './functionTypes';

function clientCheck(ctx: FunctionContext): FunctionReply {
  const userId = requireFunctionUser(ctx);
  const phone = ctx.db.auth.users.find((u) => u.id === userId)?.phone ?? '';
  const answer = {
    blocked: false,
    status: null,
    device_blocked: false,
    consent: hasAcceptedTerms(ctx.db, userId),
    update_required: false,
    latest: null,
    // The gate demo phones answer their gate; an answer set through /__dev/ goes on top.
    ...(Object.hasOwn(SEED_CLIENT_CHECK, phone) ? SEED_CLIENT_CHECK[phone] : {}),
    ...ctx.backend.dev.clientCheck[phone],
  };
  return { status: 200, body: answer };
}

export const EDGE_FUNCTIONS: Record<string, EdgeFunction> = {
  'client-check': clientCheck,
  ...LIVE_WORK_FUNCTIONS,
  ...MAPS_FUNCTIONS,
  ...ACCOUNT_FUNCTIONS,
  ...SIGNIN_FUNCTIONS,
};

export async function handleFunction(
  state: BackendState,
  req: DevRequest,
  name: string,
  bearer: Bearer,
): Promise<Reply> {
  // The functions gateway refuses a broken token before any function runs.
  if (bearer.kind === 'bad') return json(401, { code: 401, message: 'Invalid JWT' });
  const fn = Object.hasOwn(EDGE_FUNCTIONS, name) ? EDGE_FUNCTIONS[name] : undefined;
  if (!fn) return json(404, { error: 'not_found' });
  const ctx: FunctionContext = {
    userId: bearer.kind === 'user' ? bearer.userId : null,
    db: state.db,
    method: req.method,
    body: jsonBody(req),
    backend: state,
  };
  try {
    const out = await fn(ctx);
    return json(out.status, out.body);
  } catch (e) {
    if (e instanceof FunctionError) return json(e.status, { error: e.code });
    throw e;
  }
}
