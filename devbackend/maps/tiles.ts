// Vector tiles of the demo town for a box and a zoom range: each basemap layer cut by
// geojson-vt and encoded by vt-pbf, empty tiles left out.
import geojsonvt from 'geojson-vt';
import { fromGeojsonVt } from 'vt-pbf';

import type { TileInput } from './pmtilesWriter';
import { townLayers } from './townLayers';

/**
 * Cutting and encoding must share one extent: geometry is scaled to it when cut, and the encoded
 * layer states it for readers, so a mismatch would misplace shapes within each tile.
 */
const EXTENT = 4096;

/**
 * Standard Web Mercator tile numbers. Rows count from the north, so the north edge gives y0 and
 * the south edge y1. At zoom 10 the region's western edge, 46.79, becomes (226.79 / 360) * 1024 =
 * 645.09, so column 645.
 */
function tileRange(bbox: [number, number, number, number], z: number) {
  const n = 2 ** z;
  const x = (lng: number) => Math.floor(((lng + 180) / 360) * n);
  const y = (lat: number) => {
    const r = (lat * Math.PI) / 180;
    return Math.floor(((1 - Math.log(Math.tan(r) + 1 / Math.cos(r)) / Math.PI) / 2) * n);
  };
  const [w, s, e, nth] = bbox;
  return { x0: x(w), x1: x(e), y0: y(nth), y1: y(s) };
}

export function buildTiles(
  bbox: [number, number, number, number],
  minZoom: number,
  maxZoom: number,
): TileInput[] {
  const layers = Object.entries(townLayers()).map(
    ([name, data]) =>
      [
        name,
        geojsonvt(data, {
          maxZoom,
          indexMaxZoom: maxZoom,
          extent: EXTENT,
          buffer: 64,
          tolerance: 3,
        }),
      ] as const,
  );
  const out: TileInput[] = [];
  for (let z = minZoom; z <= maxZoom; z++) {
    const { x0, x1, y0, y1 } = tileRange(bbox, z);
    for (let x = x0; x <= x1; x++) {
      for (let y = y0; y <= y1; y++) {
        const found: Record<string, unknown> = {};
        for (const [name, index] of layers) {
          const tile = index.getTile(z, x, y);
          if (tile && tile.features.length > 0) found[name] = tile;
        }
        // A layer with no tile or no features here was not added to found, so a tile with nothing
        // in it is dropped instead of being stored empty.
        if (Object.keys(found).length === 0) continue;
        out.push({ z, x, y, data: fromGeojsonVt(found, { version: 2, extent: EXTENT }) });
      }
    }
  }
  return out;
}

export const VECTOR_LAYERS = Object.keys(townLayers()).map((id) => ({ id, fields: {} }));
