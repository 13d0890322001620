// How one value lies in the secure store: cut into parts of a generation, named by a head record
// only once all its parts are stored, with a record of the generation before it.
//
// Every part ever written is named by some record until it is deleted: by the head, by the
// previous record, or, for a write that never got its head, by the head it would have followed
// (the next write reuses that generation and deletes any of its parts beyond its own count).
// A write that fails deletes every part of the key, so no record is lost while parts remain.
import type { SecureStore } from './secureStoreTypes';

const PART_SIZE = 900;
const GENERATIONS = 1000;
/** Generation of heads written as a bare part count, before generations existed. */
const LEGACY = -1;

interface PartSet {
  generation: number;
  count: number;
}

export const safeKey = (key: string) => key.replace(/[^A-Za-z0-9._-]/g, '_');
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

export const ignoreFailure = (p: Promise<unknown>) =>
  p.then(
    () => undefined,
    () => undefined,
  );
export const orNull = <T>(p: Promise<T>) => p.catch(() => null);

async function deleteParts(secure: SecureStore, k: string, set: PartSet): Promise<void> {
  for (let i = 0; i < set.count; i++)
    await ignoreFailure(secure.removeItem(partKey(k, set.generation, i)));
}

/** Deletes the parts of the generation from `from` on, as long as they are there. */
async function deletePartsFrom(secure: SecureStore, k: string, generation: number, from: number) {
  for (let i = from; (await orNull(secure.getItem(partKey(k, generation, i)))) !== null; i++)
    await ignoreFailure(secure.removeItem(partKey(k, generation, i)));
}

export async function readSecure(secure: SecureStore, key: string): Promise<string | null> {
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

/** Stores the value; when that fails, the key is left with no records at all, then it rejects. */
export async function writeSecure(secure: SecureStore, key: string, value: string): Promise<void> {
  const k = safeKey(key);
  const old = parseHead(await secure.getItem(headKey(k)));
  const generation = old && old.generation !== LEGACY ? (old.generation + 1) % GENERATIONS : 0;
  const count = Math.max(1, Math.ceil(value.length / PART_SIZE));
  try {
    for (let i = 0; i < count; i++) {
      await secure.setItem(
        partKey(k, generation, i),
        value.slice(i * PART_SIZE, (i + 1) * PART_SIZE),
      );
    }
    await secure.setItem(headKey(k), formatSet({ generation, count }));
  } catch (e) {
    // Its own parts first: no record names them.
    await deleteParts(secure, k, { generation, count });
    await removeSecure(secure, key);
    throw e;
  }
  // The value is stored; what follows is tidying and must not fail the write.
  await deletePartsFrom(secure, k, generation, count);
  const prev = parsePrev(await orNull(secure.getItem(prevKey(k))));
  if (prev && prev.generation !== generation) await deleteParts(secure, k, prev);
  if (old) await ignoreFailure(secure.setItem(prevKey(k), formatSet(old)));
}

/** Deletes the key's parts before the records that name them, each deletion on its own. */
export async function removeSecure(secure: SecureStore, key: string): Promise<void> {
  const k = safeKey(key);
  const head = parseHead(await orNull(secure.getItem(headKey(k))));
  if (head) await deleteParts(secure, k, head);
  const prev = parsePrev(await orNull(secure.getItem(prevKey(k))));
  if (prev) await deleteParts(secure, k, prev);
  await ignoreFailure(secure.removeItem(headKey(k)));
  await ignoreFailure(secure.removeItem(prevKey(k)));
}
