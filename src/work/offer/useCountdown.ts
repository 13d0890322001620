// The seconds an offer has left on the server clock, ticking every 500 ms. The phone's own
// clock never counts: a phone ahead of the server does not shorten the countdown. Each new
// offer or expiry restarts the timer with a warning haptic.
import { useEffect, useState } from 'react';

import { serverNow } from '@/backend/api/serverClock';
import { warningHaptic } from '@/ui/haptics';

import { secondsLeft } from './offerText';

export const COUNTDOWN_TICK_MS = 500;

export function useCountdown(orderId: string, expiresAt: number): number {
  const [seconds, setSeconds] = useState(() => secondsLeft(expiresAt, serverNow()));

  useEffect(() => {
    warningHaptic();
    const timer = setInterval(
      () => setSeconds(secondsLeft(expiresAt, serverNow())),
      COUNTDOWN_TICK_MS,
    );
    return () => clearInterval(timer);
  }, [orderId, expiresAt]);

  return seconds;
}
