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

interface Loaded {
  /** The user these values belong to; values of another user are never shown. */
  user: string | null;
  driver: Driver | null;
  loading: boolean;
  loadError: string | null;
}

const NOTHING_YET = { driver: null, loading: true, loadError: null };

export function useDriverState(userId: string | null): DriverState {
  const [loaded, setLoaded] = useState<Loaded>({ user: userId, ...NOTHING_YET });
  // Bumped on every change of user, so a load for the previous user publishes nothing.
  const generation = useRef(0);

  const load = useCallback(async () => {
    if (!userId) return;
    const gen = generation.current;
    const publish = (next: Partial<Loaded>) => {
      if (gen !== generation.current) return;
      setLoaded((prev) => ({
        ...(prev.user === userId ? prev : NOTHING_YET),
        user: userId,
        ...next,
      }));
    };
    try {
      publish({ driver: await api.driver(userId), loadError: null, loading: false });
    } catch (e) {
      publish({ loadError: humanError(e), loading: false });
    }
  }, [userId]);

  useEffect(() => {
    generation.current += 1;
    if (userId) {
      blockDriverCache(false);
      void load();
    }
  }, [userId, load]);

  const current = loaded.user === userId ? loaded : NOTHING_YET;
  return {
    driver: current.driver,
    loading: current.loading,
    loadError: current.loadError,
    reload: load,
  };
}
