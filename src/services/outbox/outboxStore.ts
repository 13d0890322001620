// The stored queue of ride steps: the list under OUTBOX_KEY and the one chain that every
// change of it runs on. A change reads, edits and writes the whole list as one operation, and
// each starts only when the previous one has ended (either way), so no change overwrites
// another. Listeners hear of a write only after it is stored.
import { kvStore } from '@/backend/session/kvStore';

export const OUTBOX_KEY = 'mirvex:outbox';

/** Where and when a queued finish happened, as the phone knew it. */
export interface OutboxEnd {
  lat: number;
  lng: number;
  /** ISO time of queueing. */
  at: string;
}

/** One queued ride step. */
export interface OutboxEntry {
  /** Order id, status and device ms of queueing, joined by colons. */
  id: string;
  orderId: string;
  /** "arrived", "riding" or "done"; any other status is replayed as a plain step. */
  status: string;
  /** ISO time (UTC, ms) of queueing: when the step happened. */
  at: string;
  /** Only for "done", and only when the phone knew a position. */
  end?: OutboxEnd;
  /** The signed-in user at queueing; absent when nobody was. */
  uid?: string;
  /** Replays the server answered with a failure; absent until the first. */
  tries?: number;
}

type Listener = (entries: readonly OutboxEntry[]) => void;

const listeners = new Set<Listener>();
let chain: Promise<unknown> = Promise.resolve();

const isText = (v: unknown): v is string => typeof v === 'string' && v !== '';
const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function isEnd(v: unknown): v is OutboxEnd {
  const e = v as Partial<OutboxEnd> | null;
  return typeof e === 'object' && e !== null && isNum(e.lat) && isNum(e.lng) && isText(e.at);
}

/** A stored item as an entry, or null when it could not be replayed. */
function entryOf(v: unknown): OutboxEntry | null {
  if (typeof v !== 'object' || v === null) return null;
  const r = v as Record<string, unknown>;
  if (!isText(r.id) || !isText(r.orderId) || !isText(r.status) || !isText(r.at)) return null;
  const entry: OutboxEntry = { id: r.id, orderId: r.orderId, status: r.status, at: r.at };
  if (isEnd(r.end)) entry.end = { lat: r.end.lat, lng: r.end.lng, at: r.end.at };
  if (isText(r.uid)) entry.uid = r.uid;
  if (isNum(r.tries)) entry.tries = r.tries;
  return entry;
}

function parseOutbox(raw: string | null): OutboxEntry[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw ?? '[]');
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.map(entryOf).filter((e): e is OutboxEntry => e !== null);
}

/** The stored list; missing, unreadable or failing to read counts as empty. */
export async function readOutbox(): Promise<OutboxEntry[]> {
  try {
    return parseOutbox(await kvStore.getItem(OUTBOX_KEY));
  } catch {
    return [];
  }
}

async function writeOutbox(entries: OutboxEntry[]): Promise<void> {
  await kvStore.setItem(OUTBOX_KEY, JSON.stringify(entries));
  listeners.forEach((l) => l(entries));
}

/** Runs one read-edit-write of the list on the chain; rejects when the read or write fails. */
export function changeOutbox(edit: (entries: OutboxEntry[]) => OutboxEntry[]): Promise<void> {
  // A failed read fails the change: writing its edit of an empty list would erase the queue.
  const run = chain.then(async () =>
    writeOutbox(edit(parseOutbox(await kvStore.getItem(OUTBOX_KEY)))),
  );
  chain = run.catch(() => undefined);
  return run;
}

export function dropEntry(id: string): Promise<void> {
  return changeOutbox((list) => list.filter((e) => e.id !== id));
}

/** Stores the failure count of the entry, if it is still queued. */
export function setTries(id: string, tries: number): Promise<void> {
  return changeOutbox((list) => list.map((e) => (e.id === id ? { ...e, tries } : e)));
}

/** Hears every stored write of the list; gives the function that stops it. */
export function subscribeOutbox(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
