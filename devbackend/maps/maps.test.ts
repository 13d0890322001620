// The maps site as a CDN answers it, its /__dev/ knob for a short download, road routes and
// the archive's tile order.
import { fetch } from 'undici';

import type { DevBackend } from '../server';
import { dev, startTestBackend } from '../testBackend';
import { tileId } from './pmtilesWriter';
import { roadRoute } from './roadRoute';
import { colLng, rowLat } from './town';

/**
 * One backend serves all the tests below, so state set through a `/__dev/` control carries over
 * until something uses it up.
 */
let backend: DevBackend;

beforeAll(async () => {
  backend = await startTestBackend();
}, 60_000);
// Returns the promise of `close`, so Jest waits for the shutdown.
afterAll(() => backend.close());

const get = (path: string, headers: Record<string, string> = {}, method = 'GET') =>
  fetch(`${backend.url}${path}`, { method, headers });

describe('maps site', () => {
  test('the region archive answers HEAD and byte ranges as a CDN does', async () => {
    const head = await get('/maps/region.pmtiles', {}, 'HEAD');
    expect(head.status).toBe(200);
    // The size from HEAD is the reference for both range checks below.
    const size = Number(head.headers.get('content-length'));
    expect(size).toBeGreaterThan(1000);
    expect(head.headers.get('access-control-allow-origin')).toBe('*');

    // Range ends are inclusive: 0-6 is seven bytes, exactly the length of the `PMTiles` signature
    // that opens the archive.
    const magic = await get('/maps/region.pmtiles', { Range: 'bytes=0-6' });
    expect(magic.status).toBe(206);
    expect(magic.headers.get('content-range')).toBe(`bytes 0-6/${size}`);
    expect(Buffer.from(await magic.arrayBuffer()).toString('ascii')).toBe('PMTiles');

    // The last byte lies at `size - 1`, so a range starting at `size` holds nothing and must
    // answer 416 rather than an empty body.
    const past = await get('/maps/region.pmtiles', { Range: `bytes=${size}-` });
    expect(past.status).toBe(416);
  }, 60_000);

  test('the manifest lists the city archives with their exact sizes', async () => {
    const { areas } = (await (await get('/maps/offline/manifest.json')).json()) as {
      areas: { id: string; file: string; size: number }[];
    };
    // The order counts too: it is that of `CITY_ARCHIVES`.
    expect(areas.map((a) => a.id)).toEqual(['kizilyurt', 'dagestan']);
    for (const a of areas) {
      const res = await get(`/maps/${a.file}`, {}, 'HEAD');
      expect(Number(res.headers.get('content-length'))).toBe(a.size);
    }
  });

  test('one byte short once on request: the next whole download only, then whole again', async () => {
    // Measured before the control is used, so both downloads are compared with the full length.
    const size = Number(
      (await get('/maps/offline/kizilyurt.pmtiles', {}, 'HEAD')).headers.get('content-length'),
    );
    expect((await dev(backend, 'POST', 'maps/short-archive', { id: 'kizilyurt' })).status).toBe(
      200,
    );
    // A range read and a HEAD do not use it up.
    expect((await get('/maps/offline/kizilyurt.pmtiles', { Range: 'bytes=0-6' })).status).toBe(206);
    // The first full GET takes the short answer, one byte less than the size HEAD gave.
    const short = await get('/maps/offline/kizilyurt.pmtiles');
    expect((await short.arrayBuffer()).byteLength).toBe(size - 1);
    // Shows that the control has worn off, which also leaves the archive whole for later tests on
    // the shared backend.
    const whole = await get('/maps/offline/kizilyurt.pmtiles');
    expect((await whole.arrayBuffer()).byteLength).toBe(size);
  });

  // An id that names no archive, and one that is not text at all.
  test.each`
    id
    ${'nowhere'}
    ${7}
  `('the knob refuses $id', async ({ id }) => {
    expect((await dev(backend, 'POST', 'maps/short-archive', { id })).status).toBe(400);
  });

  test.each`
    path
    ${'/maps/../server.ts'}
    ${'/maps/lib/none.js'}
  `('$path is not served', async ({ path }) => {
    expect((await get(path)).status).toBe(404);
  });

  test('glyphs of a range the fonts do not hold are an empty glyph file, not a failure', async () => {
    // The range starting at 12288 is not in `GLYPH_RANGES`, so `glyphRange` writes only the stack
    // name and the range. Those two fields are why the body is still longer than zero bytes.
    const res = await get('/maps/assets/fonts/Noto%20Sans%20Regular/12288-12543.pbf');
    expect(res.status).toBe(200);
    expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(0);
  });
});

describe('road routes', () => {
  test('a route inside the town follows its streets, crossing by crossing', () => {
    // Both ends are moved 0.0001 degrees off a crossing, so they are not grid points themselves;
    // the loop below therefore leaves out the first and last point of the geometry.
    const from = { lat: rowLat(1) + 0.0001, lng: colLng(1) };
    const to = { lat: rowLat(3), lng: colLng(4) - 0.0001 };
    const r = roadRoute([from, to]);
    // Every inner point is a crossing of the grid.
    for (const [lat, lng] of r.geometry.slice(1, -1)) {
      // Row 0 is allowed besides the rows 1 to 3 of the two ends, because the start lies slightly
      // off row 1. The tolerance of 1e-9 degrees only absorbs floating-point error.
      expect([0, 1, 2, 3].some((i) => Math.abs(lat - rowLat(i)) < 1e-9)).toBe(true);
      expect([1, 2, 3, 4].some((i) => Math.abs(lng - colLng(i)) < 1e-9)).toBe(true);
    }
    expect(r.km).toBeGreaterThan(0.9);
    expect(r.min).toBeGreaterThanOrEqual(1);
  });

  test('a leg that leaves the town goes straight', () => {
    const r = roadRoute([
      { lat: 42.9856, lng: 47.4978 },
      { lat: 42.9712, lng: 47.5183 },
    ]);
    // Exactly the two given points, unrounded and with no crossing added between them.
    expect(r.geometry).toEqual([
      [42.9856, 47.4978],
      [42.9712, 47.5183],
    ]);
  });
});

// Ids run on from one zoom to the next: zoom 0 takes 0, the four tiles of zoom 1 take 1 to 4, and
// zoom 2 starts at 5. Within zoom 1 the Hilbert curve visits 0/0, 0/1, 1/1, 1/0, so each step goes
// to a neighbouring tile; plain row order would fail here.
test.each`
  z    | x    | y    | id
  ${0} | ${0} | ${0} | ${0}
  ${1} | ${0} | ${0} | ${1}
  ${1} | ${0} | ${1} | ${2}
  ${1} | ${1} | ${1} | ${3}
  ${1} | ${1} | ${0} | ${4}
  ${2} | ${0} | ${0} | ${5}
`('tile $z/$x/$y lies at $id on the archive curve', ({ z, x, y, id }) => {
  expect(tileId(z, x, y)).toBe(id);
});
