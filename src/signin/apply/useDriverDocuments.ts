// The applicant's document list while the checklist is shown: read when shown, again when the
// driver record handed in changes, and on `reload`. A read that ends after the screen closed,
// or after the user changed, is dropped; otherwise the read that ends last wins.
import { useCallback, useEffect, useRef, useState } from 'react';

import type { Driver } from '@/backend/api/records';

import { readDriverDocuments, type DriverDocument } from './driverDocuments';

export function useDriverDocuments(userId: string, driver: Driver) {
  const [docs, setDocs] = useState<DriverDocument[]>([]);
  const shownFor = useRef<string | null>(null);

  useEffect(() => {
    shownFor.current = userId;
    return () => {
      shownFor.current = null;
    };
  }, [userId]);

  const reload = useCallback(async () => {
    const list = await readDriverDocuments(userId);
    if (shownFor.current === userId) setDocs(list);
  }, [userId]);

  useEffect(() => {
    void reload();
  }, [reload, driver]);

  return { docs, reload };
}
