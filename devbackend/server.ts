// The stand-in backend: one loopback HTTP server that answers the hosted project's paths
// (auth, REST, RPC, edge functions, storage, realtime), the static pages and the /__dev/
// control API.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { handleAuth } from './protocol/auth';
import { hasValidApiKey, readBearer, userIdOf, type Bearer } from './protocol/credentials';
import { handleDev, NO_ANSWER, takeFailure } from './control/dev';
import { handleFunction } from './protocol/functions';
import {
  HttpFailure,
  json,
  preflight,
  readBody,
  tooLarge,
  writeReply,
  type DevRequest,
  type Reply,
} from './protocol/http';
import { startAutoOffers } from './liveWork/autoOffers';
import { attachRealtime, publishChanges } from './protocol/realtime/realtimeServer';
import { handleMapsSite } from './maps/site';
import { logEntry, logRequest } from './control/requestLog';
import { handleRest } from './protocol/rest';
import { handleRpc } from './protocol/rpc';
import { staticPage } from './protocol/staticPages';
import { handleObject, handlePublicObject } from './protocol/storage';
import { createState, type BackendState } from './data/state';

/**
 * Both defaults are fixed rather than random, so the code can be known in advance and the
 * anonymous key stays the same from one start to the next.
 */
export const DEFAULT_OTP_CODE = '123456';
export const DEFAULT_JWT_SECRET = 'mirvex-devbackend-jwt-secret-change-me';

export interface StartOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  otpCode?: string;
  jwtSecret?: string;
  /** Offer orders by itself to drivers on the line; off unless asked for. */
  autoOffers?: boolean;
}

/**
 * The live state with the server's address and close added to it, so a caller reads the same data
 * the handlers change.
 */
export interface DevBackend extends BackendState {
  url: string;
  port: number;
  close(): Promise<void>;
}

type ApiHandler = (
  state: BackendState,
  req: DevRequest,
  rest: string,
  bearer: Bearer,
) => Reply | Promise<Reply>;

// Checked in order: the RPC prefix lies inside the REST one.
const API_ROUTES: { prefix: string; handle: ApiHandler }[] = [
  { prefix: '/auth/v1', handle: (s, r, rest) => handleAuth(s, r, rest) },
  { prefix: '/rest/v1/rpc/', handle: handleRpc },
  { prefix: '/rest/v1/', handle: handleRest },
  { prefix: '/functions/v1/', handle: handleFunction },
  { prefix: '/storage/v1/object/', handle: handleObject },
];

/**
 * Has to be tried before API_ROUTES, whose storage prefix also matches it: handleObject would take
 * 'public' for a bucket name and answer 'Bucket not found'.
 */
const PUBLIC_OBJECTS = '/storage/v1/object/public/';
/**
 * The last form is how an IPv4 loopback client appears on an IPv6 socket.
 */
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/**
 * Handlers refuse a request by throwing HttpFailure, which becomes the reply here; other errors go
 * on to handle and end as a 500. The await is needed, as a promise returned without it would
 * reject outside this try.
 */
async function answer(run: () => Reply | Promise<Reply>): Promise<Reply> {
  try {
    return await run();
  } catch (e) {
    if (e instanceof HttpFailure) return e.reply;
    throw e;
  }
}

/**
 * The order is the rule here: the control API, pages and public objects come first and need no
 * key, then the API routes are logged, checked and run.
 */
async function route(state: BackendState, req: DevRequest, remote: string | undefined) {
  const { path } = req;
  if (path.startsWith('/__dev/')) {
    if (!remote || !LOOPBACK.has(remote)) return json(403, { error: 'forbidden' });
    return answer(() => handleDev(state, req, path.slice('/__dev/'.length)));
  }
  const maps = await handleMapsSite(state, req);
  if (maps) return maps;
  const page = staticPage(req.method, path);
  if (page) return page;
  if (path.startsWith(PUBLIC_OBJECTS) && req.method === 'GET') {
    return answer(() => handlePublicObject(state, path.slice(PUBLIC_OBJECTS.length)));
  }
  const api = API_ROUTES.find((r) => path.startsWith(r.prefix));
  if (!api) return json(404, { message: 'no Route matched with those values' });
  // Logged on arrival, so the log keeps the order the requests came in; the user is filled in
  // once the token has been checked.
  const entry = logEntry(req, null);
  logRequest(state.dev, entry);
  const bearer = await readBearer(state, req);
  // Set on the entry already in the log. A bad token does not end the request here; that is left
  // to the handler, as storage does with InvalidJWT.
  entry.userId = userIdOf(bearer);
  // Comes after logging and before the key check, so a scripted failure is still recorded and wins
  // over a 401.
  const failure = takeFailure(state.dev, req);
  if (failure) return failure;
  if (!(await hasValidApiKey(state, req))) return json(401, { message: 'Invalid API key' });
  return answer(() => api.handle(state, req, path.slice(api.prefix.length), bearer));
}

async function handle(state: BackendState, req: IncomingMessage, res: ServerResponse) {
  try {
    if (req.method === 'OPTIONS') {
      writeReply(res, preflight(req));
      return;
    }
    // req.url holds only path and query, so the base is there just to make it parse. The pathname
    // stays percent-encoded, and handlers decode it themselves.
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const body = await readBody(req);
    if (body === null) {
      writeReply(res, tooLarge());
      return;
    }
    const request: DevRequest = {
      method: req.method ?? 'GET',
      path: url.pathname,
      query: url.searchParams,
      headers: req.headers,
      body,
    };
    const reply = await route(state, request, req.socket.remoteAddress);
    // Runs after control calls too, and before the reply is written.
    publishChanges(state);
    // A scripted failure without an answer: the client sees the connection drop.
    if (reply.status === NO_ANSWER) req.socket.destroy();
    else writeReply(res, reply);
  } catch (e) {
    console.error('devbackend: request failed', e);
    writeReply(res, json(500, { message: e instanceof Error ? e.message : String(e) }));
  }
}

export async function startDevBackend(opts: StartOptions = {}): Promise<DevBackend> {
  const host = opts.host ?? '127.0.0.1';
  if (!['127.0.0.1', 'localhost', '::1'].includes(host)) {
    throw new Error(`devbackend binds to loopback only, not ${host}`);
  }
  const state = await createState({
    otpCode: opts.otpCode ?? DEFAULT_OTP_CODE,
    jwtSecret: opts.jwtSecret ?? DEFAULT_JWT_SECRET,
    autoOffers: opts.autoOffers ?? false,
  });
  // The promise can be dropped because handle catches the errors of a request itself.
  const server = createServer((req, res) => void handle(state, req, res));
  const realtime = attachRealtime(server, state);
  const stopAutoOffers = startAutoOffers(state);
  // A port already in use arrives as an 'error' event, which rejects the start.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 54321, host, () => resolve());
  });
  // Read after listening, since port 0 gets its real number only then.
  const { port } = server.address() as AddressInfo;
  const urlHost = host === '::1' ? '[::1]' : host;
  // Extends state itself instead of a copy; the handlers already hold this object.
  return Object.assign(state, {
    url: `http://${urlHost}:${port}`,
    port,
    // server.close waits for open connections, so keep-alive ones are cut right after it;
    // otherwise the promise could hang.
    close: () => {
      stopAutoOffers();
      return realtime.close().then(
        () =>
          new Promise<void>((resolve, reject) => {
            server.close((err) => (err ? reject(err) : resolve()));
            server.closeAllConnections();
          }),
      );
    },
  });
}
