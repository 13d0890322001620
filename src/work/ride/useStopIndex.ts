// The index of the active order's next stop, kept on the phone per order and shared in memory by
// every user of the same order id, so the ride card and the home screen move together.
import { useCallback, useEffect, useSyncExternalStore } from 'react';

import { kvStore } from '@/backend/session/kvStore';

export const STOP_INDEX_PREFIX = 'mirvex:stop-index:';

const held = new Map<string, number>();
const listeners = new Map<string, Set<() => void>>();
const reads = new Set<string>();

function readStored(raw: string | null): number {
  const n = raw === null ? NaN : Number(raw);
  return Number.isInteger(n) && n >= 0 ? n : 0;
}

function publish(orderId: string, n: number): void {
  held.set(orderId, n);
  listeners.get(orderId)?.forEach((l) => l());
}

/** Reads the stored index once per run and order; a value set meanwhile wins. */
function load(orderId: string): void {
  if (held.has(orderId) || reads.has(orderId)) return;
  reads.add(orderId);
  kvStore
    .getItem(STOP_INDEX_PREFIX + orderId)
    .then(readStored, () => 0)
    .then((n) => {
      if (!held.has(orderId)) publish(orderId, n);
    });
}

function subscribeTo(orderId: string, onChange: () => void): () => void {
  const set = listeners.get(orderId) ?? new Set();
  set.add(onChange);
  listeners.set(orderId, set);
  return () => {
    set.delete(onChange);
  };
}

export function useStopIndex(orderId: string): [number, (n: number) => void] {
  const subscribe = useCallback((cb: () => void) => subscribeTo(orderId, cb), [orderId]);
  const index = useSyncExternalStore(subscribe, () => held.get(orderId) ?? 0);

  useEffect(() => load(orderId), [orderId]);

  const update = useCallback(
    (n: number) => {
      publish(orderId, n);
      kvStore.setItem(STOP_INDEX_PREFIX + orderId, String(n)).catch(() => undefined);
    },
    [orderId],
  );

  return [index, update];
}
