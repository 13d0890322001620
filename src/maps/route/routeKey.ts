// The points a road route is asked for, and the key that says when they have really moved.
import type { LatLng } from '@/backend/api/parsePoint';

/** A point to route through; other fields are sent along. */
export type RoutePoint = LatLng & Record<string, unknown>;

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The points whose `lat` and `lng` are finite numbers, in their order. */
export function validPoints(points: readonly (RoutePoint | LatLng | null | undefined)[]): LatLng[] {
  return points.filter((p): p is LatLng => !!p && finite(p.lat) && finite(p.lng));
}

/** Each point as its lat and lng with 3 decimals (about 110 m), joined by ";". */
export function routeKey(points: readonly LatLng[]): string {
  return points.map((p) => `${p.lat.toFixed(3)},${p.lng.toFixed(3)}`).join(';');
}
