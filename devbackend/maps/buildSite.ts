// Builds the files of the maps site of the demo town into a folder: the region archive, the
// offline city archives with their manifest, glyphs, sprites and the overlay. Run as its own
// process (`tsx devbackend/maps/buildSite.ts <folder>`), since the tile and font packages are
// ES modules that the test runner cannot load; the site caches the result (site.ts).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { FONT_STACKS, GLYPH_RANGES, glyphRange } from './glyphs';
import { OVERLAY_CELL, overlayCells } from './overlay';
import { writePmtiles } from './pmtilesWriter';
import { CITY_ARCHIVES } from './cities';
import { sprite } from './sprites';
import { buildTiles, VECTOR_LAYERS } from './tiles';
import { REGION_BBOX, TOWN_CENTRE } from './town';

const MAX_ZOOM = 15;

function put(root: string, path: string, data: Buffer | string): void {
  const file = join(root, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
}

function archive(bbox: [number, number, number, number], name: string): Buffer {
  return writePmtiles(buildTiles(bbox, 0, MAX_ZOOM), {
    bbox,
    center: [TOWN_CENTRE[0], TOWN_CENTRE[1], 13],
    metadata: {
      name,
      attribution: '© OpenStreetMap',
      vector_layers: VECTOR_LAYERS,
    },
  });
}

export function buildSite(root: string): void {
  put(root, 'region.pmtiles', archive(REGION_BBOX, 'Мирвекс: регион'));
  for (const city of CITY_ARCHIVES) put(root, city.file, archive(city.bbox, city.title));
  for (const stack of Object.keys(FONT_STACKS)) {
    for (const start of GLYPH_RANGES) {
      put(root, `assets/fonts/${stack}/${start}-${start + 255}.pbf`, glyphRange(stack, start));
    }
  }
  for (const flavour of ['light', 'dark'] as const) {
    for (const ratio of [1, 2] as const) {
      const { json, png } = sprite(flavour, ratio);
      const suffix = ratio === 2 ? '@2x' : '';
      put(root, `assets/sprites/v4/${flavour}${suffix}.json`, json);
      put(root, `assets/sprites/v4/${flavour}${suffix}.png`, png);
    }
  }
  put(root, 'overlay/meta.json', JSON.stringify({ cell: OVERLAY_CELL }));
  for (const [name, cell] of overlayCells())
    put(root, `overlay/${name}.json`, JSON.stringify(cell));
}

if (require.main === module) {
  const root = process.argv[2];
  if (!root) throw new Error('usage: buildSite.ts <folder>');
  buildSite(root);
}
