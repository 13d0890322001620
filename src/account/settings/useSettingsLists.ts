// The lists the settings read once when they open: the tariffs and the city names. A failed
// read leaves a list empty; the city names fall back to the plain table.
import { useEffect, useState } from 'react';

import { api } from '@/backend/api';
import type { City, Tariff } from '@/backend/api/records';

export async function loadCityNames(): Promise<string[]> {
  try {
    const cities: unknown = await api.citiesList();
    if (Array.isArray(cities)) {
      return (cities as Partial<City>[])
        .map((c) => c?.name)
        .filter((n): n is string => typeof n === 'string' && n !== '');
    }
  } catch {
    // the table below is the older list of the same cities
  }
  return api.cities().catch(() => []);
}

export function useSettingsLists() {
  const [tariffs, setTariffs] = useState<Tariff[]>([]);
  const [cities, setCities] = useState<string[]>([]);

  useEffect(() => {
    let shown = true;
    api.tariffs().then(
      (list) => shown && setTariffs(list),
      () => undefined,
    );
    loadCityNames().then((names) => shown && setCities(names));
    return () => {
      shown = false;
    };
  }, []);

  return { tariffs, cities };
}
