// The map in a browser without WebGL: the CPU tier draws the region archive.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { browserSuite } from './browserSuite';
import { colours, MAP_TEST_URL, mapFrame, tierOf, watchOutside } from './mapPage';

const { road } = browserSuite({ webgl: false });

describe('map without WebGL', () => {
  test('the CPU tier draws the region', () =>
    road('map-cpu', async (page) => {
      const outside = await watchOutside(page);
      await page.goto(MAP_TEST_URL);
      const frame = await mapFrame(page);
      assert.equal(await tierOf(frame), 'cpu');
      await frame.waitForFunction(() => Number(document.body.dataset.cpuTiles) > 0);
      await page.waitForTimeout(1000);
      assert.ok((await colours(page)) > 20, 'the map shows a picture');
      assert.deepEqual(outside, []);
    }));
});
