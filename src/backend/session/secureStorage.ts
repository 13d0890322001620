// Session storage of the backend client, kept in the phone's secure storage.
//
// Ordering: every operation, for every key, runs on one chain, one at a time in call order, so
// a read never sees half a write and two writes never pick the same generation.
// Timing: each operation gets SECURE_TIMEOUT_MS from its start; then the caller gets
// "secure_store_timeout", the chain moves on, and the late operation may touch no store again.
// Crash safety: a value is cut into parts written under a new generation, and the head names
// that generation only after all its parts are stored, so an interrupted write leaves the
// previous value readable. The generation before the previous one is deleted on the next write.
// Secrecy: the session is never written to plain storage. When the secure store refuses a
// write the value lives in memory for this run only; an old plain copy is moved in and deleted.
import type { SessionStorage } from '@/backend/client/createBackendClient';

import { kvStore, type KvStore } from './kvStore';
import { secureStore } from './secureStore';
import type { SecureStore } from './secureStoreTypes';

export const SECURE_TIMEOUT_MS = 8000;
const PART_SIZE = 900;
const GENERATIONS = 1000;
/** Generation of heads written as a bare part count, before generations existed. */
const LEGACY = -1;

type PlainStore = Pick<KvStore, 'getItem' | 'removeItem'>;

interface PartSet {
  generation: number;
  count: number;
}

/** The stores as one operation may use them: every call throws once the operation timed out. */
interface OpStores {
  secure: SecureStore;
  plain: PlainStore;
  remember(key: string, value: string): void;
  forget(key: string): void;
}

const safeKey = (key: string) => key.replace(/[^A-Za-z0-9._-]/g, '_');
const headKey = (k: string) => `${k}__n`;
const prevKey = (k: string) => `${k}__prev`;
const partKey = (k: string, generation: number, i: number) =>
  generation === LEGACY ? `${k}__${i}` : `${k}__${generation}_${i}`;
const formatSet = (set: PartSet) => `${set.generation}:${set.count}`;

function parseHead(text: string | null): PartSet | null {
  if (!text) return null;
  const m = /^(\d+):(\d+)$/.exec(text);
  if (m) return { generation: Number(m[1]), count: Number(m[2]) };
  const count = Number(text);
  return count > 0 ? { generation: LEGACY, count } : null;
}

function parsePrev(text: string | null): PartSet | null {
  const m = text ? /^(-?\d+):(\d+)$/.exec(text) : null;
  return m ? { generation: Number(m[1]), count: Number(m[2]) } : null;
}

const ignoreFailure = (p: Promise<unknown>) =>
  p.then(
    () => undefined,
    () => undefined,
  );
const orNull = <T>(p: Promise<T>) => p.catch(() => null);

async function deleteParts(secure: SecureStore, k: string, set: PartSet): Promise<void> {
  for (let i = 0; i < set.count; i++)
    await ignoreFailure(secure.removeItem(partKey(k, set.generation, i)));
}

async function readSecure(secure: SecureStore, key: string): Promise<string | null> {
  const k = safeKey(key);
  const head = parseHead(await secure.getItem(headKey(k)));
  if (!head) return null;
  const parts: string[] = [];
  for (let i = 0; i < head.count; i++) {
    const part = await secure.getItem(partKey(k, head.generation, i));
    // A missing part means no value, never a corrupt one.
    if (part === null) return null;
    parts.push(part);
  }
  return parts.join('');
}

async function writeSecure(secure: SecureStore, key: string, value: string): Promise<void> {
  const k = safeKey(key);
  const old = parseHead(await secure.getItem(headKey(k)));
  const generation = old && old.generation !== LEGACY ? (old.generation + 1) % GENERATIONS : 0;
  const count = Math.max(1, Math.ceil(value.length / PART_SIZE));
  for (let i = 0; i < count; i++) {
    await secure.setItem(
      partKey(k, generation, i),
      value.slice(i * PART_SIZE, (i + 1) * PART_SIZE),
    );
  }
  await secure.setItem(headKey(k), formatSet({ generation, count }));
  // The value is stored; what follows is tidying and must not fail the write.
  const prev = parsePrev(await orNull(secure.getItem(prevKey(k))));
  if (prev && prev.generation !== generation) await deleteParts(secure, k, prev);
  if (old) await ignoreFailure(secure.setItem(prevKey(k), formatSet(old)));
}

async function removeSecure(secure: SecureStore, key: string): Promise<void> {
  const k = safeKey(key);
  const head = parseHead(await orNull(secure.getItem(headKey(k))));
  if (head) await deleteParts(secure, k, head);
  const prev = parsePrev(await orNull(secure.getItem(prevKey(k))));
  if (prev) await deleteParts(secure, k, prev);
  await ignoreFailure(secure.removeItem(headKey(k)));
  await ignoreFailure(secure.removeItem(prevKey(k)));
}

/** Stores a value the secure store refused: in memory, and with no secure head left to read. */
async function keepInMemory(s: OpStores, key: string, value: string): Promise<void> {
  await ignoreFailure(s.secure.removeItem(headKey(safeKey(key))));
  s.remember(key, value);
}

async function getItem(s: OpStores, memory: Map<string, string>, key: string) {
  // Memory holds a value only while the secure store refused the latest write of the key,
  // so it is newer than anything the secure store may still give.
  if (memory.has(key)) return memory.get(key) ?? null;
  const value = await orNull(readSecure(s.secure, key));
  if (value !== null) return value;
  const plain = await s.plain.getItem(key);
  if (plain === null) return null;
  await writeSecure(s.secure, key, plain).catch(() => keepInMemory(s, key, plain));
  await ignoreFailure(s.plain.removeItem(key));
  return plain;
}

async function setItem(s: OpStores, key: string, value: string): Promise<void> {
  try {
    await writeSecure(s.secure, key, value);
    s.forget(key);
  } catch {
    await keepInMemory(s, key, value);
  }
  await ignoreFailure(s.plain.removeItem(key));
}

async function removeItem(s: OpStores, key: string): Promise<void> {
  s.forget(key);
  await ignoreFailure(removeSecure(s.secure, key));
  await ignoreFailure(s.plain.removeItem(key));
}

/** Runs operations one at a time; each fails with "secure_store_timeout" after the limit. */
function makeChain(bind: (isCancelled: () => boolean) => OpStores) {
  let last: Promise<unknown> = Promise.resolve();
  return function run<T>(op: (s: OpStores) => Promise<T>): Promise<T> {
    const result = last.then(
      () =>
        new Promise<T>((resolve, reject) => {
          let cancelled = false;
          const timer = setTimeout(() => {
            cancelled = true;
            reject(new Error('secure_store_timeout'));
          }, SECURE_TIMEOUT_MS);
          op(bind(() => cancelled)).then(
            (v) => {
              clearTimeout(timer);
              resolve(v);
            },
            (e: unknown) => {
              clearTimeout(timer);
              reject(e);
            },
          );
        }),
    );
    last = result.catch(() => undefined);
    return result;
  };
}

export function createSecureStorage(secure: SecureStore, plain: PlainStore): SessionStorage {
  const memory = new Map<string, string>();
  const run = makeChain((isCancelled) => {
    const check = () => {
      if (isCancelled()) throw new Error('secure_store_timeout');
    };
    const guard =
      <A extends unknown[], R>(fn: (...args: A) => Promise<R>) =>
      async (...args: A) => {
        check();
        return fn(...args);
      };
    return {
      secure: {
        getItem: guard((k) => secure.getItem(k)),
        setItem: guard((k, v) => secure.setItem(k, v)),
        removeItem: guard((k) => secure.removeItem(k)),
      },
      plain: {
        getItem: guard((k) => plain.getItem(k)),
        removeItem: guard((k) => plain.removeItem(k)),
      },
      remember: (key, value) => {
        check();
        memory.set(key, value);
      },
      forget: (key) => {
        check();
        memory.delete(key);
      },
    };
  });
  return {
    getItem: (key) => run((s) => getItem(s, memory, key)),
    setItem: (key, value) => run((s) => setItem(s, key, value)),
    removeItem: (key) => run((s) => removeItem(s, key)),
  };
}

export const secureStorage = createSecureStorage(secureStore, kvStore);
