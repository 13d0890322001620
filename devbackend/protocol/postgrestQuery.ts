// The PostgREST query syntax the app uses: column lists, horizontal filters (eq, neq, gt, gte,
// lt, lte, in, is, with not.), or=()/and=() trees, order, limit and offset. Comparisons follow
// SQL's three-valued logic, so a filter on a null value never matches, negated or not.
import { PgError } from './pgError';
import type { Row } from '../data/tables';

type Op = 'eq' | 'neq' | 'gt' | 'gte' | 'lt' | 'lte' | 'in' | 'is';
/**
 * Typed as strings so that unchecked query text can be looked up. parseCondition casts to Op on
 * the strength of this set, so the two lists must stay the same.
 */
const OPS = new Set<string>(['eq', 'neq', 'gt', 'gte', 'lt', 'lte', 'in', 'is']);

/**
 * A tree whose leaves are single conditions. `value` is a list only for `in`; evalCond casts on
 * that basis. `negate` is stored here and applied in `evaluate`, after the inner result is known.
 */
export type Filter =
  | { kind: 'cond'; column: string; op: Op; value: string | string[]; negate: boolean }
  | { kind: 'and' | 'or'; items: Filter[]; negate: boolean };

export interface OrderTerm {
  column: string;
  desc: boolean;
  nullsFirst: boolean;
}

export interface ReadQuery {
  /** Column names; null for `*`. */
  select: string[] | null;
  /** Embedded resources asked for (not served here). */
  embeds: string[];
  /**
   * All of them must hold for a row, as matchesAll joins them with AND.
   */
  filters: Filter[];
  order: OrderTerm[];
  limit: number | null;
  offset: number;
}

/**
 * Query keys that are not filters. parseQuery takes any other key as `and`, `or` or a column name,
 * so a new option must be listed here or it is parsed as a condition.
 */
const RESERVED = new Set(['select', 'order', 'limit', 'offset', 'on_conflict', 'columns']);

function parseError(what: string): PgError {
  return new PgError(400, 'PGRST100', `"failed to parse ${what}"`);
}

/** Splits on commas outside double quotes and parentheses. */
function splitTopLevel(s: string): string[] {
  const out: string[] = [];
  let depth = 0;
  let quoted = false;
  let cur = '';
  for (let i = 0; i < s.length; i++) {
    const c = s[i];
    // Inside quotes a backslash and the character after it are copied together, so `\"` does not
    // end the quoted part. The backslashes stay for unquote to remove.
    if (quoted && c === '\\' && i + 1 < s.length) {
      cur += c + s[++i];
      continue;
    }
    if (c === '"') quoted = !quoted;
    else if (!quoted && c === '(') depth++;
    else if (!quoted && c === ')') depth--;
    if (c === ',' && depth === 0 && !quoted) {
      out.push(cur);
      cur = '';
    } else cur += c;
  }
  // The last piece is pushed even when empty, so an empty string gives one empty piece and not an
  // empty list. Callers for which empty means no items must test for it first.
  out.push(cur);
  return out;
}

function unquote(s: string): string {
  // The length test keeps a lone `"` from counting as both the opening and the closing quote.
  if (s.length >= 2 && s.startsWith('"') && s.endsWith('"')) {
    return s.slice(1, -1).replace(/\\(.)/g, '$1');
  }
  return s;
}

/** `op.value` or `not.op.value` for one column. */
function parseCondition(column: string, text: string, inTree: boolean): Filter {
  const negate = text.startsWith('not.');
  const rest = negate ? text.slice(4) : text;
  // Only the first dot separates operator and value, so `eq.1.5` compares with `1.5`. For
  // `not.in.(a,b)` the prefix is cut first, leaving `in` and `(a,b)`.
  const dot = rest.indexOf('.');
  const op = dot < 0 ? rest : rest.slice(0, dot);
  if (!OPS.has(op) || dot < 0) throw parseError(`filter (${text})`);
  const raw = rest.slice(dot + 1);
  if (op === 'in') {
    if (!raw.startsWith('(') || !raw.endsWith(')')) throw parseError(`filter (${text})`);
    const inner = raw.slice(1, -1);
    // `in.()` becomes an empty list, which matches no row. Without the test it would hold one
    // empty string.
    const items = inner === '' ? [] : splitTopLevel(inner).map(unquote);
    return { kind: 'cond', column, op, value: items, negate };
  }
  if (op === 'is' && !['null', 'true', 'false', 'unknown'].includes(raw.toLowerCase())) {
    throw parseError(`filter (${text})`);
  }
  // Inside a tree, quotes are syntax that shields commas and parentheses in a value, so they are
  // removed. In a plain `column=eq."x"` parameter they belong to the value.
  return { kind: 'cond', column, op: op as Op, value: inTree ? unquote(raw) : raw, negate };
}

/** `(a.eq.1,b.gt.2,and(c.is.null,d.neq.x))` */
function parseTree(kind: 'and' | 'or', negate: boolean, text: string): Filter {
  if (!text.startsWith('(') || !text.endsWith(')')) throw parseError(`logic tree (${text})`);
  const items = splitTopLevel(text.slice(1, -1)).map((item): Filter => {
    const m = /^(not\.)?(and|or)(\(.*\))$/.exec(item);
    if (m) return parseTree(m[2] as 'and' | 'or', !!m[1], m[3]);
    const dot = item.indexOf('.');
    // Refuses an item with no dot or with nothing before it. An empty tree `()` ends here too,
    // since it splits into one empty item.
    if (dot <= 0) throw parseError(`logic tree (${text})`);
    return parseCondition(item.slice(0, dot), item.slice(dot + 1), true);
  });
  return { kind, items, negate };
}

function parseOrder(text: string): OrderTerm[] {
  return splitTopLevel(text).map((term) => {
    const [column, ...mods] = term.split('.');
    let desc = false;
    // Null means the term did not say where nulls go, which lets the direction decide below.
    // `created_at.desc,id` gives nulls first for `created_at` and last for `id`.
    let nulls: boolean | null = null;
    for (const m of mods) {
      if (m === 'asc' || m === 'desc') desc = m === 'desc';
      else if (m === 'nullsfirst' || m === 'nullslast') nulls = m === 'nullsfirst';
      else throw parseError(`order (${text})`);
    }
    // Postgres puts nulls last going up and first going down.
    return { column, desc, nullsFirst: nulls ?? desc };
  });
}

function parseCount(name: string, text: string | null): number | null {
  if (text === null) return null;
  // Digits only, so a negative, fractional or empty count is a 400 and not a silent default.
  if (!/^\d+$/.test(text)) throw parseError(`${name} (${text})`);
  return Number(text);
}

export function parseQuery(q: URLSearchParams): ReadQuery {
  const query: ReadQuery = {
    select: null,
    embeds: [],
    filters: [],
    order: [],
    limit: null,
    offset: 0,
  };
  const select = q.get('select');
  if (select !== null && select !== '' && select !== '*') {
    const names: string[] = [];
    let all = false;
    for (const item of splitTopLevel(select)) {
      // An item with a parenthesis is an embedded resource: `id,driver(name)` selects `id` and
      // records `driver` as an embed.
      if (item.includes('(')) query.embeds.push(item.slice(0, item.indexOf('(')));
      else if (item === '*') all = true;
      else names.push(item);
    }
    // A `*` anywhere in the list wins over the names beside it.
    query.select = all ? null : names;
  }
  const order = q.get('order');
  if (order) query.order = parseOrder(order);
  query.limit = parseCount('limit', q.get('limit'));
  query.offset = parseCount('offset', q.get('offset')) ?? 0;
  // Walks every pair, so a repeated column adds a filter each time: `price=gte.5&price=lt.10`
  // keeps both bounds.
  for (const [key, value] of q) {
    if (RESERVED.has(key)) continue;
    const tree = /^(not\.)?(and|or)$/.exec(key);
    query.filters.push(
      tree
        ? parseTree(tree[2] as 'and' | 'or', !!tree[1], value)
        : parseCondition(key, value, false),
    );
  }
  return query;
}

/** Every column a filter list names, to check them against the table. */
export function filterColumns(filters: Filter[]): string[] {
  return filters.flatMap((f) => (f.kind === 'cond' ? [f.column] : filterColumns(f.items)));
}

/** A value as Postgres would print it, for comparing against query text. */
function asText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (Array.isArray(v)) return `{${v.map(asText).join(',')}}`;
  // Null would also land here, but the callers deal with a missing value before asking for text.
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

const ISO_DATE = /^\d{4}-\d{2}-\d{2}/;

function parseBool(s: string): boolean | null {
  const l = s.toLowerCase();
  if (l === 'true' || l === 't') return true;
  if (l === 'false' || l === 'f') return false;
  return null;
}

/** Orders two present values: numbers as numbers, ISO times as times, the rest as text. */
function compareText(a: string, b: string): number {
  // Compared as instants, `2024-05-01T10:00:00Z` and `2024-05-01T12:00:00+02:00` are equal
  // although their texts differ. A date that does not parse falls through to the text order.
  if (ISO_DATE.test(a) && ISO_DATE.test(b)) {
    const d = Date.parse(a) - Date.parse(b);
    if (!Number.isNaN(d)) return d;
  }
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The row value against query text; null when the value is null (SQL unknown). */
function compareToText(v: unknown, text: string): number | null {
  if (v === null || v === undefined) return null;
  // Number('') is 0, so without the blank test an empty text would equal a stored 0.
  if (typeof v === 'number' && text.trim() !== '' && !Number.isNaN(Number(text))) {
    return v - Number(text);
  }
  if (typeof v === 'boolean') {
    const b = parseBool(text);
    if (b !== null) return Number(v) - Number(b);
  }
  return compareText(asText(v), text);
}

function evalCond(row: Row, f: Extract<Filter, { kind: 'cond' }>): boolean | null {
  const v = row[f.column];
  // `is` answers true or false even for a missing value, never unknown. That is why `not.is.null`
  // can select the rows that have a value.
  if (f.op === 'is') {
    const want = (f.value as string).toLowerCase();
    if (want === 'null' || want === 'unknown') return v === null || v === undefined;
    return v === (want === 'true');
  }
  if (f.op === 'in') {
    if (v === null || v === undefined) return null;
    return (f.value as string[]).some((item) => compareToText(v, item) === 0);
  }
  const c = compareToText(v, f.value as string);
  if (c === null) return null;
  switch (f.op) {
    case 'eq':
      return c === 0;
    case 'neq':
      return c !== 0;
    case 'gt':
      return c > 0;
    case 'gte':
      return c >= 0;
    case 'lt':
      return c < 0;
    case 'lte':
      return c <= 0;
  }
}

function evaluate(row: Row, f: Filter): boolean | null {
  let r: boolean | null;
  if (f.kind === 'cond') r = evalCond(row, f);
  else {
    // False settles an `and` and true settles an `or`, whatever else is unknown. With a null and b
    // = 2, `and(a.eq.1,b.eq.3)` gives unknown and false, so false; its `not.and` form is therefore
    // true.
    const results = f.items.map((item) => evaluate(row, item));
    const decisive = f.kind === 'and' ? false : true;
    if (results.includes(decisive)) r = decisive;
    else r = results.includes(null) ? null : !decisive;
  }
  // Unknown stays unknown when negated, so `not.eq` does not pick up rows with a null.
  return f.negate && r !== null ? !r : r;
}

export function matchesAll(row: Row, filters: Filter[]): boolean {
  // Unknown counts as no match, hence the strict comparison with true. With no filters every row
  // passes.
  return filters.every((f) => evaluate(row, f) === true);
}

function compareValues(a: unknown, b: unknown): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'boolean' && typeof b === 'boolean') return Number(a) - Number(b);
  return compareText(asText(a), asText(b));
}

export function sortRows(rows: Row[], order: OrderTerm[]): Row[] {
  // Sorts a copy, so the caller's array keeps its order. Later terms only break ties left by
  // earlier ones, and rows equal on all terms stay in input order.
  return [...rows].sort((x, y) => {
    for (const t of order) {
      const a = x[t.column];
      const b = y[t.column];
      const aNull = a === null || a === undefined;
      const bNull = b === null || b === undefined;
      if (aNull || bNull) {
        if (aNull && bNull) continue;
        // Returned before `desc` is applied, so the place of nulls depends on `nullsFirst` alone.
        return aNull === t.nullsFirst ? -1 : 1;
      }
      const c = compareValues(a, b);
      if (c !== 0) return t.desc ? -c : c;
    }
    return 0;
  });
}

export function project(row: Row, select: string[] | null): Row {
  if (!select) return { ...row };
  const out: Row = {};
  // A selected column the row lacks comes out as null and not as a missing key.
  for (const c of select) out[c] = row[c] ?? null;
  return out;
}
