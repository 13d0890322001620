// The errand window's place search: each change of the text waits 400 ms for the next
// keystroke, then asks the geocoder around the driver's position. Only the newest search fills
// the list. It lives while the window is open: each opening starts empty, and closing cancels a
// search still waiting and drops one still running.
import { useCallback, useEffect, useRef, useState } from 'react';

import { api } from '@/backend/api';
import type { LatLng } from '@/backend/api/parsePoint';
import type { Place } from '@/backend/api/records';

import { searchText } from './errandTexts';

export const SEARCH_DELAY_MS = 400;

export function usePlaceSearch(near: LatLng | null) {
  const [text, setText] = useState('');
  const [places, setPlaces] = useState<Place[]>([]);
  const [searching, setSearching] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef(0);
  const nearRef = useRef(near);
  useEffect(() => {
    nearRef.current = near;
  });

  const cancel = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  const search = useCallback(async (q: string) => {
    const mine = ++latest.current;
    setSearching(true);
    let found: Place[] = [];
    try {
      found = await api.searchPlaces(q, nearRef.current);
    } catch {
      // A failed search shows an empty list.
    }
    if (mine !== latest.current) return;
    setPlaces(found);
    setSearching(false);
  }, []);

  const onChange = useCallback(
    (typed: string) => {
      setText(typed);
      cancel();
      const q = searchText(typed);
      if (q === null) {
        latest.current += 1;
        setPlaces([]);
        setSearching(false);
        return;
      }
      timer.current = setTimeout(() => {
        timer.current = null;
        void search(q);
      }, SEARCH_DELAY_MS);
    },
    [cancel, search],
  );

  useEffect(
    () => () => {
      cancel();
      latest.current += 1;
    },
    [cancel],
  );

  return { text, places, searching, onChange };
}
