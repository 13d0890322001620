// The night-map setting as a screen shows it: "auto" until the stored one has been read, then
// every change made by `setNightMode`.
import { useEffect, useState } from 'react';

import { onNightMode, storedNightMode, type NightMode } from './nightMode';

export function useNightMode(): NightMode {
  const [mode, setMode] = useState<NightMode>('auto');
  useEffect(() => {
    let live = true;
    // A change told while the first read is on its way is newer than what the read gives.
    let told = false;
    const off = onNightMode((m) => {
      told = true;
      setMode(m);
    });
    void storedNightMode().then((stored) => {
      if (live && !told && stored) setMode(stored);
    });
    return () => {
      live = false;
      off();
    };
  }, []);
  return mode;
}
