// The one source of the signed-in driver's live data for every working screen: the shell
// holds one instance for the current user and hands its value down.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

import { api } from '@/backend/api';
import { humanError } from '@/backend/failures/humanError';
import { notifications } from '@/services/notifications';

import { subscribeDriverRealtime } from './driverRealtime';
import {
  LiveDriverState,
  START_VALUES,
  type DriverValues,
  type LiveStateDeps,
} from './liveDriverState';

export {
  blockDriverCache,
  clearDriverCache,
  DRIVER_CACHE_PREFIX,
} from '@/backend/session/driverCache';
export type { Offer } from './liveDriverState';

// Offers also arrive as pushes; one received while the app runs is a reason to load.
function onOfferPush(cb: () => void): () => void {
  return notifications.onReceived((data) => {
    if (data.type === 'offer') cb();
  });
}

export interface DriverState extends DriverValues {
  clearFinished: () => void;
  clearCancelled: () => void;
  reload: () => Promise<void>;
}

function onForeground(cb: () => void): () => void {
  const sub = AppState.addEventListener('change', (s) => {
    if (s === 'active') cb();
  });
  return () => sub.remove();
}

export const liveStateDeps: LiveStateDeps = {
  api,
  subscribeRealtime: subscribeDriverRealtime,
  onForeground,
  onOfferPush,
  humanError,
};

export function useDriverState(
  userId: string | null,
  deps: LiveStateDeps = liveStateDeps,
): DriverState {
  const [live] = useState(() => new LiveDriverState(deps));
  const values = useSyncExternalStore(live.subscribe, live.getValues);

  useEffect(() => {
    live.serve(userId);
  }, [live, userId]);
  useEffect(() => () => live.close(), [live]);

  // Until the instance serves the new id, nothing of the old one shows.
  const current = live.servedUser === userId ? values : START_VALUES;
  return {
    ...current,
    clearFinished: live.clearFinished,
    clearCancelled: live.clearCancelled,
    reload: live.reload,
  };
}
