// The map's drawing tiers in a browser with WebGL (SwiftShader): the GPU map of the region
// with labels and house numbers, the raster fall-back, a city archive from the phone's
// store, and nothing fetched off this machine.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { browserSuite } from './browserSuite';
import { colours, keepTownOnPhone, MAP_TEST_URL, mapFrame, tierOf, watchOutside } from './mapPage';
import { BACKEND_URL, dev } from './session';

const { current, road } = browserSuite({ webgl: true });

describe('map tiers', () => {
  test('the GPU map draws the demo town with nothing fetched off this machine', () =>
    road('map-gpu', async (page) => {
      const outside = await watchOutside(page);
      await page.goto(MAP_TEST_URL);
      const frame = await mapFrame(page);
      assert.equal(await tierOf(frame), 'gpu');
      assert.equal(await frame.evaluate(() => document.body.dataset.source), 'server');
      await page.waitForTimeout(1500);
      assert.ok((await colours(page)) > 20, 'the map canvas shows a picture');
      // House numbers come from the overlay from zoom 17 on.
      for (let i = 0; i < 2; i++) {
        await frame.getByTitle('Приблизить').click();
        await page.waitForTimeout(400);
      }
      await frame.waitForFunction(() => Number(document.body.dataset.houseNumbers) > 0, undefined, {
        timeout: 15_000,
      });
      assert.deepEqual(outside, []);
      assert.deepEqual(current().errors, []);
    }));

  test('with the region archive failing and no city archive the page shows raster tiles', () =>
    road('map-raster', async (page) => {
      await dev('fail', { path: '/maps/region.pmtiles', status: 503, times: null });
      const outside = await watchOutside(page);
      await page.goto(MAP_TEST_URL);
      const frame = await mapFrame(page);
      assert.equal(await tierOf(frame, 10_000), 'raster');
      // The raster server is the only outside address, and its tiles are refused here.
      assert.ok(outside.every((u) => u.startsWith('https://tile.openstreetmap.org/')));
    }));

  test('a city archive on the phone is drawn from the store when it holds the centre', () =>
    road('map-local', async (page) => {
      await page.goto(MAP_TEST_URL);
      await keepTownOnPhone(page, BACKEND_URL);
      await dev('fail', { path: '/maps/region.pmtiles', status: 503, times: null });
      await page.reload();
      const frame = await mapFrame(page);
      assert.equal(await tierOf(frame), 'gpu');
      assert.equal(await frame.evaluate(() => document.body.dataset.source), 'kizilyurt');
      await frame.waitForFunction(() => Number(document.body.dataset.localTiles) > 0);
      assert.ok((await colours(page)) > 20, 'the map canvas shows a picture');
    }));

  test('a map drawn while its frame was hidden fills the frame once it is shown again', () =>
    road('map-shown-again', async (page) => {
      // The GPU map's script is held back until the frame's box is hidden, so the map is
      // made while the page inside the frame has no size.
      let release: () => void = () => undefined;
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/lib/maplibre-gl.js', async (route) => {
        await held;
        await route.continue();
      });
      await page.goto(MAP_TEST_URL);
      const frame = await mapFrame(page);
      const hide = await page.addStyleTag({
        content: ':has(> iframe[title="Карта"]){display:none}',
      });
      release();
      // A hidden frame draws no animation frames, so its state is polled by time.
      await frame.waitForFunction(() => document.body.dataset.tier === 'gpu', undefined, {
        polling: 200,
        timeout: 20_000,
      });
      assert.equal(await frame.evaluate(() => document.getElementById('map')?.clientHeight), 0);
      await hide.evaluate((style) => (style as Element).remove());
      await frame.waitForFunction(
        () => {
          const map = document.getElementById('map');
          const canvas = document.querySelector('canvas');
          return (
            !!map && !!canvas && map.clientHeight > 0 && canvas.clientHeight >= map.clientHeight
          );
        },
        undefined,
        { timeout: 10_000 },
      );
      await frame.waitForFunction(() => Number(document.body.dataset.serverTiles) > 0);
      assert.ok((await colours(page)) > 20, 'the map canvas shows a picture');
      assert.deepEqual(current().errors, []);
    }));
});
