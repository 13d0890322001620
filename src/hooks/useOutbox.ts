// The ride steps still waiting in the outbox, for the screen that shows them.
import { useEffect, useState } from 'react';

import { readOutbox, subscribeOutbox, type OutboxEntry } from '@/services/outbox';

export interface OutboxState {
  entries: readonly OutboxEntry[];
  /** The stored queue has been read (or could not be): until then `entries` is empty. */
  read: boolean;
}

const START: OutboxState = { entries: [], read: false };

export function useOutboxState(): OutboxState {
  const [state, setState] = useState<OutboxState>(START);
  useEffect(() => {
    let open = true;
    // A write that lands before the first read ends is newer than what the read gives.
    let written = false;
    const off = subscribeOutbox((list) => {
      written = true;
      if (open) setState({ entries: list, read: true });
    });
    readOutbox().then(
      (list) => {
        if (open && !written) setState({ entries: list, read: true });
      },
      () => {
        if (open && !written) setState({ entries: [], read: true });
      },
    );
    return () => {
      open = false;
      off();
    };
  }, []);
  return state;
}

export function useOutbox(): readonly OutboxEntry[] {
  return useOutboxState().entries;
}
