// The demand heat switch: one flag for the whole run (off at start, not stored) that every
// screen shares, and the points of each screen that shows it, asked at once and every minute
// while the flag is on. An answer that comes after the flag went off or the screen closed is
// dropped; a failed one keeps the points shown.
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import { api } from '@/backend/api';
import type { DemandPoint } from '@/backend/api/records';

export const DEMAND_POLL_MS = 60_000;

let shown = false;
const listeners = new Set<() => void>();

function toggleDemand(): void {
  shown = !shown;
  for (const fn of [...listeners]) fn();
}

function subscribe(onChange: () => void): () => void {
  listeners.add(onChange);
  return () => {
    listeners.delete(onChange);
  };
}

/** Whether the demand layer is on, without asking for its points. */
export function useDemandShown(): boolean {
  return useSyncExternalStore(subscribe, () => shown);
}

export function useDemand(): { show: boolean; toggle: () => void; points: DemandPoint[] } {
  const show = useDemandShown();
  const [points, setPoints] = useState<DemandPoint[]>([]);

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
      // Switched on again later, the layer starts without the old points.
      setPoints([]);
    };
  }, [show]);

  const toggle = useCallback(() => toggleDemand(), []);
  return { show, toggle, points: show ? points : [] };
}
