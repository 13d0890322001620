// The road route through a screen's points, asked from the backend only when the points have
// moved by about 110 m (their 3-decimal key changed) and at most once per 20 s per screen. The
// route shown so far stays while a new one is awaited or when a request fails; an answer for a
// key that has changed since is dropped, as is a waiting request when the key changes.
import { useEffect, useRef, useState } from 'react';

import { api } from '@/backend/api';
import type { LatLng } from '@/backend/api/parsePoint';
import type { RouteResult } from '@/backend/api/records';

import { routeKey, validPoints, type RoutePoint } from './routeKey';

export const ROUTE_SPACING_MS = 20_000;

export function useRoute(points: readonly (RoutePoint | LatLng | null | undefined)[]) {
  const valid = validPoints(points);
  const key = routeKey(valid);
  const enough = valid.length >= 2;
  const [route, setRoute] = useState<RouteResult | null>(null);
  const [seenKey, setSeenKey] = useState(key);
  const lastStart = useRef(0);
  const latest = useRef(valid);

  // Too few points drop the route at once, so an old one never comes back with the next key.
  if (seenKey !== key) {
    setSeenKey(key);
    if (!enough) setRoute(null);
  }

  useEffect(() => {
    latest.current = valid;
  });

  useEffect(() => {
    if (!enough) return undefined;
    let live = true;
    const wait = Math.max(0, ROUTE_SPACING_MS - (Date.now() - lastStart.current));
    const timer = setTimeout(() => {
      lastStart.current = Date.now();
      api.route(latest.current).then(
        (answer) => {
          if (live) setRoute(answer);
        },
        () => undefined,
      );
    }, wait);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [key, enough]);

  return enough ? route : null;
}
