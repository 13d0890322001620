// The address of the point the map stands on, asked once the map has been still for 600 ms;
// a newer move restarts the wait, and only the answer for the point picked last is kept. A
// failed lookup leaves no address. The address shown stays while a lookup runs.
import { useCallback, useEffect, useRef, useState } from 'react';

import { api } from '@/backend/api';

import { LOOKUP_DELAY_MS } from './mapEditRules';

type Point = { lat: number; lng: number };

export function useAddressLookup() {
  const [address, setAddress] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const asked = useRef(0);

  const stop = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    asked.current += 1;
  }, []);

  useEffect(() => stop, [stop]);

  const lookUp = useCallback(
    (point: Point) => {
      stop();
      const mine = asked.current;
      timer.current = setTimeout(() => {
        timer.current = null;
        api.pointAddress(point).then(
          (title) => mine === asked.current && setAddress(title),
          () => mine === asked.current && setAddress(''),
        );
      }, LOOKUP_DELAY_MS);
    },
    [stop],
  );

  /** Forgets the address and any lookup on its way (a new opening). */
  const reset = useCallback(() => {
    stop();
    setAddress('');
  }, [stop]);

  return { address, lookUp, reset };
}
