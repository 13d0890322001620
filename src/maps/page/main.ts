// The map page's script, bundled into the page the app builds (scripts/buildMapPage.ts).
// It runs after Leaflet, which the page carries inline, and defines the functions the app
// calls: update, recenter, setControlsBottom, __setLocal and __rfDone.
import { createRangeReads, findPoster } from './bridge';
import { createCityArchives } from './cityArchives';
import type { AnyLib, PageConfig, PageCtx } from './context';
import { cpuMap } from './cpuTier';
import { addLocalSources, glSwitch, gpuMap } from './gpuTier';
import { createLayers, type MapData } from './layers';
import { keepSized } from './keepSized';
import { hasWebGL } from './loadFiles';
import { createOverlay } from './overlay';
import { osmTiles } from './rasterTier';
import { decideTier } from './tierDecision';
import { createView } from './view';

const w = window as AnyLib;
const config: PageConfig = w.__MIRVEX_PAGE ?? { own: '', sri: {} };
const L = w.L;

function isWeak(): boolean {
  const nav = navigator as AnyLib;
  const cores = nav.hardwareConcurrency || 4;
  const memory = nav.deviceMemory || 4;
  return cores <= 4 || memory <= 3;
}

const map = L.map('map', { maxZoom: 21, zoomControl: false, attributionControl: false }).setView(
  [43.2033, 46.8726],
  13,
);
L.control
  .zoom({ position: 'bottomleft', zoomInTitle: 'Приблизить', zoomOutTitle: 'Отдалить' })
  .addTo(map);
L.control.attribution({ prefix: '<a href="https://leafletjs.com">Leaflet</a>' }).addTo(map);

// The web view never leaves the map for another site.
document.addEventListener(
  'click',
  (e) => {
    const a = (e.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
    if (a && /^(https?:)?\/\//i.test(a.getAttribute('href') ?? '')) e.preventDefault();
  },
  true,
);

const poster = findPoster(w);
const post = (msg: object) => poster?.(JSON.stringify(msg));
const reads = createRangeReads({
  post: poster,
  decode: (b64) => atob(b64),
  setTimer: (fn, ms) => setTimeout(fn, ms),
  clearTimer: (t) => clearTimeout(t),
});
const counters = { localTiles: 0, lastMapError: '' };

const ctx: PageCtx = {
  L,
  map,
  own: config.own,
  sri: config.sri,
  post,
  reads,
  counters,
  cities: null as unknown as PageCtx['cities'],
  weak: isWeak(),
  night: false,
  gl: null,
  addHouseLayer: () => undefined,
  onNight: () => undefined,
};
ctx.cities = createCityArchives({
  post,
  stats: reads.stats,
  counters,
  switchSource: () => glSwitch(ctx),
});

const layers = createLayers(ctx);
const view = createView(ctx, layers);
const overlay = createOverlay(ctx, layers.overlayGroup);

// A view placed while the frame had no size is placed again once it has one.
let sizeless = map.getContainer().clientWidth === 0 || map.getContainer().clientHeight === 0;
keepSized(map.getContainer(), (width, height) => {
  map.invalidateSize();
  const shown = sizeless && width > 0 && height > 0;
  sizeless = width === 0 || height === 0;
  if (shown) view.placeAgain();
});

w.update = (d: MapData) => view.update(d);
w.recenter = () => view.recenter();
w.setControlsBottom = (px: number) => view.setControlsBottom(Number(px) || 0);
w.__setLocal = (list: unknown) => {
  ctx.cities.setLocals(list);
  addLocalSources(ctx);
  glSwitch(ctx);
};
w.__rfDone = (id: number, b64: string, err: string) => reads.done(id, b64, err);

// In the browser build the app's frame injects its calls as posted scripts; only the frame's
// parent is listened to.
window.addEventListener('message', (e) => {
  if (e.source !== window.parent || window.parent === window) return;
  const code = (e.data as { mirvexInject?: unknown } | null)?.mirvexInject;
  if (typeof code === 'string') new Function(code)();
});

decideTier(
  {
    own: ctx.own,
    head: (url) =>
      fetch(url, { method: 'HEAD', cache: 'no-store' }).then(
        (r) => r.status,
        () => null,
      ),
    hasWebGL,
    localCount: () => ctx.cities.count(),
    setTimer: (fn, ms) => setTimeout(fn, ms),
    clearTimer: (t) => clearTimeout(t as ReturnType<typeof setTimeout>),
  },
  (tier) => {
    if (tier === 'gpu') void gpuMap(ctx);
    else if (tier === 'cpu') void cpuMap(ctx);
    else osmTiles(ctx);
  },
);
if (ctx.own) void overlay.fetchMeta();
document.body.dataset.ready = '1';
