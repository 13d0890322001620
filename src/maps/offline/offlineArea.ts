// One offline map archive as the server offers it and the phone lists it.

export interface OfflineArea {
  id: string;
  title: string;
  /** [west, south, east, north] in degrees. */
  bbox: [number, number, number, number];
  /** Path under the maps base, e.g. "offline/kizilyurt.pmtiles". */
  file: string;
  /** Exact length in bytes. */
  size: number;
  /** The build; begins with its date as YYYYMMDD. */
  version?: string;
  [field: string]: unknown;
}

/** The id an archive of the older single-archive layout gets. */
export const OLD_AREA_ID = 'kizilyurt';
export const OLD_AREA_TITLE = 'Кизилюрт и окрестности';

const AREA_ID = /^[a-z0-9_-]{1,40}$/;

export const isAreaId = (v: unknown): v is string => typeof v === 'string' && AREA_ID.test(v);

/** True when `a` is a newer build than `b`; neither is newer when either has no version. */
export function isNewer(a: string | undefined, b: string | undefined): boolean {
  if (typeof a !== 'string' || typeof b !== 'string') return false;
  return a > b;
}
