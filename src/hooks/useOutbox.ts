// The ride steps still waiting in the outbox, for the screen that shows them.
import { useEffect, useState } from 'react';

import { readOutbox, subscribeOutbox, type OutboxEntry } from '@/services/outbox';

export function useOutbox(): readonly OutboxEntry[] {
  const [entries, setEntries] = useState<readonly OutboxEntry[]>([]);
  useEffect(() => {
    let open = true;
    // A write that lands before the first read ends is newer than what the read gives.
    let written = false;
    const off = subscribeOutbox((list) => {
      written = true;
      if (open) setEntries(list);
    });
    void readOutbox().then((list) => {
      if (open && !written) setEntries(list);
    });
    return () => {
      open = false;
      off();
    };
  }, []);
  return entries;
}
