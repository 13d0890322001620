// Keeps the screen-on lock fresh while the shell is shown: at once, 3 s later,
// every minute and on every return to the foreground. The lock is not released
// when the shell closes.
import { useEffect } from 'react';
import { AppState } from 'react-native';

import { renewScreenLock } from './screenLock';

export const SCREEN_LOCK_FIRST_RENEW_MS = 3_000;
export const SCREEN_LOCK_RENEW_MS = 60_000;

export function useScreenLock(): void {
  useEffect(() => {
    renewScreenLock();
    const first = setTimeout(renewScreenLock, SCREEN_LOCK_FIRST_RENEW_MS);
    const every = setInterval(renewScreenLock, SCREEN_LOCK_RENEW_MS);
    const sub = AppState.addEventListener('change', (st) => {
      if (st === 'active') renewScreenLock();
    });
    return () => {
      clearTimeout(first);
      clearInterval(every);
      sub.remove();
    };
  }, []);
}
