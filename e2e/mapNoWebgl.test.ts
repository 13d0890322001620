// The map in a browser without WebGL: the CPU tier draws the region archive.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { browserSuite } from './browserSuite';
import { colours, MAP_TEST_URL, mapFrame, tierOf, watchOutside } from './mapPage';

/**
 * Opens the map's test page in a browser started without WebGL, checks that the CPU tier really
 * draws, and checks how labels enter the page. Both tests reach the map through `mapFrame` and
 * read its state from the frame's document.
 */
const { road } = browserSuite({ webgl: false });

describe('map without WebGL', () => {
  test('the CPU tier draws the region', () =>
    road('map-cpu', async (page) => {
      // The watch is set before the page is opened, so that requests of the first load are seen
      // too.
      const outside = await watchOutside(page);
      await page.goto(MAP_TEST_URL);
      const frame = await mapFrame(page);
      assert.equal(await tierOf(frame), 'cpu');
      // Until the counter exists, the conversion gives NaN, which is not above 0, so the wait
      // simply goes on.
      await frame.waitForFunction(() => Number(document.body.dataset.cpuTiles) > 0);
      await page.waitForTimeout(1000);
      assert.ok((await colours(page)) > 20, 'the map shows a picture');
      assert.deepEqual(outside, []);
    }));

  test('labels go onto the map as text, never as markup', () =>
    road('map-labels', async (page) => {
      await page.goto(`${MAP_TEST_URL}?markers=0`);
      const frame = await mapFrame(page);
      // Read as markup, this text would create a bold element and an image whose error handler
      // runs. Shown as text, it comes back from `textContent` character for character.
      const label = '<b>Центр</b> & <img src=x onerror=alert(1)>';
      await frame.evaluate((text) => {
        const w = window as unknown as { update(d: unknown): void };
        w.update({
          markers: [{ lat: 43.2051, lng: 46.8688, kind: 'stop', label: text }],
          route: [],
          car: null,
          follow: false,
          pick: false,
          night: false,
          areas: [{ lat: 43.2033, lng: 46.8726, radius_km: 1, label: text }],
          heat: [],
          center: null,
        });
      }, label);
      const area = frame.locator('.mx-area-label');
      assert.equal(await area.textContent(), label);
      // A count of zero proves that no element was built from the marker's label; the next check
      // proves that its tags are there as plain characters.
      assert.equal(
        await frame.locator('.leaflet-marker-pane b, .leaflet-marker-pane img').count(),
        0,
      );
      assert.ok(
        (await frame.locator('.leaflet-marker-pane').textContent())?.includes('<b>Центр</b>'),
      );
    }));
});
