// The GPU tier: MapLibre GL as a layer of the Leaflet map, drawing the region archive from
// the maps base or a city archive from the phone (read through the app), with the checks
// that fall back to the CPU tier when it does not draw.
import type { AnyLib, PageCtx } from './context';
import { cpuMap } from './cpuTier';
import { keepSized } from './keepSized';
import { hasWebGL, loadScript, loadStyle } from './loadFiles';
import { OSM_CREDIT } from './rasterTier';

/**
 * gpuMap loads the libraries, picks a source for the map centre and attaches listeners that count
 * tiles and errors. The counts live in the shared gpu object and in ctx.counters, where timers
 * read them to decide whether the map draws. A server source that stays blank leads to fall, which
 * hands the page to the CPU tier; a phone archive that stays blank is reported through
 * ctx.cities.localFailed. glSwitch chooses the source again after each map move, and the new style
 * then needs its house-number layer added again.
 */
const GL_CHECK_MS = 15_000;
const LOCAL_WATCH_MS = 10_000;
const HOUSE_LAYER_DELAY_MS = 300;

const W = () => window as AnyLib;

/** Light label colours for symbol layers of the dark map. */
export function nightTextColor(id: string): string {
  // The first match wins, so an id holding both "water" and "road" gets the water colour.
  const s = id.toLowerCase();
  if (/water|ocean|lake|river/.test(s)) return '#9cc6ea';
  if (/road|street|highway/.test(s)) return '#f2f2f2';
  return '#e2e2e2';
}

export function glStyle(ctx: PageCtx, id: string): AnyLib {
  const flavour = ctx.night ? 'dark' : 'light';
  // Recorded while the style is built, so that onNight can compare it with the wanted flavour and
  // skip a needless restyle.
  gpu.flavour = flavour;
  const B = W().basemaps;
  const layers = B.layers('protomaps', B.namedFlavor(flavour), { lang: 'ru' })
    .filter((l: AnyLib) => !/address|housenumber/i.test(l.id))
    .map((l: AnyLib) => {
      // Only symbol layers of the dark map are altered, on copies; their other paint values are
      // kept under the four overrides.
      if (!ctx.night || l.type !== 'symbol') return l;
      return {
        ...l,
        paint: {
          ...l.paint,
          'text-color': nightTextColor(l.id),
          'text-halo-color': '#101010',
          'text-halo-width': 1.8,
          'text-halo-blur': 0.3,
        },
      };
    });
  return {
    version: 8,
    glyphs: `${ctx.own}/assets/fonts/{fontstack}/{range}.pbf`,
    sprite: `${ctx.own}/assets/sprites/v4/${flavour}`,
    sources: {
      protomaps: {
        type: 'vector',
        attribution: OSM_CREDIT,
        url: id ? `pmtiles://mirvex-${id}` : `pmtiles://${ctx.own}/region.pmtiles`,
      },
    },
    layers,
  };
}

// State of the one GPU tier of the page.
const gpu = {
  protocol: null as AnyLib,
  flavour: 'light',
  styleLoaded: false,
  serverTiles: 0,
  localErrors: 0,
  lastGlError: '',
  watch: null as ReturnType<typeof setTimeout> | null,
};

export const gpuState = gpu;

function glMap(ctx: PageCtx): AnyLib {
  return ctx.gl?.getMaplibreMap?.() ?? null;
}

/** Registers the listed archives that are not yet registered, each once per page. */
export function addLocalSources(ctx: PageCtx): void {
  // The protocol is null until gpuMap has loaded the libraries. A list that arrives earlier is
  // picked up by gpuMap's own call.
  if (!gpu.protocol) return;
  const P = W().pmtiles;
  for (const l of ctx.cities.locals()) {
    if (ctx.cities.isRegistered(l.id)) continue;
    try {
      const id = l.id;
      const source = {
        getKey: () => `mirvex-${id}`,
        getBytes: async (offset: number, length: number) => {
          try {
            const bytes = await ctx.reads.read(l.file, offset, length);
            // The bytes can be a view into a larger buffer, so only their range is copied out:
            // offset 16 and length 100 give slice(16, 116).
            return { data: bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length) };
          } catch (e) {
            // The failure is reported for this archive and then thrown again, so the tile request
            // fails too instead of waiting.
            ctx.cities.localFailed(e, id);
            throw e;
          }
        },
      };
      gpu.protocol.add(new P.PMTiles(source));
      // Marked only after add succeeded, so an archive that threw is tried again on the next call.
      ctx.cities.markRegistered(id);
    } catch {
      // an archive that cannot be registered is never chosen
    }
  }
}

/**
 * Both counts restart from zero with each source, so tiles of the previous one cannot vouch for
 * the new one.
 */
function watchLocal(ctx: PageCtx): void {
  if (gpu.watch) clearTimeout(gpu.watch);
  gpu.watch = null;
  ctx.counters.localTiles = 0;
  gpu.localErrors = 0;
  const id = ctx.cities.current();
  if (!id) return;
  gpu.watch = setTimeout(() => {
    // The centre may have moved to another source during the wait, so the id is compared first. A
    // single counted tile is enough to pass.
    if (ctx.cities.current() === id && ctx.counters.localTiles === 0) {
      ctx.cities.localFailed(new Error('карта из телефона не рисуется (10 с)'), id);
    }
  }, LOCAL_WATCH_MS);
}

/** Re-chooses the source for the map centre and restyles when it changed. */
export function glSwitch(ctx: PageCtx): void {
  if (!ctx.gl) return;
  const c = ctx.map.getCenter();
  const id = ctx.cities.inCity(c.lat, c.lng);
  if (id === ctx.cities.current()) return;
  // Set before the restyle, because the listeners ask for the current id to decide which counter a
  // tile belongs to.
  ctx.cities.setCurrent(id);
  try {
    glMap(ctx)?.setStyle(glStyle(ctx, id));
  } catch {
    // the previous style stays
  }
  // The new style comes without the hn layer. addHouseLayer returns early when the layer exists,
  // so this call and the one from style.load do not add it twice.
  setTimeout(() => ctx.addHouseLayer(), HOUSE_LAYER_DELAY_MS);
  watchLocal(ctx);
  document.body.dataset.source = id || 'server';
}

let fallen = false;

function fall(ctx: PageCtx): void {
  if (fallen) return;
  fallen = true;
  try {
    if (ctx.gl) ctx.map.removeLayer(ctx.gl);
  } catch {
    // already gone
  }
  // With gl null, glSwitch, glCheck and onNight do nothing more, and the overlay draws house
  // numbers as Leaflet labels.
  ctx.gl = null;
  document.body.classList.remove('mx-gl');
  void cpuMap(ctx);
}

function glCheck(ctx: PageCtx): void {
  if (!ctx.gl) return;
  // Only server tiles are judged here, so the check is put off by another 15 s while a phone
  // archive is current.
  if (ctx.cities.current()) {
    setTimeout(() => glCheck(ctx), GL_CHECK_MS);
    return;
  }
  if (gpu.styleLoaded && gpu.serverTiles > 0) return;
  let msg = gpu.styleLoaded ? 'плавная карта не рисует' : 'плавная карта не загрузилась';
  if (gpu.lastGlError) msg += ` · ${gpu.lastGlError}`;
  msg += ` · WebGL ${hasWebGL() ? 'есть' : 'нет'}`;
  ctx.post({ t: 'localErr', id: 'gl', msg });
  fall(ctx);
}

function listen(ctx: PageCtx, m: AnyLib): void {
  let first = true;
  m.on('load', () => {
    gpu.styleLoaded = true;
    if (first) {
      first = false;
      ctx.addHouseLayer();
    }
  });
  m.on('style.load', () => {
    gpu.styleLoaded = true;
    ctx.addHouseLayer();
  });
  m.on('sourcedata', (e: AnyLib) => {
    // The house-number source raises this event too and must not count as base map.
    if (e.sourceId !== 'protomaps') return;
    const local = !!ctx.cities.current();
    if (!local && e.tile) {
      gpu.serverTiles += 1;
      document.body.dataset.serverTiles = String(gpu.serverTiles);
    }
    // A phone archive also counts as drawing when its source reports loaded without a tile; the
    // server source needs a tile.
    if (local && (e.tile || e.isSourceLoaded)) {
      ctx.counters.localTiles += 1;
      document.body.dataset.localTiles = String(ctx.counters.localTiles);
    }
  });
  m.on('error', (e: AnyLib) => {
    const message = String(e?.error?.message ?? e?.message ?? '');
    gpu.lastGlError = message.slice(0, 100);
    if (!ctx.cities.current()) return;
    gpu.localErrors += 1;
    ctx.counters.lastMapError = message.slice(0, 80);
    // Three errors without one counted tile fail the archive before the 10 s watch ends.
    if (gpu.localErrors >= 3 && ctx.counters.localTiles === 0) {
      ctx.cities.localFailed(new Error(message || 'ошибка карты из телефона'));
    }
  });
}

export async function gpuMap(ctx: PageCtx): Promise<void> {
  try {
    loadStyle(ctx, '/lib/maplibre-gl.css');
    await loadScript(ctx, '/lib/maplibre-gl.js');
    await Promise.all([
      loadScript(ctx, '/lib/pmtiles.js'),
      loadScript(ctx, '/lib/basemaps.js'),
      loadScript(ctx, '/lib/leaflet-maplibre-gl.js'),
    ]);
    const ml = W().maplibregl;
    gpu.protocol = new (W().pmtiles.Protocol)();
    ml.addProtocol('pmtiles', gpu.protocol.tile);
    addLocalSources(ctx);
    const c = ctx.map.getCenter();
    const id = ctx.cities.inCity(c.lat, c.lng);
    ctx.cities.setCurrent(id);
    const dpr = window.devicePixelRatio || 1;
    ctx.gl = ctx.L.maplibreGL({
      style: glStyle(ctx, id),
      attribution: OSM_CREDIT,
      pane: 'tilePane',
      pixelRatio: Math.min(dpr, ctx.weak ? 1.5 : 2),
      fadeDuration: 0,
      antialias: false,
      refreshExpiredTiles: false,
      maxTileCacheSize: ctx.weak ? 40 : 80,
      padding: 0.1,
      updateInterval: ctx.weak ? 48 : 32,
    });
    ctx.gl.addTo(ctx.map);
    document.body.classList.add('mx-gl');
    document.body.dataset.tier = 'gpu';
    document.body.dataset.source = id || 'server';
    // The inner map exists only once the layer has been added to Leaflet.
    const m = glMap(ctx);
    listen(ctx, m);
    keepSized(m.getContainer(), () => m.resize());
    watchLocal(ctx);
    setTimeout(() => glCheck(ctx), GL_CHECK_MS);
    ctx.map.on('moveend', () => glSwitch(ctx));
    ctx.onNight = () => {
      const want = ctx.night ? 'dark' : 'light';
      if (ctx.gl && want !== gpu.flavour) {
        try {
          glMap(ctx)?.setStyle(glStyle(ctx, ctx.cities.current()));
        } catch {
          // keeps the flavour it has
        }
      }
    };
  } catch {
    // A failed script or any exception during the setup above ends here.
    fall(ctx);
  }
}
