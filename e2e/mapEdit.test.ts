// A map correction in the browser: the kind, a point picked by dragging the map with the
// address of the point found there, a house number and a photo, and the correction stored by
// the stand-in with its photo.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { createCanvas } from '@napi-rs/canvas';

import { DEMO_DRIVER_PHONE } from '../test/harness/demo';

import { shot } from './browser';
import { browserSuite } from './browserSuite';
import { mapFrame } from './mapPage';
import { dev, openSignedIn } from './session';

/**
 * Sends one house-number correction through the profile screen and compares the row the backend
 * stored. The map lives in an iframe, so the drag is made with the page's mouse over the frame,
 * while the map's own state is read through `mapFrame`. The point is chosen first, then the form
 * with its photo is filled, and the row is read only after the thank-you text.
 */
const { current, road } = browserSuite();

/**
 * The picture is drawn in memory, a plain 64 by 48 rectangle encoded as a real JPEG, so the test
 * needs no image file on disk.
 */
function photoJpeg(): Buffer {
  const c = createCanvas(64, 48);
  const ctx = c.getContext('2d');
  ctx.fillStyle = '#FFC917';
  ctx.fillRect(0, 0, 64, 48);
  return c.toBuffer('image/jpeg');
}

describe('map corrections', () => {
  test('a house number with a photo at a point picked on the map is stored', () =>
    road('map-edit', async (page) => {
      await openSignedIn(page, DEMO_DRIVER_PHONE);
      await page.getByRole('tab', { name: /Профиль/ }).click();
      await page.getByRole('button', { name: 'Поправить карту' }).click();
      await page.getByRole('button', { name: 'Исправить неточность' }).click();

      const frame = await mapFrame(page);
      const here = page.getByRole('button', { name: 'Здесь' });
      await page.waitForFunction(
        () =>
          document.querySelector('[aria-label="Здесь"]')?.getAttribute('aria-disabled') !== 'true',
      );
      // Drag the map a little: the pin stands on another point, and its address is looked up.
      const box = await page.locator('iframe[title="Карта"]').boundingBox();
      assert.ok(box);
      // Half the width and height are added to the frame's corner, which puts the pointer at its
      // centre in page coordinates, the ones the mouse uses.
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      await page.mouse.move(x, y);
      await page.mouse.down();
      // The move is split into 8 steps, so the map receives a series of pointer moves, as in a
      // real drag, and not a single jump.
      await page.mouse.move(x + 30, y + 20, { steps: 8 });
      await page.mouse.up();
      // The address must be a street or avenue, a name, a comma and a number, such as «улица Мира,
      // 12». The point is confirmed only after it is shown, because the stored hint is checked for
      // the same shape.
      await page.getByText(/^(улица|проспект) .+, \d+/).waitFor({ timeout: 15_000 });
      assert.equal(await frame.evaluate(() => document.body.dataset.ready), '1');
      await shot(page, 'map-edit-pick');
      await here.click();

      await page.getByRole('radio', { name: 'Нет или неверный номер дома' }).click();
      await page.getByLabel('Дом: 25А').fill('25А');
      // Listening for the file chooser starts together with the click; if it started after the
      // click, the event could already have passed.
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        page.getByRole('button', { name: '📷 Сфотографировать' }).click(),
      ]);
      await chooser.setFiles({ name: 'shot.jpg', mimeType: 'image/jpeg', buffer: photoJpeg() });
      await page.getByRole('button', { name: 'Убрать фото' }).waitFor();
      await shot(page, 'map-edit-form');
      await page.getByRole('button', { name: 'Отправить правку' }).click();
      await page.getByText('Спасибо!').waitFor({ timeout: 15_000 });
      await shot(page, 'map-edit-sent');

      const [edit] = await dev<Record<string, unknown>[]>('rows/map_edits');
      assert.equal(edit.kind, 'fix');
      assert.equal(edit.reason, 'house');
      assert.equal(edit.house, '25А');
      assert.match(String(edit.hint), /^(улица|проспект) .+, \d+/);
      // The stored path is a folder of hexadecimal digits and dashes, then a numeric name, so the
      // `shot.jpg` given to the chooser is not kept.
      assert.match(String(edit.photo), /^[0-9a-f-]+\/\d+\.jpg$/);
      assert.deepEqual(current().errors, []);
    }));
});
