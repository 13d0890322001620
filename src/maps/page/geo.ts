// Flat geometry of the map page: good enough at town scale and cheap on every position.

export type Pt = { lat: number; lng: number };

const M_PER_DEG = 111_320;
const rad = (d: number) => (d * Math.PI) / 180;

/** Metres between two points, longitudes scaled by the cosine of the first latitude. */
export function flatMetres(a: Pt, b: Pt): number {
  const dx = (b.lng - a.lng) * Math.cos(rad(a.lat));
  const dy = b.lat - a.lat;
  return Math.sqrt(dx * dx + dy * dy) * M_PER_DEG;
}

/** Initial great-circle bearing from a to b, 0 to 360 degrees clockwise from north. */
export function bearing(a: Pt, b: Pt): number {
  const φ1 = rad(a.lat);
  const φ2 = rad(b.lat);
  const Δλ = rad(b.lng - a.lng);
  const y = Math.sin(Δλ) * Math.cos(φ2);
  const x = Math.cos(φ1) * Math.sin(φ2) - Math.sin(φ1) * Math.cos(φ2) * Math.cos(Δλ);
  return ((Math.atan2(y, x) * 180) / Math.PI + 360) % 360;
}

/**
 * The route as drawn with the car on it: when the car's nearest projection onto a segment
 * lies less than 120 m away, the line starts there and the part already driven is gone.
 */
export function routeFromCar(route: [number, number][], car: Pt | null): [number, number][] {
  if (!car || route.length < 2) return route;
  const k = Math.cos(rad(car.lat));
  let best = { d: Infinity, i: 0, p: [0, 0] as [number, number] };
  for (let i = 0; i < route.length - 1; i++) {
    const [ay, ax] = route[i];
    const [by, bx] = route[i + 1];
    const vx = (bx - ax) * k;
    const vy = by - ay;
    const wx = (car.lng - ax) * k;
    const wy = car.lat - ay;
    const len = vx * vx + vy * vy;
    const t = len > 0 ? Math.max(0, Math.min(1, (wx * vx + wy * vy) / len)) : 0;
    const p: [number, number] = [ay + t * vy, ax + (t * vx) / k];
    const d = flatMetres(car, { lat: p[0], lng: p[1] });
    if (d < best.d) best = { d, i, p };
  }
  if (best.d >= 120) return route;
  return [best.p, ...route.slice(best.i + 1)];
}

/** Heat colour and opacity of a point with n orders against the largest n. */
export function heatStyle(n: number, max: number): { color: string; opacity: number } {
  const k = n / Math.max(1, max);
  const color = k > 0.66 ? '#B3261E' : k > 0.33 ? '#E07B00' : '#FFC917';
  return { color, opacity: 0.18 + 0.3 * k };
}

/** House numbers compared without case and white space. */
export const sameNumber = (a: string, b: string) =>
  a.toLowerCase().replace(/\s+/g, '') === b.toLowerCase().replace(/\s+/g, '');

/** Metres for the duplicate test of house numbers: 111,000 m per degree. */
export function overlayMetres(a: Pt, b: Pt): number {
  const dx = (b.lng - a.lng) * Math.cos(rad(a.lat));
  const dy = b.lat - a.lat;
  return Math.sqrt(dx * dx + dy * dy) * 111_000;
}
