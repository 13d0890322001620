// The browser's twin of the offline map files: the origin-private file system (OPFS), so
// the whole offline road runs in a real browser.
import type { OfflineFiles } from './offlineFilesTypes';
import { toBase64 } from './toBase64';

/**
 * One folder for the whole store, so the names given to the methods below are plain file names
 * inside it.
 */
const FOLDER = 'offline-map';

async function folder(create: boolean): Promise<FileSystemDirectoryHandle> {
  const root = await navigator.storage.getDirectory();
  // With `create` false a missing folder rejects with NotFoundError, which `fileOf` turns into
  // null and `remove` passes over.
  return root.getDirectoryHandle(FOLDER, { create });
}

async function fileOf(name: string): Promise<File | null> {
  try {
    const handle = await (await folder(false)).getFileHandle(name);
    return await handle.getFile();
  } catch {
    // A rejected lookup becomes null whatever its cause, so `size` answers null and `mustRead`
    // throws its own message.
    return null;
  }
}

async function writer(name: string): Promise<FileSystemWritableFileStream> {
  const handle = await (await folder(true)).getFileHandle(name, { create: true });
  return handle.createWritable();
}

async function mustRead(name: string): Promise<File> {
  const f = await fileOf(name);
  if (!f) throw new Error(`${name}: файл не найден`);
  return f;
}

export const offlineFiles: OfflineFiles = {
  reportsProgress: true,
  async size(name) {
    return (await fileOf(name))?.size ?? null;
  },
  async readText(name) {
    return (await mustRead(name)).text();
  },
  async writeText(name, text) {
    const w = await writer(name);
    await w.write(text);
    await w.close();
  },
  async ensureFolder() {
    await folder(true);
  },
  async remove(name) {
    try {
      await (await folder(false)).removeEntry(name);
    } catch (e) {
      // Only a missing folder or entry counts as already removed; other failures still reach the
      // caller.
      if ((e as DOMException)?.name !== 'NotFoundError') throw e;
    }
  },
  async move(from, to) {
    const dir = await folder(true);
    // The source is looked up before the target's writer opens, so a missing source fails without
    // creating or replacing the target.
    const source = await mustRead(from);
    const w = await writer(to);
    await w.write(source);
    await w.close();
    // The old name goes last, after `close` has committed the copy, so a failed write leaves the
    // source in place.
    await dir.removeEntry(from);
  },
  async download(url, name, onProgress) {
    const res = await fetch(url, { cache: 'no-store' });
    if (!res.ok || !res.body) throw new Error(`HTTP ${res.status}`);
    // A missing or unreadable length header gives 0, the value that stands for an unknown total.
    const expected = Number(res.headers.get('content-length')) || 0;
    const w = await writer(name);
    const reader = res.body.getReader();
    let written = 0;
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        await w.write(value);
        written += value.length;
        onProgress?.(written, expected);
      }
    } finally {
      await w.close();
    }
  },
  async readBase64(name, position, length) {
    const f = await mustRead(name);
    // `slice` stops at the end of the file: position 8 and length 5 in a 10-byte file give 2
    // bytes.
    const bytes = new Uint8Array(await f.slice(position, position + length).arrayBuffer());
    return toBase64(bytes);
  },
  async openReader(name) {
    const f = await mustRead(name);
    return {
      read: (position, length) => f.slice(position, position + length).arrayBuffer(),
      // A `File` holds nothing open, so there is nothing to release.
      close: () => undefined,
    };
  },
};
