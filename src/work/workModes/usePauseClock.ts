// The prayer break's clock: while a break runs it reads the time every second so the countdown
// moves; at the first tick past the end it stops and asks for one reload, which brings the
// cleared or a new break. The caller mounts it afresh for each break end, so a new end (or the
// panel closing) stops the ticker that ran before.
import { useEffect, useRef, useState } from 'react';

export const PAUSE_TICK_MS = 1_000;

/** The time the break is drawn at. */
export function usePauseClock(pauseUntil: number, reload: () => unknown): number {
  const [now, setNow] = useState(() => Date.now());
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  });

  useEffect(() => {
    if (!(pauseUntil > Date.now())) return undefined;
    const timer = setInterval(() => {
      const t = Date.now();
      setNow(t);
      if (t > pauseUntil) {
        clearInterval(timer);
        void latest.current();
      }
    }, PAUSE_TICK_MS);
    return () => clearInterval(timer);
  }, [pauseUntil]);

  return now;
}
