// A screen's own "now": while `on`, the screen draws again every `everyMs`, and each drawing
// reads the clock afresh. The clock is passed in: ride timers run on the server's.
import { useEffect, useReducer } from 'react';

export function useNow(everyMs: number, clock: () => number = Date.now, on = true): number {
  const [, beat] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!on) return undefined;
    const timer = setInterval(beat, everyMs);
    return () => clearInterval(timer);
  }, [everyMs, on]);
  return clock();
}
