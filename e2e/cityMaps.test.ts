// City maps in the browser (WebGL on SwiftShader): a city downloaded on the city maps sheet
// with its progress into the browser's own file store, a download one byte short, and the
// offline start screen with no network, drawing that city from the store, or without a city
// its notice; back online, the check or "Повторить" reaches the working tabs.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_DRIVER_PHONE } from '../test/harness/demo';

import { shot } from './browser';
import { browserSuite } from './browserSuite';
import { mapFrame, tierOf } from './mapPage';
import { BACKEND_URL, dev, openSignedIn } from './session';

const { current, road } = browserSuite({ webgl: true });

const TOWN = 'Кизилюрт и окрестности';
const TABS_SHOWN = 'Предзаказы';

async function openCityMaps(page: Page): Promise<void> {
  await openSignedIn(page, DEMO_DRIVER_PHONE);
  await page.getByRole('tab', { name: /Профиль/ }).click();
  await page.getByRole('button', { name: 'Карты городов в телефоне' }).click();
  await page.getByText('🗺 Карты городов в телефоне').waitFor();
}

const townCard = (page: Page) => page.getByLabel(TOWN, { exact: true });

/** Downloads the town on the sheet and waits for it to be on the phone. */
async function downloadTown(page: Page): Promise<void> {
  await townCard(page)
    .getByRole('button', { name: /^Скачать/ })
    .click();
  await townCard(page)
    .getByText(/^✅ В телефоне · от 01\.03\.2026/)
    .waitFor({ timeout: 20_000 });
}

// What a phone's web view keeps in its cache from earlier starts: the map libraries, fonts
// and sprites, served for a year. Routing turns the browser's own cache off, so they stay
// reachable here instead.
const CACHED = ['/maps/lib/', '/maps/protomaps-leaflet.js', '/maps/assets/'];

/**
 * Every other request to the stand-in fails as with no network (the browser's own message);
 * the call given takes it back.
 */
async function cutBackend(page: Page): Promise<() => Promise<void>> {
  const cut = (url: URL) =>
    url.origin === new URL(BACKEND_URL).origin && !CACHED.some((p) => url.pathname.startsWith(p));
  await page.context().route(cut, (route) => route.abort('internetdisconnected'));
  return () => page.context().unroute(cut);
}

/** A phone that never held this driver's record: nothing to show but the offline screen. */
async function forgetDriverCache(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const key of Object.keys(localStorage)) {
      if (key.startsWith('mirvex:drvcache:')) localStorage.removeItem(key);
    }
  });
}

describe('city maps', () => {
  test('a city is downloaded with its progress and then takes space on the phone', () =>
    road('city-maps-download', async (page) => {
      await openCityMaps(page);
      await townCard(page)
        .getByText(/^Не скачана · /)
        .waitFor();
      await shot(page, 'city-maps-sheet');
      // Slow answers of the archive let the progress be seen.
      await page.route(`${BACKEND_URL}/maps/offline/*.pmtiles`, async (route) => {
        await new Promise((r) => setTimeout(r, 600));
        await route.continue();
      });
      await townCard(page)
        .getByRole('button', { name: /^Скачать/ })
        .click();
      await townCard(page)
        .getByText(/^Скачивается/)
        .waitFor();
      await shot(page, 'city-maps-progress');
      await townCard(page)
        .getByText(/^✅ В телефоне · от 01\.03\.2026/)
        .waitFor({ timeout: 20_000 });
      await page.getByText(/Занято в телефоне: \d+,\d МБ\./).waitFor();
      await shot(page, 'city-maps-downloaded');
      assert.deepEqual(current().errors, []);
    }));

  test('a download one byte short says so and leaves nothing on the phone', () =>
    road('city-maps-short', async (page) => {
      await dev('maps/short-archive', { id: 'kizilyurt' });
      await openCityMaps(page);
      await townCard(page)
        .getByRole('button', { name: /^Скачать/ })
        .click();
      await page
        .getByText('Карта скачалась не полностью. Проверьте интернет и попробуйте ещё раз')
        .waitFor({ timeout: 20_000 });
      await shot(page, 'city-maps-short');
      await page
        .getByRole('button', { name: 'OK' })
        .click()
        .catch(() => undefined);
      await townCard(page)
        .getByText(/^Не скачана · /)
        .waitFor();
    }));

  test('with no network the start screen draws the city from the phone; the check gets back', () =>
    road('offline-start-map', async (page) => {
      await openCityMaps(page);
      await downloadTown(page);
      await forgetDriverCache(page);
      const reconnect = await cutBackend(page);
      await page.reload();
      await page.getByText('📡 Нет связи — заказы не приходят').waitFor({ timeout: 20_000 });
      const frame = await mapFrame(page);
      assert.equal(await tierOf(frame, 30_000), 'gpu');
      assert.equal(await frame.evaluate(() => document.body.dataset.source), 'kizilyurt');
      await frame.waitForFunction(() => Number(document.body.dataset.localTiles) > 0);
      await shot(page, 'offline-start-map');
      await page.getByRole('button', { name: 'Проверить связь' }).click();
      await page
        .getByText(/^Связи пока нет \(\d\d:\d\d\)\. Проверяем сами каждые 5 секунд\.$/)
        .waitFor();
      await reconnect();
      await page.getByRole('button', { name: 'Проверить связь' }).click();
      await page.getByText(TABS_SHOWN).waitFor({ timeout: 20_000 });
    }));

  test('with no network and no city map the notice names the error once; "Повторить" gets back', () =>
    road('offline-start-notice', async (page) => {
      await openSignedIn(page, DEMO_DRIVER_PHONE);
      await page.getByText(TABS_SHOWN).waitFor();
      await forgetDriverCache(page);
      const reconnect = await cutBackend(page);
      await page.reload();
      await page.getByText('Нет связи с сервером').waitFor({ timeout: 20_000 });
      const code = page.getByText(/Код ошибки:/);
      assert.equal(await code.count(), 1);
      assert.match(await code.innerText(), /Код ошибки: .*Failed to fetch/);
      assert.doesNotMatch(await code.innerText(), /Код ошибки:.*Код ошибки:/s);
      await shot(page, 'offline-start-notice');
      await reconnect();
      await page.getByRole('button', { name: 'Повторить' }).click();
      await page.getByText(TABS_SHOWN).waitFor({ timeout: 20_000 });
    }));
});
