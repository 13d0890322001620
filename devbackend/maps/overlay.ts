// The house-number and entrance overlay: a description with the cell size and one file per
// cell ("<la>_<lo>.json", la = floor(lat / cell), lo = floor(lng / cell)).
import { buildings } from './town';

export const OVERLAY_CELL = 0.005;

type Point = [number, number, string];

export function overlayCells(): Map<string, { h: Point[]; e: Point[] }> {
  const cells = new Map<string, { h: Point[]; e: Point[] }>();
  const cellOf = (lng: number, lat: number) => {
    const name = `${Math.floor(lat / OVERLAY_CELL)}_${Math.floor(lng / OVERLAY_CELL)}`;
    let cell = cells.get(name);
    if (!cell) cells.set(name, (cell = { h: [], e: [] }));
    return cell;
  };
  const round = (v: number) => Math.round(v * 1e6) / 1e6;
  for (const b of buildings()) {
    const [w, s] = b.ring[0];
    const [e, n] = b.ring[2];
    const lng = (w + e) / 2;
    const lat = (s + n) / 2;
    cellOf(lng, lat).h.push([round(lat), round(lng), b.number]);
    for (const en of b.entrances)
      cellOf(en.at[0], en.at[1]).e.push([round(en.at[1]), round(en.at[0]), en.ref]);
  }
  return cells;
}
