// The page's side of the message bridge: posting to the app (the phone's web view, or the
// browser frame that holds the page), and the range reads answered by `__rfDone`.

type Poster = (text: string) => void;

interface Host {
  ReactNativeWebView?: { postMessage(text: string): void };
  parent?: unknown;
}

/** How the page talks to the app, or null when it runs on its own. */
export function findPoster(w: Window & Host): Poster | null {
  // The native bridge is tried first. A top-level window is its own `parent`, so a page opened by
  // itself falls through to null.
  const native = w.ReactNativeWebView;
  if (native) return (text) => native.postMessage(text);
  if (w.parent && w.parent !== w) return (text) => (w.parent as Window).postMessage(text, '*');
  return null;
}

/**
 * `asked` can exceed `answered` plus `failed`, because reads that are waiting or timed out are in
 * neither.
 */
export interface ReadStats {
  asked: number;
  answered: number;
  failed: number;
  bytes: number;
  lastError: string;
}

export const READ_TIMEOUT_MS = 20_000;

interface Waiting {
  resolve: (bytes: Uint8Array) => void;
  reject: (e: Error) => void;
  timer: ReturnType<typeof setTimeout>;
}

export function createRangeReads(deps: {
  post: Poster | null;
  decode: (b64: string) => string;
  setTimer: (fn: () => void, ms: number) => ReturnType<typeof setTimeout>;
  clearTimer: (t: ReturnType<typeof setTimeout>) => void;
}) {
  const stats: ReadStats = { asked: 0, answered: 0, failed: 0, bytes: 0, lastError: '' };
  const waiting = new Map<number, Waiting>();
  let nextId = 0;

  function read(file: string, off: number, len: number): Promise<Uint8Array> {
    const post = deps.post;
    if (!post) return Promise.reject(new Error('no app'));
    const id = ++nextId;
    stats.asked += 1;
    return new Promise((resolve, reject) => {
      const timer = deps.setTimer(() => {
        // A false result means `done` has already taken this read, so there is nothing left to
        // reject.
        if (!waiting.delete(id)) return;
        reject(new Error('timeout'));
      }, READ_TIMEOUT_MS);
      // Registered before posting, so that an answer arriving during the post itself still finds
      // its read.
      waiting.set(id, { resolve, reject, timer });
      post(JSON.stringify({ t: 'rf', id, path: file, off, len }));
    });
  }

  // Settles the read with this id. The entry is removed before the answer is looked at, so a
  // second or late answer finds nothing and is dropped.
  function done(id: number, b64: string, err: string): void {
    const w = waiting.get(id);
    if (!w) return;
    waiting.delete(id);
    deps.clearTimer(w.timer);
    if (err) {
      stats.failed += 1;
      stats.lastError = String(err).slice(0, 80);
      w.reject(new Error(String(err)));
      return;
    }
    let bin: string;
    try {
      // Decoding throws on text that is not Base64; catching it here turns the exception into a
      // failed read for the caller who waits.
      bin = deps.decode(b64);
    } catch (e) {
      stats.failed += 1;
      stats.lastError = `atob: ${String((e as Error)?.message ?? e).slice(0, 60)}`;
      w.reject(new Error(stats.lastError));
      return;
    }
    const bytes = new Uint8Array(bin.length);
    // The decoded string carries one byte per character, so the codes are the bytes: `PM` becomes
    // 80, 77.
    for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
    stats.answered += 1;
    stats.bytes += bytes.length;
    w.resolve(bytes);
  }

  return { read, done, stats };
}

/**
 * Taken from the factory's result, so the type follows the returned object without a second
 * declaration.
 */
export type RangeReads = ReturnType<typeof createRangeReads>;
