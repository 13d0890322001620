// The home screen's care of background tracking while the driver is on the line: one restart
// when shown and whenever the line or the active order changes, and a check at once, every 15 s
// and on each return to the foreground that raises the GPS-off flag. Each set of checks has its
// own liveness mark, so answers from before a change are dropped. Off the line nothing runs.
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { intents } from '@/services/links/intents';
import { location } from '@/services/location';
import { ensureTracking, startTracking } from '@/services/tracking';

export const TRACKING_CHECK_MS = 15_000;

export function useTrackingCheck(online: boolean, activeId: string | null) {
  const [gpsOff, setGpsOff] = useState(false);
  const hasOrder = activeId !== null;
  const live = useRef<{ current: boolean }>({ current: false });

  useEffect(() => {
    if (!online) return undefined;
    const mark = { current: true };
    live.current = mark;
    startTracking(hasOrder).catch(() => undefined);
    const check = () =>
      ensureTracking(hasOrder).then(
        (state) => mark.current && setGpsOff(state === 'off'),
        () => undefined,
      );
    void check();
    const timer = setInterval(check, TRACKING_CHECK_MS);
    const foreground = AppState.addEventListener('change', (s) => s === 'active' && void check());
    return () => {
      mark.current = false;
      clearInterval(timer);
      foreground.remove();
    };
  }, [online, activeId, hasOrder]);

  /** The banner's tap: the system's own dialog, else the app's page of the settings. */
  const turnOn = useCallback(async () => {
    try {
      await location.askToEnableServices();
    } catch {
      await intents.openAppSettings().catch(() => undefined);
      return;
    }
    const mark = live.current;
    const state = await ensureTracking(hasOrder).catch(() => null);
    if (state && mark.current) setGpsOff(state === 'off');
  }, [hasOrder]);

  return { gpsOff: online && gpsOff, turnOn };
}
