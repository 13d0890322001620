// Helpers of the map roads: the bare map page of the web build, the map frame inside it,
// the tier it drew with, whether its canvas shows a picture, every request that left
// loopback, and a city archive put on the phone.
import type { Frame, Page } from 'playwright-core';

import { WEB_URL } from './session';

export const MAP_TEST_URL = `${WEB_URL}/__map-test`;

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Records each request for an address off this machine (and answers it with nothing). */
export async function watchOutside(page: Page): Promise<string[]> {
  const outside: string[] = [];
  await page.context().route(
    (url) => (url.protocol === 'http:' || url.protocol === 'https:') && !LOOPBACK.has(url.hostname),
    async (route) => {
      outside.push(route.request().url());
      await route.abort();
    },
  );
  return outside;
}

export async function mapFrame(page: Page): Promise<Frame> {
  const handle = await page.waitForSelector('iframe[title="Карта"]');
  const frame = await handle.contentFrame();
  if (!frame) throw new Error('the map frame has no document');
  await frame.waitForFunction(() => document.body?.dataset.ready === '1');
  return frame;
}

/** Waits until the page has chosen its tier (and, for the GPU tier, drawn a tile). */
export async function tierOf(frame: Frame, timeout = 20_000): Promise<string> {
  await frame.waitForFunction(
    () => {
      const d = document.body.dataset;
      return (
        d.tier === 'cpu' ||
        d.tier === 'raster' ||
        (d.tier === 'gpu' && (Number(d.serverTiles) > 0 || Number(d.localTiles) > 0))
      );
    },
    undefined,
    { timeout },
  );
  return frame.evaluate(() => document.body.dataset.tier ?? '');
}

/** How many distinct colours a screenshot of the map shows (a blank map shows one or two). */
export async function colours(page: Page): Promise<number> {
  const { createCanvas, loadImage } = await import('@napi-rs/canvas');
  const shot = await page.locator('iframe[title="Карта"]').screenshot();
  const img = await loadImage(shot);
  const c = createCanvas(img.width, img.height);
  const ctx = c.getContext('2d');
  ctx.drawImage(img, 0, 0);
  const { data } = ctx.getImageData(0, 0, img.width, img.height);
  const seen = new Set<number>();
  for (let i = 0; i < data.length; i += 4 * 7)
    seen.add((data[i] << 16) | (data[i + 1] << 8) | data[i + 2]);
  return seen.size;
}

/**
 * Puts the town's archive into the browser's own store as a finished download leaves it; the
 * page must show the web build already.
 */
export async function keepTownOnPhone(page: Page, backendUrl: string): Promise<void> {
  await page.evaluate(async (backend) => {
    const manifest = await (await fetch(`${backend}/maps/offline/manifest.json`)).json();
    const town = manifest.areas.find((a: { id: string }) => a.id === 'kizilyurt');
    const bytes = await (await fetch(`${backend}/maps/${town.file}`)).arrayBuffer();
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle('offline-map', { create: true });
    const files: [string, BufferSource | string][] = [
      ['kizilyurt.pmtiles', bytes],
      ['areas.json', JSON.stringify({ kizilyurt: town })],
    ];
    for (const [name, data] of files) {
      const w = await (await dir.getFileHandle(name, { create: true })).createWritable();
      await w.write(data);
      await w.close();
    }
  }, backendUrl);
}

/** Whether the map page draws a road route line with at least `points` points. */
export async function routeDrawn(frame: Frame, points = 2, timeout = 15_000): Promise<void> {
  await frame.waitForFunction(
    (min) =>
      Array.from(document.querySelectorAll('.leaflet-overlay-pane path')).some((p) => {
        const d = p.getAttribute('d') ?? '';
        return p.getAttribute('stroke') === '#1FA463' && (d.match(/[ML]/g) ?? []).length >= min;
      }),
    points,
    { timeout },
  );
}
