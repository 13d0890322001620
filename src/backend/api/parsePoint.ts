// Reads an order's stored point (pickup, drop-off): the backend hands it over either as
// GeoJSON (an object, or its JSON text) or as the hexadecimal EWKB text of a PostGIS point.
// Every bad input gives null rather than a point somewhere wrong, and so does a point off the
// globe (latitude beyond ±90, longitude beyond ±180), which no map or navigator can use.

export interface LatLng {
  lat: number;
  lng: number;
}

/** The EWKB type word's flag: a 4-byte SRID follows the type word. */
const SRID_FLAG = 0x20000000;
const HEX_DIGITS = /^[0-9a-f]*$/i;

export function parsePoint(stored: unknown): LatLng | null {
  try {
    return readPoint(stored);
  } catch {
    return null;
  }
}

function readPoint(stored: unknown): LatLng | null {
  if (stored === null || stored === undefined || stored === '') return null;
  if (typeof stored === 'object') return readGeoJson(stored);
  if (typeof stored !== 'string') return null;
  if (stored.startsWith('{')) return readGeoJson(JSON.parse(stored));
  return readEwkb(stored);
}

function readGeoJson(value: unknown): LatLng | null {
  if (typeof value !== 'object' || value === null || !('coordinates' in value)) return null;
  const { coordinates } = value;
  if (!Array.isArray(coordinates)) return null;
  return point(coordinates[0], coordinates[1]);
}

function readEwkb(hex: string): LatLng | null {
  if (!HEX_DIGITS.test(hex)) return null;
  const bytes = new Uint8Array(hex.length >> 1);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  // A field past the end (a text under 42 digits, or under 50 with an SRID) makes
  // DataView throw, and parsePoint gives null.
  const view = new DataView(bytes.buffer);
  const littleEndian = view.getUint8(0) === 1;
  const type = view.getUint32(1, littleEndian);
  const xAt = type & SRID_FLAG ? 9 : 5;
  return point(view.getFloat64(xAt, littleEndian), view.getFloat64(xAt + 8, littleEndian));
}

function point(lng: unknown, lat: unknown): LatLng | null {
  if (typeof lat !== 'number' || typeof lng !== 'number') return null;
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : null;
}
