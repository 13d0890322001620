// Byte-range reads of an archive on the phone for the map page, answered as Base64 text:
// first by the platform's own Base64 read of the bytes inside the file, else through a read
// handle kept open per archive. Only "<id>.pmtiles" files can be read this way.
import { isAreaId } from './offlineArea';
import { offlineFiles as files } from './offlineFiles';
import type { FileReaderHandle } from './offlineFilesTypes';
import { toBase64 } from './toBase64';

export const MAX_READ = 8_388_608;

const readers = new Map<string, Promise<FileReaderHandle>>();
// One step at a time per handle: setting its position and reading belong together.
const turns = new Map<string, Promise<unknown>>();

export function closeReader(id: string): void {
  const r = readers.get(id);
  readers.delete(id);
  r?.then(
    (h) => {
      try {
        h.close();
      } catch {
        // a handle that does not close is forgotten all the same
      }
    },
    () => undefined,
  );
}

const message = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The handle's answer as bytes, whatever container it came in. */
export function asBytes(v: unknown): Uint8Array {
  if (v instanceof Uint8Array) return v;
  if (v instanceof ArrayBuffer) return new Uint8Array(v);
  if (ArrayBuffer.isView(v)) return new Uint8Array(v.buffer, v.byteOffset, v.byteLength);
  if (Array.isArray(v) && v.every((b) => typeof b === 'number')) return Uint8Array.from(v);
  const fields =
    typeof v === 'object' && v !== null ? ` {${Object.keys(v).slice(0, 4).join(', ')}}` : '';
  throw new Error(`неизвестный вид данных: ${v === null ? 'null' : typeof v}${fields}`);
}

async function firstRoute(name: string, position: number, length: number): Promise<string> {
  const size = await files.size(name);
  if (size === null) throw new Error(`${name}: файл не найден`);
  const n = Math.max(0, Math.min(length, size - position));
  if (n === 0) throw new Error(`за концом файла (${position})`);
  const b64 = await files.readBase64(name, position, n);
  if (!b64) throw new Error('пустой ответ');
  return b64;
}

function readerFor(id: string, name: string): Promise<FileReaderHandle> {
  let r = readers.get(id);
  if (!r) {
    r = files.openReader(name);
    readers.set(id, r);
    r.catch(() => {
      if (readers.get(id) === r) readers.delete(id);
    });
  }
  return r;
}

async function secondRoute(id: string, name: string, position: number, length: number) {
  const prev = turns.get(id) ?? Promise.resolve();
  const step = prev
    .catch(() => undefined)
    .then(async () => asBytes(await (await readerFor(id, name)).read(position, length)));
  turns.set(id, step);
  try {
    return await step;
  } finally {
    if (turns.get(id) === step) turns.delete(id);
  }
}

export async function readCityBytes(file: string, position: number, length: number) {
  const id = file.endsWith('.pmtiles') ? file.slice(0, -'.pmtiles'.length) : '';
  if (!isAreaId(id) || file !== `${id}.pmtiles`) throw new Error('bad file');
  if (
    !Number.isFinite(position) ||
    !Number.isFinite(length) ||
    position < 0 ||
    length <= 0 ||
    length > MAX_READ
  ) {
    throw new Error('bad range');
  }
  let first: string;
  try {
    return await firstRoute(file, position, length);
  } catch (e) {
    first = message(e);
  }
  let bytes: Uint8Array;
  try {
    bytes = await secondRoute(id, file, position, length);
  } catch (e) {
    throw new Error(`${first} / ${message(e)}`);
  }
  if (bytes.length === 0) throw new Error(`${first} / пустое чтение (${position}+${length})`);
  return toBase64(bytes);
}
