// Once per showing of the board: the service cities for the route sheet, and the departure
// city nearest to the phone's last known position (no fresh fix is asked for).
import { useEffect, useState } from 'react';

import { api } from '@/backend/api';
import type { City } from '@/backend/api/records';
import { location } from '@/services/location';

import { defaultDeparture } from './board';

/** Any cached fix will do: the nearest town changes slowly. */
const LAST_FIX_MAX_AGE_MS = 24 * 3_600_000;

export function useDefaultDeparture(onPicked: (city: string | null) => void): string[] {
  const [names, setNames] = useState<string[]>([]);
  useEffect(() => {
    let live = true;
    void (async () => {
      const cities: City[] = await api.citiesList().then(
        (list) => (Array.isArray(list) ? list : []),
        () => [],
      );
      const position = await location.lastKnownPosition(LAST_FIX_MAX_AGE_MS).catch(() => null);
      if (!live) return;
      setNames(cities.map((c) => c.name));
      const picked = defaultDeparture(position, cities);
      if (picked) onPicked(picked);
    })();
    return () => {
      live = false;
    };
    // Once per mount: the pick must not run again when the caller redraws.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return names;
}
