// The postgres_changes subscriptions of a channel join and which row changes each one gets.
// A change goes to a subscription when its table, schema and event fit, the row passes the
// subscription's filter, and the subscriber may read the row under the table's row rule.
// DELETE is checked against the row as it was, so a channel never hears of a row it could
// not have read.
import { matchesAll, type Filter } from '../postgrestQuery';
import { TABLES, type Row } from '../../data/tables';
import { ChangeFilterError, parseChangeFilter } from './changeFilter';
import { WATCHED_TABLES, type RowChange } from './changeFeed';

const EVENTS = new Set(['*', 'INSERT', 'UPDATE', 'DELETE']);

/** One subscription as the client sent it; the join reply echoes these fields with the id. */
export interface ChangeParams {
  event: string;
  schema: string;
  table?: string;
  filter?: string;
}

export interface ChangeSubscription {
  id: number;
  params: ChangeParams;
  filter: Filter | null;
}

export type SubscriptionsParse =
  { ok: true; subscriptions: ChangeSubscription[] } | { ok: false; reason: string };

const isWatched = (table: string) => (WATCHED_TABLES as readonly string[]).includes(table);

function unableReason(p: Record<string, unknown>): string {
  const params = `[event: ${String(p.event)}, schema: ${String(p.schema)}, table: ${String(p.table ?? '*')}, filters: [${String(p.filter ?? '')}]]`;
  return `Unable to subscribe to changes with given parameters. Please check Realtime is enabled for the given connect parameters: ${params}`;
}

function columnKnown(table: string | undefined, column: string): boolean {
  if (table === undefined || table === '*' || !Object.hasOwn(TABLES, table)) return true;
  return TABLES[table].columns.includes(column);
}

function parseOne(raw: unknown, id: number): ChangeSubscription | string {
  if (typeof raw !== 'object' || raw === null) return unableReason({});
  const p = raw as Record<string, unknown>;
  const { event, schema, table, filter } = p;
  const okTable =
    table === undefined || table === '*' || (typeof table === 'string' && isWatched(table));
  const okSchema = schema === 'public' || schema === '*';
  if (typeof event !== 'string' || !EVENTS.has(event.toUpperCase()) || !okSchema || !okTable) {
    return unableReason(p);
  }
  if (filter !== undefined && typeof filter !== 'string') return unableReason(p);
  const params: ChangeParams = { event, schema };
  if (table !== undefined) params.table = table;
  if (filter === undefined || filter === '') return { id, params, filter: null };
  params.filter = filter;
  try {
    const cond = parseChangeFilter(filter);
    if (!columnKnown(params.table, cond.column)) return unableReason(p);
    return { id, params, filter: cond };
  } catch (e) {
    if (e instanceof ChangeFilterError) return e.message;
    throw e;
  }
}

/** The join config's `postgres_changes` list; any bad entry refuses the whole join. */
export function parseSubscriptions(config: unknown, nextId: () => number): SubscriptionsParse {
  const list = (config as { postgres_changes?: unknown } | null)?.postgres_changes ?? [];
  if (!Array.isArray(list)) return { ok: false, reason: unableReason({}) };
  const subscriptions: ChangeSubscription[] = [];
  for (const raw of list) {
    const parsed = parseOne(raw, nextId());
    if (typeof parsed === 'string') return { ok: false, reason: parsed };
    subscriptions.push(parsed);
  }
  return { ok: true, subscriptions };
}

/** What the join reply lists: each subscription's fields as sent, with its id. */
export function replyEntry(s: ChangeSubscription): ChangeParams & { id: number } {
  return { id: s.id, ...s.params };
}

function mayRead(table: string, row: Row, userId: string | null): boolean {
  return Object.hasOwn(TABLES, table) && TABLES[table].policy.canRead(row, userId);
}

export function receives(s: ChangeSubscription, change: RowChange, userId: string | null): boolean {
  const { event, table } = s.params;
  if (table !== undefined && table !== '*' && table !== change.table) return false;
  if (event !== '*' && event.toUpperCase() !== change.type) return false;
  const row = change.record ?? change.old;
  if (!row || (s.filter && !matchesAll(row, [s.filter]))) return false;
  return mayRead(change.table, row, userId);
}
