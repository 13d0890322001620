// The free waiting minutes at the pickup for the order's tariff; 3 until the tariff says.
import { useEffect, useState } from 'react';

import { api } from '@/backend/api';

import { DEFAULT_FREE_PICKUP_MIN } from './waiting';

export function useFreePickupMinutes(tariffCode: string | null): number {
  const [minutes, setMinutes] = useState(DEFAULT_FREE_PICKUP_MIN);
  useEffect(() => {
    if (!tariffCode) return undefined;
    let open = true;
    api.tariffFreeWaitMin(tariffCode).then(
      (m) => {
        if (open && m !== null) setMinutes(m);
      },
      () => undefined,
    );
    return () => {
      open = false;
    };
  }, [tariffCode]);
  return minutes;
}
