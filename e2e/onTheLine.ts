// Going on the line in the browser build, as the roads of live work do it: the page may use
// the position (the demo town's centre), and the swipe control is dragged to its end until the
// backend hears of it.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { dev, WEB_URL } from './session';

/** The demo town's centre, where the driver stands. */
export const HERE = { latitude: 43.2033, longitude: 46.8726 };

/** Lets the page use the position and notifications; the driver stands at `HERE`. */
export async function allowPosition(page: Page): Promise<void> {
  await page.context().grantPermissions(['geolocation', 'notifications'], {
    origin: new URL(WEB_URL).origin,
  });
  await page.context().setGeolocation(HERE);
}

const setOnlineCalls = async () =>
  ((await dev('requests')) as { path: string }[]).filter((r) => r.path.endsWith('/set_online'))
    .length;

/**
 * Swipes "Выйти на линию" until the app asks the backend: a reload that lands during the
 * gesture redraws the control and drops the touch, as a driver's finger would be dropped.
 */
export async function swipeOnline(page: Page): Promise<void> {
  const before = await setOnlineCalls();
  for (let attempt = 0; attempt < 3; attempt += 1) {
    await swipeOnce(page);
    const end = Date.now() + 3_000;
    while (Date.now() < end) {
      if ((await setOnlineCalls()) > before) return;
      await page.waitForTimeout(100);
    }
  }
  assert.fail('the swipe never reached the backend');
}

/**
 * Drags the swipe control's knob, once it is back at rest, to the end of its track. The sheet
 * may hold cards above it, so the control is scrolled into sight first.
 */
async function swipeOnce(page: Page): Promise<void> {
  const track = page.getByRole('button', { name: 'Выйти на линию' });
  const knob = page.getByTestId('swipe-knob');
  await track.scrollIntoViewIfNeeded();
  let at = await knob.boundingBox();
  for (let still = false; !still;) {
    await page.waitForTimeout(100);
    const now = await knob.boundingBox();
    still = !!at && !!now && now.x === at.x;
    at = now;
  }
  const box = await track.boundingBox();
  assert.ok(box && at, 'the swipe control is drawn');
  const y = at.y + at.height / 2;
  const x0 = at.x + at.width / 2;
  const x1 = box.x + box.width - at.width / 2;
  await page.mouse.move(x0, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i += 1) await page.mouse.move(x0 + ((x1 - x0) * i) / 10, y);
  await page.mouse.up();
}
