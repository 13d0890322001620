// The phone's files of offline maps, through expo-file-system (see offlineFilesTypes.ts).
import { File, type FileHandle } from 'expo-file-system';
import * as FS from 'expo-file-system/legacy';

import type { OfflineFiles } from './offlineFilesTypes';

const FOLDER = `${FS.documentDirectory ?? ''}offline-map/`;
const uri = (name: string) => FOLDER + name;

/**
 * Looks before creating, so it can be called ahead of every write and download.
 */
async function ensureFolder(): Promise<void> {
  const info = await FS.getInfoAsync(FOLDER);
  if (!info.exists) await FS.makeDirectoryAsync(FOLDER, { intermediates: true });
}

export const offlineFiles: OfflineFiles = {
  reportsProgress: true,
  // Null means there is no such file, and a folder of that name counts as none; `readList` relies
  // on this to notice that no list exists yet.
  async size(name) {
    const info = await FS.getInfoAsync(uri(name));
    return info.exists && !info.isDirectory ? info.size : null;
  },
  readText: (name) => FS.readAsStringAsync(uri(name)),
  async writeText(name, text) {
    await ensureFolder();
    await FS.writeAsStringAsync(uri(name), text);
  },
  ensureFolder,
  // With `idempotent` a missing file is no error, so leftovers can be cleared without looking for
  // them first.
  remove: (name) => FS.deleteAsync(uri(name), { idempotent: true }),
  move: (from, to) => FS.moveAsync({ from: uri(from), to: uri(to) }),
  async download(url, name, onProgress) {
    const task = FS.createDownloadResumable(url, uri(name), {}, (p) =>
      onProgress?.(p.totalBytesWritten, p.totalBytesExpectedToWrite),
    );
    const res = await task.downloadAsync();
    if (!res) throw new Error('download cancelled');
    // An HTTP error status still resolves the download, so it has to be turned into a failure
    // here. The status must stay in the message: `downloadArea` looks for "404" in it to tell a
    // vanished archive from a network failure.
    if (res.status < 200 || res.status >= 300) throw new Error(`HTTP ${res.status}`);
  },
  readBase64: (name, position, length) =>
    FS.readAsStringAsync(uri(name), { encoding: FS.EncodingType.Base64, position, length }),
  async openReader(name) {
    // The native file has `open`; this version's typings leave it out of `File`.
    const handle = (new File(uri(name)) as unknown as { open(): FileHandle }).open();
    return {
      async read(position, length) {
        // The position is state of the handle, so two overlapping reads could disturb each other;
        // `secondRoute` queues them per archive.
        handle.offset = position;
        return handle.readBytes(length);
      },
      close: () => handle.close(),
    };
  },
};
