// The driver's own position for screens shown while the app is open, from the shared feed of
// the chosen mode: slow for ordinary screens, fast for turn-by-turn driving.
import { useEffect, useState } from 'react';

import { joinFeed, startFeed, startValue, type FeedMode } from './positionFeed';

export interface Position {
  lat: number;
  lng: number;
  /** Degrees; null while standing still or when the platform gives none. */
  heading: number | null;
  /** The platform's faked-location flag; absent on a position seeded from the cached fix. */
  mocked?: boolean;
}

/**
 * The newest position this screen holds, or null. While `enabled` is false nothing is watched
 * and the last value stays.
 */
export function useMyLocation(enabled: boolean, fast = false): Position | null {
  const mode: FeedMode = fast ? 'fast' : 'slow';
  const [position, setPosition] = useState<Position | null>(() =>
    enabled ? startValue(mode) : null,
  );

  useEffect(() => {
    if (!enabled) return undefined;
    const leave = joinFeed(mode, setPosition);
    void startFeed(mode);
    return leave;
  }, [enabled, mode]);

  return position;
}
