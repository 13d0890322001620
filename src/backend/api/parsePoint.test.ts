/*
 * Feeds parsePoint stored values in its two encodings, EWKB hex and GeoJSON, and compares the
 * result with known cities. The accepted forms come first, then the edges of the globe, then input
 * that must give null. The city constants are shared by the tables, so the same place written in
 * different ways has to come out as the same latitude and longitude.
 */
import { parsePoint, type LatLng } from './parsePoint';

const GROZNY: LatLng = { lat: 43.2033, lng: 46.8726 };
/**
 * Both coordinates are negative, so a lost sign would show on either axis.
 */
const BUENOS_AIRES: LatLng = { lat: -34.6037, lng: -58.3816 };
const MOSCOW: LatLng = { lat: 55.7558, lng: 37.6173 };

// Written by PostGIS 3.3: upper case is a geometry's own text form
// (`SELECT 'SRID=4326;POINT(46.8726 43.2033)'::geometry`), lower case is
// ST_AsEWKB(geometry, 'NDR' | 'XDR') printed as bytea without its "\x".
// Layout: byte order | type word | SRID when the type has 0x20000000 | X | Y.
const NDR = '0101000000AB3E575BB16F47406EA301BC059A4540';
const NDR_4326 = '0101000020E6100000AB3E575BB16F47406EA301BC059A4540';
const XDR = '000000000140476fb15b573eab40459a05bc01a36e';
const XDR_4326 = '0020000001000010e640476fb15b573eab40459a05bc01a36e';

describe('EWKB text', () => {
  // In POINT(1 2) X is 1 and Y is 2, and the expected lng 1, lat 2 catches swapped axes. The
  // stray-digit row has 43 digits; halving rounds down to 21 bytes, a whole point without an SRID,
  // so the last digit is dropped.
  test.each<[string, string, LatLng]>([
    ['POINT(1 2), little-endian', '0101000000000000000000F03F0000000000000040', { lat: 2, lng: 1 }],
    ['little-endian without an SRID', NDR, GROZNY],
    ['little-endian with SRID 4326', NDR_4326, GROZNY],
    ['big-endian without an SRID', XDR, GROZNY],
    ['big-endian with SRID 4326', XDR_4326, GROZNY],
    [
      'negative coordinates, little-endian',
      '0101000020E6100000A913D044D8304DC0304CA60A464D41C0',
      BUENOS_AIRES,
    ],
    [
      'negative coordinates, big-endian',
      '0020000001000010e6c04d30d844d013a9c0414d460aa64c30',
      BUENOS_AIRES,
    ],
    // The type word also carries the Z flag here; only the SRID flag moves X.
    [
      'a point with a height, little-endian',
      '01010000A0E610000010E9B7AF03CF42408D28ED0DBEE04B400000000000006240',
      MOSCOW,
    ],
    [
      'a point with a height, big-endian',
      '00a0000001000010e64042cf03afb7e910404be0be0ded288d4062000000000000',
      MOSCOW,
    ],
    ['a stray last digit after a whole point', `${NDR}0`, GROZNY],
  ])('%s', (_name, hex, want) => {
    // The comparison needs no tolerance: EWKB holds each coordinate as a 64-bit float, the same
    // form a JavaScript number has.
    expect(parsePoint(hex)).toEqual(want);
  });
});

describe('GeoJSON', () => {
  // ST_AsGeoJSON, and to_json of a geometry with its SRID (which adds "crs").
  const plain = { type: 'Point', coordinates: [46.8726, 43.2033] };
  // The reader looks only at "coordinates", so "crs" must make no difference.
  const withCrs = {
    type: 'Point',
    crs: { type: 'name', properties: { name: 'EPSG:4326' } },
    coordinates: [46.8726, 43.2033],
  };

  test.each<[string, unknown, LatLng]>([
    ['an object', plain, GROZNY],
    ['an object with crs', withCrs, GROZNY],
    ['an object with a height', { type: 'Point', coordinates: [37.6173, 55.7558, 144] }, MOSCOW],
    ['a text', JSON.stringify(plain), GROZNY],
    ['a text with crs', JSON.stringify(withCrs), GROZNY],
  ])('%s', (_name, stored, want) => {
    expect(parsePoint(stored)).toEqual(want);
  });
});

// Both limits are inclusive: exactly 90 and 180 pass, with either sign.
test.each<[string, LatLng]>([
  ['the poles and the date line', { lat: 90, lng: -180 }],
  ['the far corner', { lat: -90, lng: 180 }],
])('a point on the edge of the globe is kept: %s', (_name, want) => {
  expect(parsePoint({ type: 'Point', coordinates: [want.lng, want.lat] })).toEqual(want);
});

describe('bad input gives null', () => {
  // The short texts fail on reading Y: 41 digits make 20 bytes where a point without an SRID needs
  // 21, and 49 make 24 where one with an SRID needs 25. The "AG" row needs the check of the
  // digits, because parseInt('AG', 16) stops at the G and gives 10, which would yield a wrong
  // point. NaN fails the range check, since every comparison with it is false.
  test.each<[string, unknown]>([
    ['null', null],
    ['undefined', undefined],
    ['an empty text', ''],
    ['a number', 42],
    ['an array of coordinates', [46.8726, 43.2033]],
    ['41 digits', NDR.slice(0, 41)],
    ['an SRID point cut to 42 digits', XDR_4326.slice(0, 42)],
    ['an SRID point of odd length, its last byte cut', NDR_4326.slice(0, 49)],
    ['a digit that is not hex', NDR.replace('AB3E', 'AG3E')],
    ['blanks between the bytes', NDR_4326.replace('E6100000', 'E6 10 00 00')],
    ['a NaN longitude (PostGIS POINT(NaN 43.2033))', '0101000000000000000000F87F6EA301BC059A4540'],
    ['an infinite latitude', '0101000000AB3E575BB16F4740000000000000F07F'],
    ['GeoJSON without coordinates', { type: 'Point' }],
    ['GeoJSON with null coordinates', { type: 'Point', coordinates: null }],
    ['GeoJSON with empty coordinates', { type: 'Point', coordinates: [] }],
    ['GeoJSON with coordinate texts', { type: 'Point', coordinates: ['46.8726', '43.2033'] }],
    ['GeoJSON with a NaN coordinate', { type: 'Point', coordinates: [NaN, 43.2033] }],
    ['a cut GeoJSON text', '{"type":"Point","coordinates":[46.8726,43.20'],
    // Off the globe: latitude beyond ±90, longitude beyond ±180.
    ['GeoJSON with latitude 90.5', { type: 'Point', coordinates: [46.8726, 90.5] }],
    ['GeoJSON with latitude -91', { type: 'Point', coordinates: [46.8726, -91] }],
    ['GeoJSON with longitude 180.1', { type: 'Point', coordinates: [180.1, 43.2033] }],
    ['GeoJSON with longitude -200', { type: 'Point', coordinates: [-200, 43.2033] }],
    ['EWKB of POINT(43.2033 200)', '01010000006EA301BC059A45400000000000006940'],
  ])('%s', (_name, stored) => {
    // An exception escaping parsePoint would fail the row too, so this also covers the errors
    // thrown by JSON.parse and DataView.
    expect(parsePoint(stored)).toBeNull();
  });
});
