// The address of a point of the demo town: the house whose door is nearest, within 150 m,
// or the nearest street within 300 m; elsewhere none.
import { buildings, streets, type LngLat } from './town';

const M_PER_DEG = 111_320;

function metres(a: LngLat, b: LngLat): number {
  // A degree of longitude shrinks with the cosine of the latitude. This flat approximation is good
  // enough over a few hundred metres.
  const dx = (a[0] - b[0]) * Math.cos((a[1] * Math.PI) / 180);
  return Math.hypot(dx, a[1] - b[1]) * M_PER_DEG;
}

function toSegment(p: LngLat, a: LngLat, b: LngLat): number {
  const k = Math.cos((p[1] * Math.PI) / 180);
  const [ax, ay, bx, by, px, py] = [a[0] * k, a[1], b[0] * k, b[1], p[0] * k, p[1]];
  const len = (bx - ax) ** 2 + (by - ay) ** 2;
  // The position of the nearest point along the segment, held between its ends 0 and 1. A segment
  // of zero length is measured from its first point.
  const t = len
    ? Math.max(0, Math.min(1, ((px - ax) * (bx - ax) + (py - ay) * (by - ay)) / len))
    : 0;
  return Math.hypot(px - (ax + t * (bx - ax)), py - (ay + t * (by - ay))) * M_PER_DEG;
}

const HOUSES = buildings();
const STREETS = streets();

export function reverseGeocode(
  lat: number,
  lng: number,
): { title: string; lat: number; lng: number }[] {
  const p: LngLat = [lng, lat];
  let house: (typeof HOUSES)[number] | null = null;
  // Starting at the limit makes one comparison serve both as reach and as minimum; a door at
  // exactly 150 m is not taken.
  let best = 150;
  for (const b of HOUSES) {
    const d = metres(p, b.door);
    if (d < best) [house, best] = [b, d];
  }
  // A house in reach wins even over a nearer street. It answers with its door's position, while a
  // street keeps the asked point.
  if (house) {
    return [{ title: `${house.street}, ${house.number}`, lat: house.door[1], lng: house.door[0] }];
  }
  let street: string | null = null;
  best = 300;
  for (const s of STREETS) {
    for (let i = 1; i < s.line.length; i++) {
      const d = toSegment(p, s.line[i - 1], s.line[i]);
      if (d < best) [street, best] = [s.name, d];
    }
  }
  return street ? [{ title: street, lat, lng }] : [];
}
