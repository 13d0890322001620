// What the map page is given to draw, built from the map view's inputs at every drawing.
import type { Position } from '@/hooks/useMyLocation';

export interface MapMarker {
  lat: number;
  lng: number;
  /** "pickup", "stop" or "drop"; any other text is a plain dot, "car" is never drawn. */
  kind?: string;
  label?: string;
}

export interface MapArea {
  lat: number;
  lng: number;
  radius_km: number;
  label?: string;
}

export interface DemandPoint {
  lat: number;
  lng: number;
  n: number;
}

export type MapCar = Position | { lat: number; lng: number; heading?: number | null };

/**
 * The loose form callers may pass: optional parts can be absent or null, and the marker list may
 * have empty entries.
 */
export interface MapInputs {
  markers: readonly (MapMarker | null | undefined)[];
  route?: readonly [number, number][] | null;
  car?: MapCar | null;
  follow?: boolean;
  pick?: boolean;
  night?: boolean;
  areas?: readonly MapArea[] | null;
  heat?: readonly DemandPoint[] | null;
  center?: { lat: number; lng: number } | null;
}

/**
 * The form with no optional top-level parts. It is turned into JSON text, and a change in that
 * text is what triggers an update of the page.
 */
export interface MapData {
  markers: MapMarker[];
  route: [number, number][];
  car: MapCar | null;
  follow: boolean;
  pick: boolean;
  night: boolean;
  areas: MapArea[];
  heat: DemandPoint[];
  center: { lat: number; lng: number } | null;
}

/**
 * Numbers held as text, NaN and the infinities all fail, and nothing is converted.
 */
const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

export const hasPoint = (p: { lat?: unknown; lng?: unknown } | null | undefined) =>
  !!p && finite(p.lat) && finite(p.lng);

/**
 * Checks the coordinates of markers and car only; route, areas, heat and centre pass through with
 * empty or null defaults. A bad marker is left out, while a bad car becomes null. The lists are
 * new arrays, but their entries are the caller's own objects.
 */
export function buildMapData(i: MapInputs): MapData {
  return {
    markers: (i.markers ?? []).filter(
      (m): m is MapMarker => !!m && m.kind !== 'car' && hasPoint(m),
    ),
    route: [...(i.route ?? [])],
    car: i.car && hasPoint(i.car) ? i.car : null,
    follow: !!i.follow,
    pick: !!i.pick,
    night: !!i.night,
    areas: [...(i.areas ?? [])],
    heat: [...(i.heat ?? [])],
    center: i.center ?? null,
  };
}
