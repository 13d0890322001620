// The signed-in driver's live data for every working screen. This version
// loads the driver record on sign-in and on `reload`; realtime, polling and
// orders arrive with the full live state.
import { useCallback, useEffect, useRef, useState } from 'react';

import { api } from '@/backend/api';
import { humanError } from '@/backend/humanError';
import type { Driver } from '@/backend/records';

import { blockDriverCache } from './driverCache';

export interface DriverState {
  driver: Driver | null;
  loading: boolean;
  loadError: string | null;
  reload: () => Promise<void>;
}

export function useDriverState(userId: string | null): DriverState {
  const [driver, setDriver] = useState<Driver | null>(null);
  const [loading, setLoading] = useState(true);
  const [loadError, setLoadError] = useState<string | null>(null);
  // Bumped on every change of user, so a load for the previous user publishes nothing.
  const generation = useRef(0);

  const load = useCallback(async () => {
    if (!userId) return;
    const gen = generation.current;
    try {
      const row = await api.driver(userId);
      if (gen !== generation.current) return;
      setDriver(row);
      setLoadError(null);
    } catch (e) {
      if (gen !== generation.current) return;
      setLoadError(humanError(e));
    } finally {
      if (gen === generation.current) setLoading(false);
    }
  }, [userId]);

  useEffect(() => {
    generation.current += 1;
    setDriver(null);
    setLoadError(null);
    setLoading(true);
    if (userId) {
      blockDriverCache(false);
      load();
    }
  }, [userId, load]);

  return { driver, loading, loadError, reload: load };
}
