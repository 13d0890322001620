// What the parts of the map page share: the Leaflet map, the maps base, the bridge and the
// state of the base map that the layers above it read.
import type { RangeReads } from './bridge';
import type { CityArchives, CityCounters } from './cityArchives';

export type AnyLib = any;

export interface PageConfig {
  own: string;
  /** Integrity digests of the files loaded from the maps base, by path. */
  sri: Record<string, string>;
}

export interface PageCtx {
  L: AnyLib;
  map: AnyLib;
  own: string;
  sri: Record<string, string>;
  post: (msg: object) => void;
  reads: RangeReads;
  cities: CityArchives;
  counters: CityCounters;
  weak: boolean;
  night: boolean;
  /** The GPU layer while the GPU map draws. */
  gl: AnyLib | null;
  /** Set by the overlay: re-adds the house-number layer to a new GPU style. */
  addHouseLayer: () => void;
  /** Set by the GPU tier: re-styles it when the night flag changes. */
  onNight: () => void;
}
