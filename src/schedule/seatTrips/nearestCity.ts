// The departure town for a new seat trip: the nearest town whose circle holds the position,
// else the nearest within 60 km, among the towns that have an open direction.
import type { City } from '@/backend/api/records';

/** The earth as a sphere: twice its mean radius, in kilometres. */
const DIAMETER_KM = 12_742;
const NEAR_KM = 60;

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const rad = (deg: number) => (deg * Math.PI) / 180;

export function haversineKm(a: { lat: number; lng: number }, b: { lat: number; lng: number }) {
  const h =
    Math.sin(rad(b.lat - a.lat) / 2) ** 2 +
    Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(rad(b.lng - a.lng) / 2) ** 2;
  // Rounding can push h a hair past 1 for points nearly opposite, and asin would give NaN.
  return DIAMETER_KM * Math.asin(Math.sqrt(Math.min(1, h)));
}

export function nearestCity(
  position: { lat: number; lng: number },
  cities: readonly City[],
  names: readonly string[],
): string | null {
  const candidates = cities
    .filter((c) => names.includes(c.name) && finite(c.lat) && finite(c.lng))
    .map((city) => ({ city, d: haversineKm(position, city) }))
    // A stable sort keeps equal distances in the order of the list.
    .sort((a, b) => a.d - b.d);
  const inside = candidates.find(
    ({ city, d }) => d <= (finite(city.radius_km) ? city.radius_km : 0),
  );
  if (inside) return inside.city.name;
  const nearest = candidates[0];
  return nearest && nearest.d <= NEAR_KM ? nearest.city.name : null;
}
