// House numbers and entrances above zoom 17: from the maps base's overlay cells when it has
// them, else entrances from the public Overpass API. In the GPU tier house numbers are one
// symbol layer of the GPU map; elsewhere they are at most 301 labels inside the view.
import type { AnyLib, PageCtx } from './context';
import { el } from './dom';
import { overlayMetres, sameNumber } from './geo';

/**
 * Each move or zoom restarts a settle timer, and loadEntrances then clears the labels or loads
 * those of the view. The source depends on o.cell, which stays 0, meaning Overpass, until
 * fetchMeta reads a positive cell size. Both loaders keep the last requested view in o.key to skip
 * repeats, and the cell loader also uses it to drop late answers. GPU house numbers are kept in
 * o.glPoints, from which addHouseLayer refills a new style, while entrances are Leaflet markers in
 * every tier.
 */
const OVERPASS = 'https://overpass-api.de/api/interpreter';
const MIN_ZOOM = 17;
const MAX_CELLS = 12;
const MAX_LABELS = 301;
const OVERPASS_GAP_MS = 8000;
const SETTLE_MS = 700;

type Cell = { h: [number, number, string][]; e: [number, number, string][] };

export function createOverlay(ctx: PageCtx, group: AnyLib) {
  const { L, map } = ctx;
  const o = {
    cell: 0,
    cache: new Map<string, Cell>(),
    key: '',
    lastQuery: 0,
    timer: null as ReturnType<typeof setTimeout> | null,
    glPoints: [] as AnyLib[],
  };

  function glMap(): AnyLib {
    return ctx.gl?.getMaplibreMap?.() ?? null;
  }

  function setGlPoints(points: AnyLib[]): void {
    // Stored before the map is touched, so the points are not lost when the hn source does not
    // exist yet.
    o.glPoints = points;
    try {
      glMap()?.getSource('hn')?.setData({ type: 'FeatureCollection', features: points });
    } catch {
      // the layer comes back with the next style load
    }
  }

  function addHouseLayer(): void {
    const m = glMap();
    if (!m) return;
    try {
      if (m.getLayer('hn')) return;
      // Tested apart from the layer, since adding a source under an id already in use is an error.
      if (!m.getSource('hn'))
        m.addSource('hn', {
          type: 'geojson',
          data: { type: 'FeatureCollection', features: o.glPoints },
        });
      const dark = ctx.night;
      m.addLayer({
        id: 'hn',
        type: 'symbol',
        source: 'hn',
        minzoom: 16.5,
        layout: {
          'text-field': ['get', 'n'],
          'text-size': 11,
          'text-font': ['Noto Sans Regular'],
          'text-letter-spacing': 0.05,
          'text-padding': 1,
        },
        paint: {
          'text-color': dark ? '#e6e6e6' : '#3a3a3a',
          'text-halo-color': dark ? '#000' : '#fff',
          'text-halo-width': 1.5,
        },
      });
    } catch {
      // tried again at the next style load
    }
  }
  // Replaces the empty function in the page context, through which the GPU tier calls it after a
  // style load.
  ctx.addHouseLayer = addHouseLayer;

  function clearShown(): void {
    group.clearLayers();
  }

  function badge(lat: number, lng: number, label: string, raised: boolean): void {
    // At most three characters fit the badge: "12-14" becomes "12-", and an empty label becomes
    // "П".
    const text = (label || 'П').slice(0, 3);
    const node = el('div', 'mx-entrance', text);
    node.title = 'Подъезд';
    const icon = L.divIcon({
      html: node,
      className: 'mx-plain',
      iconSize: [22, 18],
      iconAnchor: [11, 9],
    });
    L.marker([lat, lng], {
      icon,
      interactive: false,
      keyboard: false,
      zIndexOffset: raised ? 100 : 0,
    }).addTo(group);
  }

  async function fetchCell(name: string): Promise<Cell> {
    const cached = o.cache.get(name);
    if (cached) return cached;
    let cell: Cell = { h: [], e: [] };
    try {
      const res = await fetch(`${ctx.own}/overlay/${name}.json`);
      if (res.ok) {
        const j = await res.json();
        cell = { h: Array.isArray(j?.h) ? j.h : [], e: Array.isArray(j?.e) ? j.e : [] };
      }
    } catch {
      // counts as empty
    }
    // A failed request is cached as an empty cell as well, so each name is settled after its first
    // answer.
    o.cache.set(name, cell);
    return cell;
  }

  async function loadOwnOverlay(): Promise<void> {
    const b = map.getBounds();
    const c = o.cell;
    // Cells are numbered by dividing degrees by the cell size and rounding down. With a size of
    // 0.01, latitude 43.2033 and longitude 46.8726 fall in cell 4320_4687.
    const la0 = Math.floor(b.getSouth() / c);
    const la1 = Math.floor(b.getNorth() / c);
    const lo0 = Math.floor(b.getWest() / c);
    const lo1 = Math.floor(b.getEast() / c);
    // A view of 3 by 4 cells still loads; 3 by 5 returns here and leaves the shown labels and the
    // key as they were.
    if ((la1 - la0 + 1) * (lo1 - lo0 + 1) > MAX_CELLS) return;
    const names: string[] = [];
    for (let la = la0; la <= la1; la++)
      for (let lo = lo0; lo <= lo1; lo++) names.push(`${la}_${lo}`);
    const key = names.join(',');
    if (key === o.key) return;
    o.key = key;
    const cells = await Promise.all(names.map(fetchCell));
    // The view may have changed during the wait, or zooming out may have emptied the key; the
    // older answer must not overwrite that.
    if (o.key !== key) return;
    clearShown();
    // Read after the wait, because the page can fall back to the CPU tier while cells load.
    const gpu = !!ctx.gl;
    const placed: { lat: number; lng: number; n: string }[] = [];
    // The same number within 15 m counts once, across cells too: "12 А" and "12а" 10 m apart give
    // one label.
    const isDuplicate = (lat: number, lng: number, n: string) =>
      placed.some((p) => sameNumber(p.n, n) && overlayMetres(p, { lat, lng }) < 15);
    const glPoints: AnyLib[] = [];
    let labels = 0;
    for (const cell of cells) {
      for (const [lat, lng, n] of cell.h) {
        const text = String(n ?? '');
        // The GPU layer receives whole cells, including points outside the view; Leaflet labels
        // are limited to the view.
        if (!gpu && !b.contains([lat, lng])) continue;
        if (isDuplicate(lat, lng, text)) continue;
        placed.push({ lat, lng, n: text });
        if (gpu) {
          // GeoJSON puts longitude first, the reverse of the cell's order.
          glPoints.push({
            type: 'Feature',
            geometry: { type: 'Point', coordinates: [lng, lat] },
            properties: { n: text },
          });
        } else if (labels < MAX_LABELS) {
          labels += 1;
          const icon = L.divIcon({
            html: el('div', 'mx-house', text),
            className: 'mx-plain',
            iconSize: [34, 14],
            iconAnchor: [17, 7],
          });
          L.marker([lat, lng], { icon, interactive: false, keyboard: false }).addTo(group);
        }
      }
      for (const [lat, lng, label] of cell.e) {
        if (b.contains([lat, lng])) badge(lat, lng, String(label ?? ''), true);
      }
    }
    if (gpu) setGlPoints(glPoints);
    // Counts the numbers left after the duplicate test, including those beyond the label limit.
    document.body.dataset.houseNumbers = String(placed.length);
  }

  function loadOverpass(): void {
    const b = map.getBounds();
    // Three decimals are about 111 m of latitude, so a small pan usually keeps the key and sends
    // no query.
    const key = [b.getSouth(), b.getWest(), b.getNorth(), b.getEast()]
      .map((x: number) => x.toFixed(3))
      .join(',');
    const now = Date.now();
    // A query held back by the 8 s gap leaves the key unchanged, so a later move can still ask for
    // that view.
    if (key === o.key || now - o.lastQuery < OVERPASS_GAP_MS) return;
    o.key = key;
    o.lastQuery = now;
    const box = [b.getSouth(), b.getWest(), b.getNorth(), b.getEast()].join(',');
    const q = `[out:json][timeout:10];node["entrance"](${box});out 300;`;
    fetch(`${OVERPASS}?data=${encodeURIComponent(q)}`)
      .then((r) => (r.ok ? r.json() : Promise.reject(new Error(String(r.status)))))
      .then((j) => {
        // Cleared only once an answer is here; a failed query leaves the earlier entrances in
        // place.
        clearShown();
        for (const e of Array.isArray(j?.elements) ? j.elements : []) {
          const ref = e?.tags?.ref;
          badge(e.lat, e.lon, typeof ref === 'string' && ref ? ref : 'П', false);
        }
      })
      .catch(() => undefined);
  }

  function loadEntrances(): void {
    if (map.getZoom() < MIN_ZOOM) {
      clearShown();
      // With the key emptied, zooming back in to the same place loads it again.
      o.key = '';
      if (o.glPoints.length) setGlPoints([]);
      return;
    }
    if (o.cell > 0) void loadOwnOverlay();
    else loadOverpass();
  }

  map.on('moveend zoomend', () => {
    // A zoom can raise both events; restarting the timer turns them into one load.
    if (o.timer) clearTimeout(o.timer);
    o.timer = setTimeout(loadEntrances, SETTLE_MS);
  });

  async function fetchMeta(): Promise<void> {
    try {
      const res = await fetch(`${ctx.own}/overlay/meta.json?t=${Date.now()}`);
      if (!res.ok) return;
      const j = await res.json();
      const cell = Number(j?.cell);
      // A missing or unreadable size becomes NaN or 0, fails this test and leaves Overpass in use.
      if (cell > 0) {
        o.cell = cell;
        // An Overpass load may have set the key already; emptying it lets the cells load for the
        // same view.
        o.key = '';
        loadEntrances();
      }
    } catch {
      // no own overlay
    }
  }

  return { fetchMeta, addHouseLayer, state: o };
}
