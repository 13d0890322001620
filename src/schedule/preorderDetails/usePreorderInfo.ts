// The details of the preorder asked for. Every opening loads afresh, also for the same id; an
// answer for an earlier opening or another id is dropped, so the sheet shows only the
// preorder it was opened for.
import { useEffect, useState } from 'react';

import { api } from '@/backend/api';

import type { PreorderInfo } from './details';

interface Loaded {
  id: string;
  info: PreorderInfo | null;
}

/** Details of another preorder count as none. */
function forId(answer: unknown, id: string): PreorderInfo | null {
  const found = (answer ?? null) as PreorderInfo | null;
  const other = found?.id !== undefined && String(found.id) !== id;
  return other ? null : found;
}

export function usePreorderInfo(id: string | null): {
  info: PreorderInfo | null;
  loading: boolean;
} {
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  // Closing drops what was shown, so the next opening starts with the spinner.
  if (id === null && loaded !== null) setLoaded(null);

  useEffect(() => {
    if (id === null) return undefined;
    let live = true;
    api.preorderDetails(id).then(
      (answer) => live && setLoaded({ id, info: forId(answer, id) }),
      () => live && setLoaded({ id, info: null }),
    );
    return () => {
      live = false;
    };
  }, [id]);

  const done = loaded !== null && loaded.id === id;
  return { info: done ? loaded.info : null, loading: id !== null && !done };
}
