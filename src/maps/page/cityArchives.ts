// The city archives on the phone as the page knows them: the list the app sent, which ones
// are registered with the archive protocol and which are broken, the choice of the source
// for the map centre, and the one-time report of an archive that fails.
import type { ReadStats } from './bridge';

export interface Local {
  id: string;
  file: string;
  bbox: [number, number, number, number];
}

export interface CityCounters {
  localTiles: number;
  lastMapError: string;
}

export function parseLocals(list: unknown): Local[] {
  const items = Array.isArray(list) ? list : list ? [list] : [];
  return items.filter(
    (l): l is Local =>
      !!l &&
      typeof l === 'object' &&
      !!(l as Local).id &&
      !!(l as Local).file &&
      Array.isArray((l as Local).bbox) &&
      (l as Local).bbox.length === 4,
  );
}

export function createCityArchives(deps: {
  post: (msg: object) => void;
  stats: ReadStats;
  counters: CityCounters;
  /** Re-chooses the GPU source after a change (glSwitch). */
  switchSource: () => void;
}) {
  let locals: Local[] = [];
  const registered = new Set<string>();
  let broken = new Set<string>();
  let current = '';

  /** The first registered, unbroken archive whose box holds the centre (edges included). */
  function inCity(lat: number, lng: number): string {
    for (const l of locals) {
      if (!registered.has(l.id) || broken.has(l.id)) continue;
      const [w, s, e, n] = l.bbox;
      if (lng >= w && lng <= e && lat >= s && lat <= n) return l.id;
    }
    return '';
  }

  function setLocals(list: unknown): void {
    locals = parseLocals(list);
    broken = new Set();
  }

  function localFailed(error: unknown, id?: string): void {
    const which = id || current;
    if (!which || broken.has(which)) return;
    broken.add(which);
    deps.switchSource();
    const st = deps.stats;
    const message = (error as Error)?.message ?? String(error);
    let msg = `${message} · запросов ${st.asked}, ответов ${st.answered}, ошибок ${st.failed}, ${Math.round(st.bytes / 1024)} КБ`;
    if (st.lastError) msg += ` · ${st.lastError}`;
    if (deps.counters.lastMapError) msg += ` · карта: ${deps.counters.lastMapError}`;
    msg += ` · кусков ${deps.counters.localTiles}`;
    deps.post({ t: 'localErr', id: which, msg });
  }

  return {
    inCity,
    setLocals,
    localFailed,
    locals: () => locals,
    count: () => locals.length,
    isRegistered: (id: string) => registered.has(id),
    markRegistered: (id: string) => registered.add(id),
    current: () => current,
    setCurrent: (id: string) => {
      current = id;
    },
  };
}

export type CityArchives = ReturnType<typeof createCityArchives>;
