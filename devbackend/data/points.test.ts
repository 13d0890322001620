/*
 * Runs readPoint over a table of stored values: GeoJSON and EWKB forms of one point must read
 * alike, and malformed or out-of-range input must give null, not throw.
 */
import { readPoint } from './points';

/** Little-endian EWKB hex of a point, with SRID 4326 or without. */
function ewkb(lat: number, lng: number, srid = true): string {
  // Byte order 1, type 4, optional SRID 4, two doubles 16: 25 bytes or 21.
  const b = Buffer.alloc(srid ? 25 : 21);
  b.writeUInt8(1, 0);
  // The 0x20000000 bit on point type 1 announces the SRID.
  b.writeUInt32LE(srid ? 0x20000001 : 1, 1);
  if (srid) b.writeUInt32LE(4326, 5);
  // Longitude goes first, as x; swapping the two would swap the axes.
  b.writeDoubleLE(lng, srid ? 9 : 5);
  b.writeDoubleLE(lat, srid ? 17 : 13);
  return b.toString('hex');
}

const AT = { lat: 42.98, lng: 47.5 };

describe('readPoint', () => {
  // The cut EWKB keeps 40 of 50 hex digits, so its latitude is incomplete.
  test.each([
    ['a GeoJSON point', { type: 'Point', coordinates: [47.5, 42.98] }, AT],
    ['its JSON text', '{"type":"Point","coordinates":[47.5,42.98]}', AT],
    ['EWKB with an SRID', ewkb(42.98, 47.5), AT],
    ['EWKB without one', ewkb(42.98, 47.5, false), AT],
    ['EWKB in capitals', ewkb(42.98, 47.5).toUpperCase(), AT],
    ['EWKB cut short', ewkb(42.98, 47.5).slice(0, 40), null],
    ['a point off the globe', { type: 'Point', coordinates: [47.5, 91] }, null],
    ['JSON text that does not parse', '{"type":', null],
    ['no coordinates', { type: 'Point' }, null],
    ['nothing', null, null],
    ['a number', 42, null],
  ])('%s', (_n, stored, point) => {
    expect(readPoint(stored)).toEqual(point);
  });
});
