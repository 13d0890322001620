// Road routes along the demo town's street grid: each point is joined to its nearest
// crossing, and the legs between crossings follow the streets by the shortest path.
import { COL_COUNT, colLng, ROW_COUNT, rowLat } from './town';

export interface RoutePoint {
  lat: number;
  lng: number;
}

export interface RoadRoute {
  geometry: [number, number][];
  km: number;
  min: number;
}

// Town speed on the grid's streets; the major streets are no faster in a town this small.
const TOWN_KMH = 30;

function kmBetween(a: RoutePoint, b: RoutePoint): number {
  const dx = (b.lng - a.lng) * Math.cos((a.lat * Math.PI) / 180);
  const dy = b.lat - a.lat;
  return Math.sqrt(dx * dx + dy * dy) * 111.32;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The crossing (row, column) nearest to a point. */
function nearestCrossing(p: RoutePoint): [number, number] {
  const r = Math.round((p.lat - rowLat(0)) / (rowLat(1) - rowLat(0)));
  const c = Math.round((p.lng - colLng(0)) / (colLng(1) - colLng(0)));
  return [clamp(r, 0, ROW_COUNT - 1), clamp(c, 0, COL_COUNT - 1)];
}

const crossing = (r: number, c: number): RoutePoint => ({ lat: rowLat(r), lng: colLng(c) });

/**
 * Crossings from one to the other along the grid: on a grid every shortest path has the same
 * length, so the leg goes along the row first, then along the column.
 */
function gridLeg(from: [number, number], to: [number, number]): RoutePoint[] {
  const out: RoutePoint[] = [];
  const [r0, c0] = from;
  const [r1, c1] = to;
  const dc = Math.sign(c1 - c0);
  for (let c = c0; c !== c1; c += dc) out.push(crossing(r0, c));
  const dr = Math.sign(r1 - r0);
  for (let r = r0; r !== r1; r += dr) out.push(crossing(r, c1));
  out.push(crossing(r1, c1));
  return out;
}

/** Inside the town's grid, with half a block around it. */
function inTown(p: RoutePoint): boolean {
  const dLat = (rowLat(1) - rowLat(0)) / 2;
  const dLng = (colLng(1) - colLng(0)) / 2;
  return (
    p.lat >= rowLat(0) - dLat &&
    p.lat <= rowLat(ROW_COUNT - 1) + dLat &&
    p.lng >= colLng(0) - dLng &&
    p.lng <= colLng(COL_COUNT - 1) + dLng
  );
}

/** Legs inside the town follow its streets; a leg with an end outside it goes straight. */
export function roadRoute(points: RoutePoint[]): RoadRoute {
  const line: RoutePoint[] = [points[0]];
  for (let i = 1; i < points.length; i++) {
    const [a, b] = [points[i - 1], points[i]];
    if (inTown(a) && inTown(b)) line.push(...gridLeg(nearestCrossing(a), nearestCrossing(b)));
    line.push(b);
  }
  let km = 0;
  for (let i = 1; i < line.length; i++) km += kmBetween(line[i - 1], line[i]);
  return {
    geometry: line.map((p) => [p.lat, p.lng]),
    km: Math.round(km * 100) / 100,
    min: Math.max(1, Math.round((km / TOWN_KMH) * 60)),
  };
}
