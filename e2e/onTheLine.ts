// Going on the line in the browser build, as the roads of live work do it: the page may use
// the position (the demo town's centre), and the swipe control is dragged to its end until the
// backend hears of it.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { SEED } from '../devbackend/data/seed';

import { swipe } from './gestures';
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

async function swipeOnce(page: Page): Promise<void> {
  await swipe(page, 'Выйти на линию');
}

/**
 * Offers the demo driver an order (the stand-in's offer with `body` on top) and accepts it in
 * the dialog; the navigator opens. Gives the order's id.
 */
export async function acceptOffered(
  page: Page,
  body: Record<string, unknown> = {},
): Promise<string> {
  const { order } = await dev<{ order: { id: string } }>('offer', {
    driverId: SEED.demoDriverId,
    expiresIn: 120,
    ...body,
  });
  const dialog = page.getByRole('dialog').filter({ hasText: 'Закрыть ✕' });
  await dialog.getByRole('button', { name: 'Принять' }).click();
  await page.getByRole('button', { name: 'Свернуть карту' }).waitFor();
  return order.id;
}
