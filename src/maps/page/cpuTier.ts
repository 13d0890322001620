// The CPU tier: protomaps-leaflet drawing the server's region archive in the light flavour,
// with the base map's own house numbers taken out (the overlay draws its own).
import type { AnyLib, PageCtx } from './context';
import { loadScript } from './loadFiles';
import { OSM_CREDIT, osmTiles } from './rasterTier';

/** A label rule that draws house numbers or addresses. */
export function isNumberRule(rule: AnyLib): boolean {
  if (!rule) return false;
  if (rule.dataLayer === 'buildings') return true;
  if (/address|housenumber/i.test(String(rule.id ?? ''))) return true;
  try {
    const text = JSON.stringify(rule, (_k, v) => (typeof v === 'function' ? String(v) : v));
    return text.includes('housenumber') || text.includes('addr_');
  } catch {
    return false;
  }
}

export async function cpuMap(ctx: PageCtx): Promise<void> {
  try {
    await loadScript(ctx, '/protomaps-leaflet.js');
  } catch {
    osmTiles(ctx);
    return;
  }
  const P = (window as AnyLib).protomapsL;
  const url = `${ctx.own}/region.pmtiles`;
  let layer: AnyLib;
  try {
    layer = P.leafletLayer({
      url,
      flavor: 'light',
      lang: 'ru',
      maxZoom: 21,
      attribution: OSM_CREDIT,
    });
  } catch {
    osmTiles(ctx);
    return;
  }
  if (Array.isArray(layer.paintRules) && Array.isArray(layer.labelRules)) {
    try {
      layer = P.leafletLayer({
        url,
        lang: 'ru',
        maxZoom: 21,
        attribution: OSM_CREDIT,
        paintRules: layer.paintRules,
        labelRules: layer.labelRules.filter((r: AnyLib) => !isNumberRule(r)),
        backgroundColor: layer.backgroundColor,
      });
    } catch {
      // the first layer stays
    }
  }
  // Drawn tiles are counted where the browser suite and the benchmark read them.
  let drawn = 0;
  layer.on?.('tileload', () => {
    document.body.dataset.cpuTiles = String(++drawn);
  });
  layer.addTo(ctx.map);
  document.body.dataset.tier = 'cpu';
}
