// A list a schedule screen shows: loaded when the screen opens, every 30 s while it is shown,
// and whenever the screen asks. Loads may overlap; the answer that arrives last is shown, and
// none after the screen has closed. A failed load keeps the list and says why.
import { useCallback, useEffect, useRef, useState } from 'react';

import { humanError } from '@/backend/failures/humanError';
import { showAlert } from '@/ui/alert';

export const LIST_POLL_MS = 30_000;

export interface ListLoad<T> {
  items: T[];
  /** Whether any load runs, the timed ones included. */
  refreshing: boolean;
  load: () => Promise<void>;
}

export function useListLoad<T>(fetch: () => Promise<unknown>, read: (answer: unknown) => T[]) {
  const [items, setItems] = useState<T[]>([]);
  // The load of the opening runs from the first drawing on.
  const [running, setRunning] = useState(1);
  const live = useRef(true);
  const source = useRef({ fetch, read });
  useEffect(() => {
    source.current = { fetch, read };
  });

  /** One load already counted in `running`. */
  const settle = useCallback(async () => {
    try {
      const answer = await source.current.fetch();
      if (live.current) setItems(source.current.read(answer));
    } catch (e) {
      if (live.current) showAlert('Не получилось', humanError(e));
    } finally {
      if (live.current) setRunning((n) => Math.max(0, n - 1));
    }
  }, []);

  const load = useCallback(() => {
    setRunning((n) => n + 1);
    return settle();
  }, [settle]);

  useEffect(() => {
    live.current = true;
    void settle();
    const timer = setInterval(() => void load(), LIST_POLL_MS);
    return () => {
      live.current = false;
      clearInterval(timer);
    };
  }, [load, settle]);

  return { items, refreshing: running > 0, load } satisfies ListLoad<T>;
}
