// Time stamps held in memory: they start at 0 whenever the app's code is loaded.

/**
 * Whether `stamp` lies less than `ms` before `now`. A stamp in the future (the phone's clock was
 * set back) does not count as recent, or it would hold for as long as the clock was moved.
 */
export function isRecent(stamp: number, ms: number, now: number = Date.now()): boolean {
  const age = now - stamp;
  return age >= 0 && age < ms;
}

export interface Throttle {
  /** True at most once per interval; tests and stamps with no wait in between. */
  pass(now?: number): boolean;
}

export function createThrottle(intervalMs: number): Throttle {
  let last = 0;
  return {
    pass(now = Date.now()) {
      if (isRecent(last, intervalMs, now)) return false;
      last = now;
      return true;
    },
  };
}
