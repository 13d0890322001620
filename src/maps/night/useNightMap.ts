// Whether the map is drawn dark: the setting and the local hour, read again every 5 minutes.
import { useEffect, useState } from 'react';

import { isNightMap } from './nightMode';
import { useNightMode } from './useNightMode';

export const HOUR_CHECK_MS = 300_000;

export function useNightMap(): boolean {
  const mode = useNightMode();
  const [hour, setHour] = useState(() => new Date().getHours());
  useEffect(() => {
    const timer = setInterval(() => setHour(new Date().getHours()), HOUR_CHECK_MS);
    return () => clearInterval(timer);
  }, []);
  return isNightMap(mode, hour);
}
