/** Resolves after `ms` on the event loop's timers (so fake timers drive it in tests). */
export const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
