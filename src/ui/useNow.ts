// A screen's own "now". While `on`, the moment is read again every `everyMs` and held between
// beats, so a redraw for another reason does not move it: a clock that beats every 15 s opens
// what it guards at its next beat, not at the parent's next redraw. While off, nothing beats
// and each drawing reads the clock afresh. The clock is passed in: ride timers run on the
// server's.
import { useEffect, useState } from 'react';

export function useNow(everyMs: number, clock: () => number = Date.now, on = true): number {
  const [now, setNow] = useState(clock);
  const [wasOn, setWasOn] = useState(on);
  if (on !== wasOn) {
    // Turned on again: start from the current moment, not from the one held when it paused.
    setWasOn(on);
    if (on) setNow(clock());
  }
  useEffect(() => {
    if (!on) return undefined;
    const timer = setInterval(() => setNow(clock()), everyMs);
    return () => clearInterval(timer);
  }, [everyMs, clock, on]);
  return on ? now : clock();
}
