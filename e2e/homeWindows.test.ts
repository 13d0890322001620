// The windows of the home screen in the browser build: the pre-shift selfie that going on the
// line asks for, sent for review and approved, and the priority sheet of the demo driver.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { SEED } from '../devbackend/data/seed';
import { DEMO_DRIVER_PHONE as DEMO, SELFIE_PHONE } from '../test/harness/demo';

import { shot } from './browser';
import { browserSuite } from './browserSuite';
import { cameraPicture, photograph } from './camera';
import { allowPosition, swipeOnline } from './onTheLine';
import { dev, openSignedIn } from './session';

/**
 * Takes a driver without an approved selfie through three attempts to go on the line, and
 * separately reads the demo driver's priority sheet. The first slide opens the selfie window, the
 * second meets the alert about review, and the third succeeds after the verdict is set in the
 * backend through `dev`. The order matters, as each attempt depends on the state left by the one
 * before. Both tests finish on the error list from `current()`.
 */
const { current, road } = browserSuite();

describe('the pre-shift selfie', () => {
  test('going on the line asks for it; sent, it waits for review; approved, the driver goes on', () =>
    road('home-selfie', async (page) => {
      await allowPosition(page);
      await openSignedIn(page, SELFIE_PHONE);
      await swipeOnline(page);
      await page.getByRole('heading', { name: 'Селфи перед сменой' }).waitFor();
      await page.getByText(/^Раз в 12 часов\./).waitFor();
      await shot(page, 'home-selfie-empty');

      // The picture is made first, in portrait shape at 900 by 1200, and handed to the helper that
      // presses the named button.
      await photograph(page, 'Сделать селфи', await cameraPicture(page, 900, 1200));
      await page.getByRole('img', { name: 'Ваше селфи' }).waitFor();
      await page.getByRole('button', { name: 'Переснять' }).waitFor();
      await shot(page, 'home-selfie-taken');
      await page.getByRole('button', { name: 'Отправить на проверку' }).click();
      const sent = page.getByRole('alert');
      await sent.getByText('Селфи отправлено', { exact: true }).waitFor();
      await sent.getByRole('button').last().click();
      await sent.waitFor({ state: 'detached' });
      await page
        .getByRole('heading', { name: 'Селфи перед сменой' })
        .waitFor({ state: 'detached' });
      const [selfie] =
        await dev<{ driver_id: string; path: string; status: string }[]>('rows/shift_selfies');
      assert.equal(selfie.status, 'pending');
      // The path must be the driver's id, a slash, digits and `.jpg`. The backslashes are doubled
      // because the pattern is built from a template string, where a single one would be lost.
      assert.match(selfie.path, new RegExp(`^${SEED.selfieId}/\\d+\\.jpg$`));

      // The selfie is stored but still pending, so the same slide must now lead to an alert
      // instead of the camera window.
      await swipeOnline(page);
      const pending = page.getByRole('alert');
      await pending.getByText('Селфи на проверке', { exact: true }).waitFor();
      await pending.getByRole('button').last().click();
      await pending.waitFor({ state: 'detached' });

      // The verdict names the driver explicitly, and it must be in place before the third slide,
      // which would otherwise meet the pending alert again.
      await dev('selfie', { driverId: SEED.selfieId, verdict: 'approved' });
      await swipeOnline(page);
      await page.getByRole('button', { name: 'Уйти с линии' }).waitFor();
      // The refused attempts are answered with status 400, which the browser reports as errors.
      // Those entries are dropped, and anything else still fails the test.
      const unexpected = current().errors.filter((e) => !/status of 400/.test(e));
      assert.deepEqual(unexpected, []);
    }));
});

describe('the priority sheet', () => {
  test('opens from the priority figure with the score, the rules and the history', () =>
    road('home-priority', async (page) => {
      await openSignedIn(page, DEMO);
      // The name is matched by a part of it, so the figure shown on the same button does not have
      // to be repeated here.
      await page.getByRole('button', { name: /Приоритет ›/ }).click();
      await page.getByRole('heading', { name: 'Мой приоритет' }).waitFor();
      await page.getByText('80 из 100 баллов').waitFor();
      // The sign before 5 is a true minus, not a hyphen; typing a hyphen here would find nothing.
      await page.getByText('−5 → 79').waitFor();
      await page.getByText('• 5 отмен принятых заказов за сутки — перерыв 60 мин.').waitFor();
      await shot(page, 'home-priority');
      await page.getByRole('button', { name: 'Закрыть' }).click();
      await page.getByRole('heading', { name: 'Мой приоритет' }).waitFor({ state: 'detached' });
      assert.deepEqual(current().errors, []);
    }));
});
