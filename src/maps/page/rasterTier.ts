// The last tier: public raster tiles. Once shown they stay for the page's life.
import type { PageCtx } from './context';

export const OSM_TILES = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
export const OSM_CREDIT = '© <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a>';

let shown = false;

export function osmTiles(ctx: PageCtx): void {
  if (shown) return;
  shown = true;
  ctx.L.tileLayer(OSM_TILES, { maxZoom: 21, maxNativeZoom: 19, attribution: OSM_CREDIT }).addTo(
    ctx.map,
  );
  document.body.dataset.tier = 'raster';
}
