// The resend link's countdown: while the deadline lies ahead, the clock is refreshed every
// second, and the timer stops itself once the deadline has passed, when a new deadline is set
// or when the screen closes.
import { useCallback, useEffect, useState } from 'react';

import { secondsLeft } from './resendLabel';

export const TICK_MS = 1_000;

export function useResendCountdown() {
  const [deadline, setDeadline] = useState(0);
  const [clock, setClock] = useState(() => Date.now());

  useEffect(() => {
    if (deadline <= Date.now()) return;
    const timer = setInterval(() => {
      const now = Date.now();
      setClock(now);
      if (now >= deadline) clearInterval(timer);
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [deadline]);

  /** Starts the countdown towards `next`, in device milliseconds. */
  const restart = useCallback((next: number) => {
    setDeadline(next);
    setClock(Date.now());
  }, []);

  return { secondsLeft: secondsLeft(deadline, clock), restart };
}
