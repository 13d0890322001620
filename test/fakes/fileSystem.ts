// In-memory stand-in for expo-file-system (the legacy functions and `File` with its read
// handle). Files are byte arrays by address. A test puts files, answers downloads (by
// address: bytes, or a status) and can make one named operation fail (next, or later).
const DOC = 'file:///data/docs/';

const files = new Map<string, Uint8Array>();
/**
 * Holds only folders made through makeDirectoryAsync; storing a file does not add its parent here.
 */
const folders = new Set<string>();
const downloads = new Map<string, Uint8Array | number>();
/**
 * One rule per operation name; `after` counts the calls that may still succeed.
 */
const failing = new Map<string, { message: string; after: number }>();
/**
 * An object rather than a bare number, so the exported fake and the handles share one live count.
 */
const openHandles = { count: 0 };

/**
 * Runs first in each operation that can fail, so a planned failure leaves files and folders
 * untouched. With `after` at 2, two calls pass, the third throws, and the fourth passes because
 * the rule is gone by then.
 */
function take(op: string): void {
  const rule = failing.get(op);
  if (rule === undefined) return;
  if (rule.after > 0) {
    rule.after -= 1;
    return;
  }
  failing.delete(op);
  throw new Error(rule.message);
}

const enc = new TextEncoder();
const dec = new TextDecoder();

function b64(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString('base64');
}

export const fileSystemFake = {
  DOC,
  files,
  openHandles,
  put(name: string, data: string | Uint8Array) {
    files.set(DOC + name, typeof data === 'string' ? enc.encode(data) : data);
  },
  get(name: string): Uint8Array | undefined {
    return files.get(DOC + name);
  },
  text(name: string): string | undefined {
    const f = files.get(DOC + name);
    return f ? dec.decode(f) : undefined;
  },
  /** What a download of `url` gets: its bytes, or an HTTP status. */
  serve(url: string, answer: Uint8Array | number) {
    downloads.set(url, answer);
  },
  /**
   * A call of `op` ("moveAsync", "writeAsStringAsync", …) fails with `message`: the next one,
   * or the one after `after` calls that succeed.
   */
  failNext(op: string, message = `fake ${op} failed`, after = 0) {
    // A second rule for the same operation replaces the first, including its remaining count.
    failing.set(op, { message, after });
  },
  clear() {
    files.clear();
    folders.clear();
    downloads.clear();
    failing.clear();
    openHandles.count = 0;
  },
};

export const documentDirectory = DOC;
export const EncodingType = { UTF8: 'utf8', Base64: 'base64' } as const;

export async function getInfoAsync(uri: string) {
  take('getInfoAsync');
  const f = files.get(uri);
  if (f) return { exists: true, isDirectory: false, size: f.length, uri };
  if (folders.has(uri)) return { exists: true, isDirectory: true, size: 0, uri };
  return { exists: false, isDirectory: false, uri };
}

export async function makeDirectoryAsync(uri: string) {
  take('makeDirectoryAsync');
  folders.add(uri);
}

export async function readAsStringAsync(
  uri: string,
  opts?: { encoding?: string; position?: number; length?: number },
) {
  take('readAsStringAsync');
  const f = files.get(uri);
  if (!f) throw new Error(`File '${uri}' could not be read.`);
  if (opts?.encoding === 'base64') {
    // Position and length apply to base64 reads only; a text read returns the whole file. Position
    // 4 with length 3 covers bytes 4 to 6, and a range running past the end is cut short.
    const start = opts.position ?? 0;
    const end = opts.length === undefined ? f.length : start + opts.length;
    return b64(f.subarray(start, end));
  }
  return dec.decode(f);
}

export async function writeAsStringAsync(uri: string, text: string) {
  take('writeAsStringAsync');
  files.set(uri, enc.encode(text));
}

export async function deleteAsync(uri: string, opts?: { idempotent?: boolean }) {
  take('deleteAsync');
  // The delete itself reports whether the file was there, so a missing one throws unless the
  // caller passed `idempotent`. Folders are not looked at.
  if (!files.delete(uri) && !opts?.idempotent) throw new Error(`File '${uri}' does not exist.`);
}

export async function moveAsync({ from, to }: { from: string; to: string }) {
  take('moveAsync');
  const f = files.get(from);
  if (!f) throw new Error(`File '${from}' could not be moved.`);
  // Removing the source before writing the target keeps the file when both addresses are the same;
  // an existing target is overwritten.
  files.delete(from);
  files.set(to, f);
}

type Progress = (p: { totalBytesWritten: number; totalBytesExpectedToWrite: number }) => void;

export function createDownloadResumable(url: string, uri: string, _o: object, cb?: Progress) {
  return {
    async downloadAsync() {
      take('downloadAsync');
      const answer = downloads.get(url);
      if (answer === undefined) throw new Error(`Unable to resolve host for ${url}`);
      // A status answer resolves instead of throwing, with no file written and no progress
      // reported; only an address without an answer rejects.
      if (typeof answer === 'number') return { uri, status: answer, headers: {} };
      // Progress comes twice, before and after the file is stored: 5 bytes report 2 of 5, then 5
      // of 5 with the file already in place.
      const half = Math.floor(answer.length / 2);
      cb?.({ totalBytesWritten: half, totalBytesExpectedToWrite: answer.length });
      files.set(uri, answer);
      cb?.({ totalBytesWritten: answer.length, totalBytesExpectedToWrite: answer.length });
      return { uri, status: 200, headers: {} };
    },
  };
}

export class File {
  constructor(readonly uri: string) {}
  open() {
    take('open');
    const uri = this.uri;
    if (!files.has(uri)) throw new Error(`File '${uri}' could not be opened.`);
    // Counted only after the planned failure and the existence check, so a refused open leaves no
    // handle on the count.
    openHandles.count += 1;
    let closed = false;
    return {
      offset: 0 as number | null,
      readBytes(length: number) {
        if (closed) throw new Error('handle closed');
        // The file is looked up again at each read, so one deleted while open reads as empty.
        const f = files.get(uri) ?? new Uint8Array();
        const start = this.offset ?? 0;
        // A slice is a copy, so changes to the returned bytes do not reach the stored file.
        const out = f.slice(start, start + length);
        // Moves on by the bytes actually read: in a 10-byte file at offset 8, asking for 4 returns
        // 2 and leaves the offset at 10, after which reads are empty.
        this.offset = start + out.length;
        return out;
      },
      close() {
        closed = true;
        openHandles.count -= 1;
      },
    };
  }
}
