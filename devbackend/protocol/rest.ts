// /rest/v1/<table>: reads and writes of the tables in tables.ts in PostgREST's wire format,
// under each table's row rule. A write is checked whole before any row of it is stored.
import type { Bearer } from './credentials';
import { empty, header, json, jsonBody, type DevRequest, type Reply } from './http';
import { PgError } from './pgError';
import {
  filterColumns,
  matchesAll,
  parseQuery,
  project,
  sortRows,
  type ReadQuery,
} from './postgrestQuery';
import type { BackendState } from '../data/state';
import { TABLES, buildRow, type Row, type TableDef } from '../data/tables';

/** The user a REST call runs as; a broken token is refused as PostgREST does. */
export function restUserId(bearer: Bearer): string | null {
  // A bad token throws here, so a broken sign-in never continues as an anonymous call. Any other
  // kind but 'user' yields null, and the row policies receive that null as the caller.
  if (bearer.kind === 'bad') {
    throw bearer.reason === 'expired'
      ? new PgError(401, 'PGRST303', 'JWT expired')
      : new PgError(401, 'PGRST301', 'JWSError JWSInvalidSignature');
  }
  return bearer.kind === 'user' ? bearer.userId : null;
}

/**
 * The SQLSTATE is 42501 either way; only the HTTP status differs: 403 for a known user, 401 when
 * there is no user.
 */
export function rlsError(table: string, userId: string | null): PgError {
  return new PgError(
    userId ? 403 : 401,
    '42501',
    `new row violates row-level security policy for table "${table}"`,
  );
}

interface Prefer {
  representation: boolean;
  resolution: 'merge' | 'ignore' | null;
  countExact: boolean;
}

/**
 * Reads the comma-separated Prefer header. "resolution=merge-duplicates, return=representation"
 * gives merge and true. Any other resolution value counts as ignore, and with none at all the
 * result is null, which makes insert treat a duplicate key as an error.
 */
function parsePrefer(req: DevRequest): Prefer {
  const prefs = (header(req, 'prefer') ?? '').split(',').map((p) => p.trim());
  const resolution = prefs.find((p) => p.startsWith('resolution='));
  return {
    representation: prefs.includes('return=representation'),
    resolution: resolution ? (resolution.endsWith('merge-duplicates') ? 'merge' : 'ignore') : null,
    countExact: prefs.includes('count=exact'),
  };
}

/**
 * A prefix test, because the media type may be followed by parameters such as a charset.
 */
function wantsSingle(req: DevRequest): boolean {
  return (header(req, 'accept') ?? '').startsWith('application/vnd.pgrst.object+json');
}

/**
 * Runs for writes as well as reads, since handleRest calls it before looking at the method. A
 * misspelt filter column on a PATCH or DELETE is therefore refused before any row is compared. Any
 * embed is refused, and the error names the first one.
 */
function checkReadColumns(table: string, def: TableDef, q: ReadQuery): void {
  if (q.embeds.length) {
    const other = q.embeds[0];
    throw new PgError(
      400,
      'PGRST200',
      `Could not find a relationship between '${table}' and '${other}' in the schema cache`,
      `Searched for a foreign key relationship between '${table}' and '${other}' in the schema 'public', but no matches were found.`,
    );
  }
  const named = [...(q.select ?? []), ...filterColumns(q.filters), ...q.order.map((o) => o.column)];
  const unknown = named.find((c) => !def.columns.includes(c));
  if (unknown) throw new PgError(400, '42703', `column ${table}.${unknown} does not exist`);
}

/**
 * Looks at the keys the client sent, so the message names a column from the request itself.
 */
function checkWriteColumns(table: string, def: TableDef, input: Row): void {
  const unknown = Object.keys(input).find((c) => !def.columns.includes(c));
  if (unknown) {
    throw new PgError(
      400,
      'PGRST204',
      `Could not find the '${unknown}' column of '${table}' in the schema cache`,
    );
  }
}

/**
 * A null or undefined value never equals anything here, as in an SQL unique constraint: two rows
 * with a null in a unique column do not clash. The comparison is strict, so 1 and '1' differ.
 */
function sameOn(a: Row, b: Row, cols: readonly string[]): boolean {
  return cols.every((c) => a[c] !== null && a[c] !== undefined && a[c] === b[c]);
}

/** Not-null keys and unique column sets, as the table's constraints would hold them. */
function checkConstraints(table: string, def: TableDef, rows: Row[], row: Row, self: number): void {
  // Only key columns must be present; a null in another unique set passes and simply cannot
  // collide.
  const missing = def.key.find((c) => row[c] === null || row[c] === undefined);
  if (missing) {
    throw new PgError(
      400,
      '23502',
      `null value in column "${missing}" of relation "${table}" violates not-null constraint`,
    );
  }
  const sets = [def.key, ...(def.unique ?? [])];
  for (const [i, cols] of sets.entries()) {
    // self is the index of the row being replaced, which must not clash with its own old version.
    // A new row passes -1, so it is compared with every row.
    if (rows.some((r, idx) => idx !== self && sameOn(r, row, cols))) {
      // The key comes first in sets, so index 0 takes the _pkey name. A unique set of a and b on
      // table t would be reported as t_a_b_key.
      const name = i === 0 ? `${table}_pkey` : `${table}_${cols.join('_')}_key`;
      throw new PgError(
        409,
        '23505',
        `duplicate key value violates unique constraint "${name}"`,
        `Key (${cols.join(', ')})=(${cols.map((c) => String(row[c])).join(', ')}) already exists.`,
      );
    }
  }
}

/**
 * Picks the columns an upsert matches on: the key unless on_conflict names others. Those must be
 * exactly the key or one declared unique set, in any order, with quotes around names dropped.
 */
function conflictTarget(def: TableDef, req: DevRequest): readonly string[] {
  const asked = req.query.get('on_conflict');
  if (!asked) return def.key;
  const cols = asked.split(',').map((c) => c.trim().replace(/^"|"$/g, ''));
  const same = (set: readonly string[]) =>
    set.length === cols.length && set.every((c) => cols.includes(c));
  if (![def.key, ...(def.unique ?? [])].some(same)) {
    throw new PgError(
      400,
      '42P10',
      'there is no unique or exclusion constraint matching the ON CONFLICT columns',
    );
  }
  return cols;
}

/**
 * The outcome of a write before it is stored: next is the whole table as it will be, affected the
 * rows to return to the client.
 */
interface Change {
  next: Row[];
  affected: Row[];
}

/**
 * Takes one object or an array and works on a copy of the table, so a throw at the third row
 * leaves nothing of the first two. Later inputs are checked against earlier ones, because both go
 * through next.
 */
function insert(
  table: string,
  def: TableDef,
  req: DevRequest,
  rows: Row[],
  userId: string | null,
): Change {
  const body = jsonBody(req);
  const inputs = Array.isArray(body) ? body : [body];
  if (!inputs.every((i) => typeof i === 'object' && i !== null && !Array.isArray(i))) {
    throw new PgError(400, 'PGRST102', 'Empty or invalid json');
  }
  const { policy } = def;
  const resolution = parsePrefer(req).resolution;
  const target = resolution ? conflictTarget(def, req) : def.key;
  const next = rows.slice();
  const affected: Row[] = [];
  for (const input of inputs as Row[]) {
    checkWriteColumns(table, def, input);
    const row = buildRow(def, input);
    if (!policy.canWrite(row, userId)) throw rlsError(table, userId);
    const at = resolution ? next.findIndex((r) => sameOn(r, row, target)) : -1;
    if (at >= 0) {
      // An ignored duplicate is not added to affected, so the reply leaves it out.
      if (resolution === 'ignore') continue;
      const existing = next[at];
      // Merges the client's input, not the built row, so columns the client did not send keep
      // their stored values.
      const merged = { ...existing, ...input };
      // The caller must be able to read and write the stored row as well as the result. Without
      // this check an upsert naming someone else's key could overwrite that row.
      if (!policy.canRead(existing, userId) || !policy.canWrite(existing, userId)) {
        throw rlsError(table, userId);
      }
      if (!policy.canWrite(merged, userId)) throw rlsError(table, userId);
      checkConstraints(table, def, next, merged, at);
      next[at] = merged;
      affected.push(merged);
      continue;
    }
    checkConstraints(table, def, next, row, -1);
    next.push(row);
    affected.push(row);
  }
  return { next, affected };
}

function update(
  table: string,
  def: TableDef,
  req: DevRequest,
  q: ReadQuery,
  rows: Row[],
  userId: string | null,
): Change {
  const patch = jsonBody(req);
  if (typeof patch !== 'object' || patch === null || Array.isArray(patch)) {
    throw new PgError(400, 'PGRST102', 'Empty or invalid json');
  }
  checkWriteColumns(table, def, patch as Row);
  const next = rows.slice();
  const affected: Row[] = [];
  for (const [i, row] of rows.entries()) {
    // Rows out of the caller's reach are skipped without an error, as if the filter had not
    // matched them.
    if (!touchable(def, row, userId) || !matchesAll(row, q.filters)) continue;
    const changed = { ...row, ...(patch as Row) };
    // The patched row must still be writable by the caller, so a patch cannot hand a row over to
    // another user when the policy forbids it.
    if (!def.policy.canWrite(changed, userId)) throw rlsError(table, userId);
    // Compares with next, which already holds the earlier changes. A patch giving two rows the
    // same new key succeeds on the first and throws 23505 on the second, and the stored table
    // stays as it was.
    checkConstraints(table, def, next, changed, i);
    next[i] = changed;
    affected.push(changed);
  }
  return { next, affected };
}

function remove(def: TableDef, q: ReadQuery, rows: Row[], userId: string | null): Change {
  const gone = (r: Row) => touchable(def, r, userId) && matchesAll(r, q.filters);
  return { next: rows.filter((r) => !gone(r)), affected: rows.filter(gone) };
}

/** Rows a write may reach: seen by the caller and writable by them (RLS skips the rest). */
function touchable(def: TableDef, row: Row, userId: string | null): boolean {
  return def.policy.canRead(row, userId) && def.policy.canWrite(row, userId);
}

/** Rows as the answer: a list, or one object when the client asked for one. */
export function rowsReply(
  status: number,
  rows: unknown[],
  single: boolean,
  headers: Record<string, string> = {},
): Reply {
  // A single object needs exactly one row: zero or two rows give 406, not an empty or shortened
  // answer.
  if (!single) return json(status, rows, headers);
  if (rows.length !== 1) {
    throw new PgError(
      406,
      'PGRST116',
      'Cannot coerce the result to a single JSON object',
      `The result contains ${rows.length} rows`,
    );
  }
  return json(status, rows[0], {
    ...headers,
    'Content-Type': 'application/vnd.pgrst.object+json; charset=utf-8',
  });
}

function read(
  req: DevRequest,
  def: TableDef,
  q: ReadQuery,
  rows: Row[],
  userId: string | null,
): Reply {
  const visible = rows.filter((r) => def.policy.canRead(r, userId) && matchesAll(r, q.filters));
  const sorted = sortRows(visible, q.order);
  // With 25 matching rows, offset 20 and limit 10, the slice holds 5 rows and the header reads
  // 20-24/25. The total is counted before slicing, and an empty page gives * as its range.
  const page = sorted.slice(q.offset, q.limit === null ? undefined : q.offset + q.limit);
  const total = parsePrefer(req).countExact ? String(sorted.length) : '*';
  const range = page.length ? `${q.offset}-${q.offset + page.length - 1}` : '*';
  const reply = rowsReply(
    200,
    page.map((r) => project(r, q.select)),
    wantsSingle(req),
    { 'Content-Range': `${range}/${total}` },
  );
  // HEAD goes through the same work as GET, so its status and headers agree, and only the body is
  // dropped.
  return req.method === 'HEAD' ? { ...reply, body: null } : reply;
}

export function handleRest(
  state: BackendState,
  req: DevRequest,
  table: string,
  bearer: Bearer,
): Reply {
  const userId = restUserId(bearer);
  // Own properties only: a table called "constructor" must not find what objects inherit.
  const def = Object.hasOwn(TABLES, table) ? TABLES[table] : undefined;
  const rows = Object.hasOwn(state.db.tables, table) ? state.db.tables[table] : undefined;
  if (!def || !rows) {
    throw new PgError(
      404,
      'PGRST205',
      `Could not find the table 'public.${table}' in the schema cache`,
    );
  }
  const q = parseQuery(req.query);
  checkReadColumns(table, def, q);
  if (req.method === 'GET' || req.method === 'HEAD') return read(req, def, q, rows, userId);

  let change: Change;
  if (req.method === 'POST') change = insert(table, def, req, rows, userId);
  else if (req.method === 'PATCH') change = update(table, def, req, q, rows, userId);
  else if (req.method === 'DELETE') change = remove(def, q, rows, userId);
  else throw new PgError(405, 'PGRST117', `Unsupported HTTP method: ${req.method}`);

  const status = req.method === 'POST' ? 201 : 200;
  const reply = parsePrefer(req).representation
    ? rowsReply(
        status,
        change.affected.map((r) => project(r, q.select)),
        wantsSingle(req),
      )
    : empty(req.method === 'POST' ? 201 : 204);
  // Stored only after the reply is built, since rowsReply may throw 406: a PATCH that asks for one
  // object but changes two rows then changes nothing. The array is refilled in place, so other
  // holders of it see the new rows.
  rows.splice(0, rows.length, ...change.next);
  return reply;
}
