// Gestures of the browser roads: the slide-to-confirm control dragged as a finger would.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

/**
 * Drags the knob of the slide control named `name`, once it is back at rest, from its centre to
 * the end of its track.
 */
export async function swipe(page: Page, name: string): Promise<void> {
  const track = page.getByRole('button', { name, exact: true });
  await track.scrollIntoViewIfNeeded();
  const knob = track.getByTestId('swipe-knob');
  let at = await knob.boundingBox();
  for (let still = false; !still;) {
    await page.waitForTimeout(100);
    const now = await knob.boundingBox();
    still = !!at && !!now && now.x === at.x;
    at = now;
  }
  const box = await track.boundingBox();
  assert.ok(box && at, `the slide "${name}" is drawn`);
  const y = at.y + at.height / 2;
  const x0 = at.x + at.width / 2;
  const x1 = box.x + box.width - at.width / 2;
  await page.mouse.move(x0, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i += 1) await page.mouse.move(x0 + ((x1 - x0) * i) / 10, y);
  await page.mouse.up();
}

/**
 * Slides `name` until `reached` resolves: a redraw that lands during the drag drops the touch,
 * as it would drop a finger, so the drag is made again while the slide is still there.
 */
export async function swipeUntil(
  page: Page,
  name: string,
  reached: (timeout: number) => Promise<unknown>,
  tries = 3,
): Promise<void> {
  for (let i = 1; ; i += 1) {
    await swipe(page, name);
    try {
      await reached(4_000);
      return;
    } catch (e) {
      const still = await page.getByRole('button', { name, exact: true }).isVisible();
      if (i >= tries || !still) throw e;
    }
  }
}
