// Whether the phone can tell where the car is: location services on and the foreground
// permission granted. Tested at once, every 5 s and on each return to the app. A failing
// question counts as fine, so a broken platform call never raises the warning.
import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { location } from '@/services/location';

export const GPS_TEST_EVERY_MS = 5_000;

async function gpsUsable(): Promise<boolean> {
  const [on, granted] = await Promise.all([
    location.servicesEnabled().catch(() => true),
    location.hasForegroundPermission().catch(() => true),
  ]);
  return on && granted;
}

export function useGpsGuard(enabled: boolean): boolean {
  const [ok, setOk] = useState(true);
  useEffect(() => {
    if (!enabled) return undefined;
    let open = true;
    const test = () => {
      void gpsUsable().then((v) => {
        if (open) setOk(v);
      });
    };
    test();
    const timer = setInterval(test, GPS_TEST_EVERY_MS);
    const sub = AppState.addEventListener('change', (state) => {
      if (state === 'active') test();
    });
    return () => {
      open = false;
      clearInterval(timer);
      sub.remove();
    };
  }, [enabled]);
  return enabled ? ok : true;
}
