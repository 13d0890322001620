// Session storage of the backend client, kept in the phone's secure storage.
//
// Ordering: every operation, for every key, runs on one chain, one at a time in call order, so
// a read never sees half a write and two writes never pick the same generation.
// Timing: each operation gets SECURE_TIMEOUT_MS from its start. Then the chain moves on, and the
// late operation may touch no store again. A write or a removal that ran out of time still
// completes for its caller: its value (none, for a removal) is kept in memory and reaches the
// secure store once the store answers again, so a sign-out always ends the session on the phone.
// A read that ran out of time gives what this run last knew of the key, or fails with
// "secure_store_timeout" when it knew nothing. While a timed-out call is unanswered the store
// is taken to hang: operations answer from memory at once instead of queueing more calls on it.
// Crash safety: see secureRecords.ts.
// Secrecy: the session is never written to plain storage. When the secure store refuses a
// write the value lives in memory for this run only; an old plain copy is moved in and deleted.
import type { SessionStorage } from '@/backend/client/createBackendClient';

import { kvStore, type KvStore } from './kvStore';
import { ignoreFailure, readSecure, removeSecure, writeSecure } from './secureRecords';
import { secureStore } from './secureStore';
import type { SecureStore } from './secureStoreTypes';

export const SECURE_TIMEOUT_MS = 8000;

type PlainStore = Pick<KvStore, 'getItem' | 'removeItem'>;

/** What this run knows beyond the stores. */
interface Memory {
  /** The newest value of each key seen in this run: read, written, or removed (null). */
  known: Map<string, string | null>;
  /** Keys whose newest value has not reached the secure store; reads give it from `known`. */
  unsaved: Set<string>;
}

/** The stores and the memory as one operation may use them: all refused once it timed out. */
interface OpStores {
  secure: SecureStore;
  plain: PlainStore;
  /** Notes the key's newest value; `saved` tells whether the secure store holds it. */
  note(key: string, value: string | null, saved: boolean): void;
}

/**
 * One operation: its work on the stores, and its answer from memory, given when it ran out of
 * time (`timedOut`) or when it did not call the stores because they hang.
 */
interface Op<T> {
  run(s: OpStores): Promise<T>;
  fromMemory(timedOut: boolean): T;
}

class SecureStoreTimeout extends Error {
  constructor() {
    super('secure_store_timeout');
  }
}

function noteIn(memory: Memory, key: string, value: string | null, saved: boolean): void {
  memory.known.set(key, value);
  if (saved) memory.unsaved.delete(key);
  else memory.unsaved.add(key);
}

function getOp(memory: Memory, key: string): Op<string | null> {
  return {
    async run(s) {
      // The memory value is newer than anything the secure store may still give.
      if (memory.unsaved.has(key)) return memory.known.get(key) ?? null;
      // undefined: the secure store failed, so nothing is known of the key from it.
      const value = await readSecure(s.secure, key).catch(() => undefined);
      if (typeof value === 'string') {
        s.note(key, value, true);
        return value;
      }
      const plain = await s.plain.getItem(key);
      if (plain === null) {
        if (value === null) s.note(key, null, true);
        return null;
      }
      const moved = await writeSecure(s.secure, key, plain).then(
        () => true,
        () => false,
      );
      s.note(key, plain, moved);
      await ignoreFailure(s.plain.removeItem(key));
      return plain;
    },
    fromMemory(timedOut) {
      if (memory.known.has(key)) return memory.known.get(key) ?? null;
      // The read that waited in vain fails; later ones take the hanging store as empty.
      if (timedOut) throw new SecureStoreTimeout();
      return null;
    },
  };
}

function setOp(memory: Memory, key: string, value: string): Op<void> {
  return {
    async run(s) {
      const saved = await writeSecure(s.secure, key, value).then(
        () => true,
        () => false,
      );
      s.note(key, value, saved);
      await ignoreFailure(s.plain.removeItem(key));
    },
    fromMemory: () => noteIn(memory, key, value, false),
  };
}

function removeOp(memory: Memory, key: string): Op<void> {
  return {
    async run(s) {
      await ignoreFailure(removeSecure(s.secure, key));
      s.note(key, null, true);
      await ignoreFailure(s.plain.removeItem(key));
    },
    fromMemory: () => noteIn(memory, key, null, false),
  };
}

/** Brings every unsaved key's newest value to the secure store. */
function syncOp(memory: Memory): Op<void> {
  return {
    async run(s) {
      for (const key of [...memory.unsaved]) {
        const value = memory.known.get(key) ?? null;
        if (value === null) {
          await ignoreFailure(removeSecure(s.secure, key));
          s.note(key, null, true);
        } else {
          const saved = await writeSecure(s.secure, key, value).then(
            () => true,
            () => false,
          );
          s.note(key, value, saved);
        }
        await ignoreFailure(s.plain.removeItem(key));
      }
    },
    fromMemory: () => undefined,
  };
}

export function createSecureStorage(
  secure: SecureStore,
  plain: PlainStore,
  timeoutMs: number = SECURE_TIMEOUT_MS,
): SessionStorage {
  const memory: Memory = { known: new Map(), unsaved: new Set() };
  let last: Promise<unknown> = Promise.resolve();
  /** Set while a call of a timed-out operation has not been answered. */
  let hanging = false;

  /** The stores for one operation; `isLate` turns every later use into a failure. */
  const bind = (isLate: () => boolean): OpStores => {
    const guard =
      <A extends unknown[], R>(fn: (...args: A) => Promise<R>) =>
      async (...args: A) => {
        if (isLate()) throw new SecureStoreTimeout();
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
      note: (key, value, saved) => {
        if (isLate()) throw new SecureStoreTimeout();
        noteIn(memory, key, value, saved);
      },
    };
  };

  /** The store answered the late call: what was kept meanwhile goes to it now. */
  const answeredAgain = () => {
    hanging = false;
    if (memory.unsaved.size > 0) enqueue(syncOp(memory)).catch(() => undefined);
  };

  function start<T>(op: Op<T>): Promise<T> {
    if (hanging) return Promise.resolve().then(() => op.fromMemory(false));
    return new Promise<T>((resolve, reject) => {
      let late = false;
      const work = op.run(bind(() => late));
      const timer = setTimeout(() => {
        late = true;
        hanging = true;
        work.then(answeredAgain, answeredAgain);
        try {
          resolve(op.fromMemory(true));
        } catch (e) {
          reject(e);
        }
      }, timeoutMs);
      work.then(
        (v) => {
          clearTimeout(timer);
          resolve(v);
        },
        (e: unknown) => {
          clearTimeout(timer);
          reject(e);
        },
      );
    });
  }

  function enqueue<T>(op: Op<T>): Promise<T> {
    const result = last.then(() => start(op));
    last = result.catch(() => undefined);
    return result;
  }

  return {
    getItem: (key) => enqueue(getOp(memory, key)),
    setItem: (key, value) => enqueue(setOp(memory, key, value)),
    removeItem: (key) => enqueue(removeOp(memory, key)),
  };
}

export const secureStorage = createSecureStorage(secureStore, kvStore);
