/**
 * The value of `work`, or null when it has not settled within `ms` (on the event loop's timers,
 * so fake timers drive it). A failure of `work` within the limit rejects. The work itself is not
 * cancelled: platform requests have no way to be.
 */
export function withTimeLimit<T>(work: Promise<T>, ms: number): Promise<T | null> {
  return new Promise<T | null>((resolve, reject) => {
    const timer = setTimeout(() => resolve(null), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
