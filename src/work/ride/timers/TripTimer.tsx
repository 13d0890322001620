// How long the ride has lasted, from the start the backend recorded. Until the backend answers
// with one, the moment of the first failed read is kept on the phone per order, so the clock
// goes on from it after a remount or a restart without network.
import { useEffect, useState } from 'react';

import { api } from '@/backend/api';
import { serverNow } from '@/backend/api/serverClock';
import { kvStore } from '@/backend/session/kvStore';
import { timeOf } from '@/ui/clock';
import { C } from '@/ui/theme';
import { useNow } from '@/ui/useNow';

import { rideClock, rideSpoken } from './timerText';
import { TimerBar } from './TimerBar';

export const RIDE_START_PREFIX = 'mirvex:ride-start:';
/** The backend is asked again this often until it has a start. */
export const START_RETRY_MS = 60_000;

interface Props {
  orderId: string;
  compact?: boolean;
}

/** The start kept on the phone, made now when there is none yet. */
async function phoneStart(orderId: string): Promise<number> {
  const key = RIDE_START_PREFIX + orderId;
  const kept = Number(await kvStore.getItem(key));
  if (Number.isFinite(kept) && kept !== 0) return kept;
  const now = serverNow();
  kvStore.setItem(key, String(now)).catch(() => undefined);
  return now;
}

function useRideStart(orderId: string): number | null {
  const [held, setHeld] = useState<{ orderId: string; start: number } | null>(null);
  useEffect(() => {
    let open = true;
    let found = false;
    let have = false;
    const setStart = (start: number) => setHeld({ orderId, start });
    const fallback = (ms: number) => {
      if (!open || have) return;
      have = true;
      setStart(ms);
    };
    const load = async () => {
      try {
        const backend = timeOf(await api.rideStartedAt(orderId));
        if (backend !== null) {
          if (!open) return;
          found = true;
          have = true;
          setStart(backend);
          return;
        }
      } catch {
        // no answer: the phone's own start below
      }
      try {
        fallback(await phoneStart(orderId));
      } catch {
        fallback(serverNow());
      }
    };
    void load();
    const timer = setInterval(() => {
      if (!found) void load();
    }, START_RETRY_MS);
    return () => {
      open = false;
      clearInterval(timer);
    };
  }, [orderId]);
  return held?.orderId === orderId ? held.start : null;
}

export function TripTimer({ orderId, compact }: Props) {
  const now = useNow(1_000, serverNow);
  const start = useRideStart(orderId);
  if (start === null) return null;
  const seconds = Math.max(0, Math.floor((now - start) / 1000));
  return (
    <TimerBar
      label="В пути"
      time={rideClock(seconds)}
      color={C.navy}
      spoken={rideSpoken(seconds)}
      compact={compact}
    />
  );
}
