// Points as the stand-in keeps them in its rows: GeoJSON point objects (or their JSON text),
// and the little-endian EWKB hex with an SRID in which PostGIS hands points out and the seed
// stores some of them. Anything else reads as no point.

export interface LatLng {
  lat: number;
  lng: number;
}

const EWKB_POINT = /^01010000(?:00|20e6100000)([0-9a-f]{32})$/i;

function pointOf(lng: unknown, lat: unknown): LatLng | null {
  const ok = typeof lat === 'number' && typeof lng === 'number';
  return ok && Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : null;
}

function fromGeoJson(value: unknown): LatLng | null {
  const coordinates = (value as { coordinates?: unknown } | null)?.coordinates;
  return Array.isArray(coordinates) ? pointOf(coordinates[0], coordinates[1]) : null;
}

function fromEwkb(hex: string): LatLng | null {
  const m = EWKB_POINT.exec(hex);
  if (!m) return null;
  const xy = Buffer.from(m[1], 'hex');
  return pointOf(xy.readDoubleLE(0), xy.readDoubleLE(8));
}

export function readPoint(stored: unknown): LatLng | null {
  if (typeof stored === 'object' && stored !== null) return fromGeoJson(stored);
  if (typeof stored !== 'string') return null;
  if (!stored.startsWith('{')) return fromEwkb(stored);
  try {
    return fromGeoJson(JSON.parse(stored));
  } catch {
    return null;
  }
}
