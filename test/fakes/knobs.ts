// Shared knobs for the in-memory platform fakes: make the next calls fail,
// or hold them until a test releases them.
export interface Knobs {
  /** Calls left to fail; each failing call decrements it. */
  failNext: number;
  /** Fail every call while set. */
  failAll: boolean;
  /** While set, calls wait until `release()` is called. */
  hold: boolean;
}

export function makeKnobs() {
  let waiters: (() => void)[] = [];
  const knobs: Knobs = { failNext: 0, failAll: false, hold: false };
  return {
    knobs,
    reset() {
      knobs.failNext = 0;
      knobs.failAll = false;
      knobs.hold = false;
      waiters = [];
    },
    release() {
      knobs.hold = false;
      const w = waiters;
      waiters = [];
      w.forEach((fn) => fn());
    },
    /** Runs before every faked call: waits while held, then maybe throws. */
    async gate(what: string): Promise<void> {
      if (knobs.hold) await new Promise<void>((resolve) => waiters.push(resolve));
      if (knobs.failAll || knobs.failNext > 0) {
        if (knobs.failNext > 0) knobs.failNext -= 1;
        throw new Error(`fake ${what} failed`);
      }
    },
  };
}
