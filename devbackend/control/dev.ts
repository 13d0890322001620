// /__dev/: the control API for tests and demos (no key, loopback only): reset, read what the
// app sent, arrange rows, read sent codes, and set the answers of client-check and /user.
// Failures: POST fail {path, status, body?, type?, method?, times?} makes the next matching API
// calls answer that status and body (status 0: no answer at all; times null: until cleared; a
// text body goes as text/plain unless `type` names its content type, as a proxy's page would);
// GET fail lists the rules, DELETE fail clears them.
// Live work: POST offer {driverId?, expiresIn?, far?, preset?, ...order columns} offers a new
// order to a driver for 30 s; POST end-order {orderId, status: "done" | "cancelled"} ends an
// order; POST left-pickup {orderId} moves the car of an arrived order off its pickup;
// POST location/<flag> arms a flag of the next position report (liveWork/locationFlags.ts);
// POST selfie {driverId?, verdict: "required" | "approved"} gives the moderator's verdict;
// POST auto-offers {on} switches the stand-in's own offers (liveWork/autoOffers.ts); POST
// online-refusal {code, until?, driverId?} arms the next refusal of set_online(true)
// (liveWork/onlineRefusals.ts).
// Settings: POST moderate {kind, decision, comment?, driverId?} decides a tariff request
// (account/moderation.ts).
// The home screen's warnings (liveWork/urgentDev.ts), each with driverId?: POST break
// {minutes?, reason?}; POST documents {osago?, license?} (days from today); POST photo-report
// {state: "late" | "soon" | "pending" | "approved" | "rejected", comment?}; POST legal {state:
// "needed" | "grace" | "approved" | "rejected", days?, comment?}.
import { devModerate } from '../account/moderation';
import { normalisePhone } from '../protocol/auth';
import { bytes, empty, json, jsonBody, type DevRequest, type Reply } from '../protocol/http';
import {
  devAutoOffers,
  devEndOrder,
  devLeftPickup,
  devOffer,
  devSelfie,
} from '../liveWork/devCalls';
import { devOnlineRefusal } from '../liveWork/onlineRefusals';
import { devBreak, devDocuments, devLegal, devPhotoReport } from '../liveWork/urgentDev';
import { handleMapsDev } from '../maps/mapsDev';
import { armLocationFlag } from '../liveWork/locationFlags';
import { matchesAll, parseQuery } from '../protocol/postgrestQuery';
import { resetState, type BackendState, type DevState, type FailRule } from '../data/state';
import { TABLES, buildRow, type Row } from '../data/tables';

const badRequest = (why: string) => json(400, { error: 'bad_request', why });

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A failure rule's status that means: drop the connection without answering. */
export const NO_ANSWER = 0;

function matches(rule: FailRule, req: DevRequest): boolean {
  if (rule.method && rule.method !== req.method) return false;
  return rule.path.endsWith('*')
    ? req.path.startsWith(rule.path.slice(0, -1))
    : req.path === rule.path;
}

function replyOf(rule: FailRule): Reply {
  if (rule.status === NO_ANSWER) return { status: NO_ANSWER, headers: {}, body: null };
  if (typeof rule.body === 'string') {
    return bytes(rule.status, Buffer.from(rule.body), rule.type ?? 'text/plain; charset=utf-8');
  }
  return json(rule.status, rule.body ?? { message: `dev failure ${rule.status}` });
}

/** The failure this request gets, counting it against its rule; null for none. */
export function takeFailure(dev: DevState, req: DevRequest): Reply | null {
  const rule = dev.failures.find((r) => matches(r, req));
  if (!rule) return null;
  if (rule.times !== null && --rule.times <= 0) {
    dev.failures = dev.failures.filter((r) => r !== rule);
  }
  return replyOf(rule);
}

/** A rule from the body of POST /__dev/fail, or the reason it is not one. */
export function parseFailRule(body: unknown): FailRule | string {
  if (!isRecord(body)) return 'expected {path, status, body?, type?, method?, times?}';
  const { path, status, method, times, type } = body;
  if (typeof path !== 'string' || !path.startsWith('/')) return 'path must begin with /';
  const validStatus = status === NO_ANSWER || (Number.isInteger(status) && Number(status) >= 200);
  if (!validStatus || Number(status) > 599) return 'status must be 0 or 200 to 599';
  if (method !== undefined && typeof method !== 'string') return 'method must be text';
  if (type !== undefined && typeof type !== 'string') return 'type must be text';
  if (times !== undefined && times !== null && !(Number.isInteger(times) && Number(times) > 0)) {
    return 'times must be a positive whole number or null';
  }
  return {
    path,
    method: typeof method === 'string' ? method.toUpperCase() : null,
    status: Number(status),
    body: body.body,
    type: typeof type === 'string' ? type : null,
    times: times === undefined ? 1 : (times as number | null),
  };
}

function rows(state: BackendState, req: DevRequest, table: string): Reply {
  const def = Object.hasOwn(TABLES, table) ? TABLES[table] : undefined;
  const stored = state.db.tables[table];
  if (!def || !stored) return json(404, { error: 'unknown_table' });
  if (req.method === 'GET') return json(200, stored);
  const body = jsonBody(req);
  if (req.method === 'POST') {
    const inputs = Array.isArray(body) ? body : [body];
    if (!inputs.every(isRecord)) return badRequest('rows must be objects');
    const added = inputs.map((i) => buildRow(def, i));
    stored.push(...added);
    return json(201, added);
  }
  if (req.method === 'PATCH') {
    if (!isRecord(body)) return badRequest('patch must be an object');
    const { filters } = parseQuery(req.query);
    const changed: Row[] = [];
    for (const row of stored) {
      if (!matchesAll(row, filters)) continue;
      Object.assign(row, body);
      changed.push(row);
    }
    return json(200, changed);
  }
  return json(405, { error: 'method_not_allowed' });
}

function otp(state: BackendState, req: DevRequest): Reply {
  const phone = normalisePhone(req.query.get('phone'));
  const sent = state.db.auth.otps[phone];
  return sent ? json(200, { phone, code: sent.code }) : json(404, { error: 'no_code', phone });
}

function setClientCheck(state: BackendState, body: unknown): Reply {
  if (!isRecord(body)) return badRequest('expected {phone, answer}');
  const phone = normalisePhone(body.phone);
  if (!phone) return badRequest('phone is required');
  if (body.answer === null) delete state.dev.clientCheck[phone];
  else if (isRecord(body.answer)) state.dev.clientCheck[phone] = body.answer;
  else return badRequest('answer must be an object or null');
  return json(200, { phone, answer: state.dev.clientCheck[phone] ?? null });
}

function setAuth(state: BackendState, body: unknown): Reply {
  const status = isRecord(body) ? body.userStatus : undefined;
  if (status !== 401 && status !== 403 && status !== null) {
    return badRequest('userStatus must be 401, 403 or null');
  }
  state.dev.userStatus = status;
  return json(200, { userStatus: status });
}

function addFailure(state: BackendState, body: unknown): Reply {
  const rule = parseFailRule(body);
  if (typeof rule === 'string') return badRequest(rule);
  state.dev.failures.push(rule);
  return json(201, rule);
}

/** `sub` is the part after /__dev/. */
export function handleDev(state: BackendState, req: DevRequest, sub: string): Reply {
  const route = `${req.method} ${sub}`;
  if (sub.startsWith('rows/')) return rows(state, req, sub.slice('rows/'.length));
  if (sub.startsWith('maps/')) return handleMapsDev(state, req, sub.slice('maps/'.length));
  switch (route) {
    case 'POST reset':
      resetState(state);
      return json(200, { ok: true });
    case 'GET info':
      return json(200, { anonKey: state.anonKey });
    case 'GET requests':
      return json(200, state.dev.requests);
    case 'DELETE requests':
      state.dev.requests = [];
      return empty(204);
    case 'GET otp':
      return otp(state, req);
    case 'POST client-check':
      return setClientCheck(state, jsonBody(req));
    case 'POST auth':
      return setAuth(state, jsonBody(req));
    case 'POST fail':
      return addFailure(state, jsonBody(req));
    case 'GET fail':
      return json(200, state.dev.failures);
    case 'DELETE fail':
      state.dev.failures = [];
      return empty(204);
    case 'POST offer':
      return devOffer(state, jsonBody(req));
    case 'POST end-order':
      return devEndOrder(state, jsonBody(req));
    case 'POST selfie':
      return devSelfie(state, jsonBody(req));
    case 'POST auto-offers':
      return devAutoOffers(state, jsonBody(req));
    case 'POST online-refusal':
      return devOnlineRefusal(state, jsonBody(req));
    case 'POST moderate':
      return devModerate(state, jsonBody(req));
    case 'POST break':
      return devBreak(state, jsonBody(req));
    case 'POST documents':
      return devDocuments(state, jsonBody(req));
    case 'POST photo-report':
      return devPhotoReport(state, jsonBody(req));
    case 'POST legal':
      return devLegal(state, jsonBody(req));
    case 'POST left-pickup':
      return devLeftPickup(state, jsonBody(req));
    case 'POST location/mock_location':
      return armLocationFlag(state, 'mock_location', jsonBody(req));
    case 'POST location/offline':
      return armLocationFlag(state, 'offline', jsonBody(req));
    case 'POST location/over':
      return armLocationFlag(state, 'over', jsonBody(req));
    case 'POST location/auto_started':
      return armLocationFlag(state, 'auto_started', jsonBody(req));
    case 'POST location/wait_stopped':
      return armLocationFlag(state, 'wait_stopped', jsonBody(req));
    case 'POST location/forgot_start':
      return armLocationFlag(state, 'forgot_start', jsonBody(req));
    default:
      return json(404, { error: 'not_found' });
  }
}
