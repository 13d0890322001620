// The demand heat switch: one flag for the whole run (off at start, not stored) that every
// screen shares, and the points of each screen that shows it, asked at once and every minute
// while the flag is on. An answer that comes after the flag went off or the screen closed is
// dropped; a failed one keeps the points shown.
import { useCallback, useEffect, useState } from 'react';

import { api } from '@/backend/api';
import type { DemandPoint } from '@/backend/api/records';

export const DEMAND_POLL_MS = 60_000;

let shown = false;
const listeners = new Set<(on: boolean) => void>();

function toggleDemand(): void {
  shown = !shown;
  for (const fn of [...listeners]) fn(shown);
}

export function useDemand(): { show: boolean; toggle: () => void; points: DemandPoint[] } {
  const [show, setShow] = useState(shown);
  const [points, setPoints] = useState<DemandPoint[]>([]);

  useEffect(() => {
    const hear = (on: boolean) => {
      setShow(on);
      if (!on) setPoints([]);
    };
    listeners.add(hear);
    // A flip between the first drawing and this subscription is not missed.
    hear(shown);
    return () => {
      listeners.delete(hear);
    };
  }, []);

  useEffect(() => {
    if (!show) return undefined;
    let live = true;
    const ask = async () => {
      try {
        const list = await api.demandPoints();
        if (live) setPoints(Array.isArray(list) ? list : []);
      } catch {
        // the previous points stay
      }
    };
    void ask();
    const timer = setInterval(() => void ask(), DEMAND_POLL_MS);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, [show]);

  const toggle = useCallback(() => toggleDemand(), []);
  return { show, toggle, points: show ? points : [] };
}
