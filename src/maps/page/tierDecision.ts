// The start decision between the three drawing tiers, taken exactly once per page: the
// region archive's HEAD answer, or the 8 s timer, whichever comes first.

export type Tier = 'gpu' | 'cpu' | 'raster';

export const DECIDE_TIMEOUT_MS = 8000;
export const LOCAL_WAIT_MS = 1500;

export interface TierDeps {
  own: string;
  /** The status of a HEAD request, or null when it failed. */
  head: (url: string) => Promise<number | null>;
  hasWebGL: () => boolean;
  /** How many city archives the app has listed so far. */
  localCount: () => number;
  setTimer: (fn: () => void, ms: number) => unknown;
  clearTimer: (t: unknown) => void;
}

const ok = (status: number | null) => status !== null && status >= 200 && status < 300;

export function decideTier(deps: TierDeps, start: (tier: Tier) => void): void {
  if (!deps.own) {
    start('raster');
    return;
  }
  let taken = false;
  const timer = deps.setTimer(() => {
    if (taken) return;
    taken = true;
    start('raster');
  }, DECIDE_TIMEOUT_MS);
  const take = () => {
    if (taken) return false;
    taken = true;
    deps.clearTimer(timer);
    return true;
  };
  void deps.head(`${deps.own}/region.pmtiles`).then(async (status) => {
    if (ok(status)) {
      if (!take()) return;
      const lib = await deps.head(`${deps.own}/lib/maplibre-gl.js`);
      start(ok(lib) && deps.hasWebGL() ? 'gpu' : 'cpu');
      return;
    }
    if (!take()) return;
    deps.setTimer(() => {
      start(deps.localCount() > 0 && deps.hasWebGL() ? 'gpu' : 'raster');
    }, LOCAL_WAIT_MS);
  });
}
