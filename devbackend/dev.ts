// /__dev/: the control API for tests and demos (no key, loopback only): reset, read what the
// app sent, arrange rows, read sent codes, and set the answers of client-check and /user.
import { normalisePhone } from './auth';
import { empty, json, jsonBody, type DevRequest, type Reply } from './http';
import { matchesAll, parseQuery } from './postgrestQuery';
import { resetState, type BackendState } from './state';
import { TABLES, buildRow, type Row } from './tables';

/**
 * Every control request becomes a Reply computed at once from the shared BackendState, chosen by
 * its method and sub-path. Row calls work straight on the arrays in state.db.tables and consult no
 * row policy, so a test can arrange rows that the REST rules would refuse. The other setters write
 * to state.dev, which a reset replaces whole together with the logged requests.
 */
const badRequest = (why: string) => json(400, { error: 'bad_request', why });

/**
 * Null and arrays also have typeof 'object', so both are ruled out by hand.
 */
function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function rows(state: BackendState, req: DevRequest, table: string): Reply {
  // The own-property test keeps inherited names such as "constructor" from passing as a table.
  const def = Object.hasOwn(TABLES, table) ? TABLES[table] : undefined;
  const stored = state.db.tables[table];
  if (!def || !stored) return json(404, { error: 'unknown_table' });
  if (req.method === 'GET') return json(200, stored);
  const body = jsonBody(req);
  if (req.method === 'POST') {
    // One object or an array is accepted. All inputs are checked before the first is stored, so
    // one bad row leaves the table unchanged.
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
      // Merges into the stored object itself: columns the patch leaves out keep their values, and
      // the array needs no write-back.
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

/**
 * An object replaces the phone's earlier answer whole, without merging the two; null removes it,
 * and the reply then carries answer null.
 */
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
  // A missing field or a body that is no object gives undefined, which is refused; clearing the
  // status takes an explicit null.
  const status = isRecord(body) ? body.userStatus : undefined;
  if (status !== 401 && status !== 403 && status !== null) {
    return badRequest('userStatus must be 401, 403 or null');
  }
  state.dev.userStatus = status;
  return json(200, { userStatus: status });
}

/** `sub` is the part after /__dev/. */
export function handleDev(state: BackendState, req: DevRequest, sub: string): Reply {
  const route = `${req.method} ${sub}`;
  // Taken before the switch because the table name varies: "rows/cities" calls rows with "cities".
  // A wrong method there gets 405, while in the switch it falls through to 404.
  if (sub.startsWith('rows/')) return rows(state, req, sub.slice('rows/'.length));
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
    default:
      return json(404, { error: 'not_found' });
  }
}
