// What the new-trip form reads once when the screen opens: the open directions, the service
// cities and whether the driver is a Lady driver. A failed read leaves its start value.
import { useEffect, useState } from 'react';

import type { SeatRoute } from '@/backend/api/accountRecords';
import { api } from '@/backend/api';
import type { City } from '@/backend/api/records';

export interface FormSetup {
  routes: SeatRoute[];
  cities: City[];
  lady: boolean;
}

export function useFormSetup(): FormSetup {
  const [routes, setRoutes] = useState<SeatRoute[]>([]);
  const [cities, setCities] = useState<City[]>([]);
  const [lady, setLady] = useState(false);
  useEffect(() => {
    let live = true;
    const keep =
      <T>(set: (v: T) => void) =>
      (v: T) => {
        if (live) set(v);
      };
    api.seatRoutes().then(keep(setRoutes), () => undefined);
    api.citiesList().then(
      keep((list: City[] | null) => setCities(Array.isArray(list) ? list : [])),
      () => undefined,
    );
    api.amILadyDriver().then(keep(setLady), () => undefined);
    return () => {
      live = false;
    };
  }, []);
  return { routes, cities, lady };
}
