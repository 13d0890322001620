// The access gates in the browser build: each gate screen for its demo phone, its
// buttons, and the new-version dialog above the working tabs.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  BLOCKED_PHONE as BLOCKED,
  NO_CONSENT_PHONE as NO_CONSENT,
  UPDATE_PHONE as UPDATE,
} from '../test/harness/demo';

import { shot } from './browser';
import { browserSuite } from './browserSuite';
import { BACKEND_URL, dev, openSignedIn } from './session';

/**
 * Text of the working tabs: seeing it means the driver got past the gates, and a count of 0 means
 * a gate or dialog check still holds where a test asserts it.
 */
const TABS_SHOWN = 'Предзаказы';
/**
 * Matched exactly as a heading, since a loose match would also accept a longer heading containing
 * the word.
 */
const SIGN_IN = 'Вход';

const { current, road } = browserSuite();

/** The page the app handed to the browser to open, after `click`. */
async function opened(page: Page, click: () => Promise<void>): Promise<Page> {
  // The listener is set up before `click` runs, because the array is evaluated in order. That is
  // why the click comes in as a function and not as a promise already started.
  const [popup] = await Promise.all([page.context().waitForEvent('page'), click()]);
  // A page that fails to load is still returned, so the caller can check its address.
  await popup.waitForLoadState('domcontentloaded').catch(() => undefined);
  return popup;
}

async function checks(): Promise<number> {
  // Counts the app's access checks from the backend's request log, so a test can tell that a
  // button really asked again even when the screen looks the same.
  const log = (await dev('requests')) as { path: string }[];
  return log.filter((r) => r.path === '/functions/v1/client-check').length;
}

async function until(what: () => Promise<boolean>, ms = 5_000): Promise<void> {
  // The condition is tried before the clock is read, so it runs at least once. It is then repeated
  // about every 50 ms, and an error thrown by `what` ends the wait at once.
  const end = Date.now() + ms;
  while (!(await what())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 50));
  }
}

describe('gate screens', () => {
  test('the blocked account: "Проверить снова" asks again and lets the driver in once lifted', () =>
    road('gate-blocked', async (page) => {
      await openSignedIn(page, BLOCKED);
      await page.getByRole('heading', { name: 'Аккаунт заблокирован' }).waitFor();
      await page.getByText('Доступ к сервису закрыт.', { exact: false }).waitFor();
      await shot(page, 'gates-blocked');

      // Taken just before the press, so checks made while the app was opening do not count towards
      // the one expected.
      const before = await checks();
      await page.getByRole('button', { name: 'Проверить снова' }).click();
      await until(async () => (await checks()) === before + 1);
      // The request is logged before the app has necessarily handled its answer. The pause gives
      // the tabs time to appear wrongly before their absence is asserted.
      await page.waitForTimeout(300);
      assert.equal(await page.getByText(TABS_SHOWN).count(), 0);

      // Changes the answer for this phone while the app stays open, so only the next press can let
      // the driver in.
      await dev('client-check', { phone: BLOCKED, answer: { blocked: false } });
      await page.getByRole('button', { name: 'Проверить снова' }).click();
      // `first()` is needed because Playwright refuses to wait on a locator that matches several
      // elements.
      await page.getByText(TABS_SHOWN).first().waitFor();
      assert.deepEqual(current().errors, []);
    }));

  test('the consent gate: the switch unlocks "Продолжить", which leads to the tabs', () =>
    road('gate-consent', async (page) => {
      await openSignedIn(page, NO_CONSENT);
      await page.getByRole('heading', { name: 'Перед началом' }).waitFor();
      const go = page.getByRole('button', { name: 'Продолжить' });
      // The button's state is read from the accessibility attribute. After the switch it may be
      // "false" or missing altogether, which is why the later check is only that it is not "true".
      assert.equal(await go.getAttribute('aria-disabled'), 'true');
      await shot(page, 'gates-consent-off');

      // The documents open in a page of their own, so the consent screen stays as it was and the
      // test can carry on there after closing them.
      const terms = await opened(page, () =>
        page.getByText('Пользовательское соглашение →').click(),
      );
      assert.equal(terms.url(), `${BACKEND_URL}/terms`);
      await terms.getByRole('heading', { name: 'Пользовательское соглашение' }).waitFor();
      await terms.close();
      const privacy = await opened(page, () =>
        page.getByText('Политика обработки персональных данных →').click(),
      );
      assert.equal(privacy.url(), `${BACKEND_URL}/privacy`);
      await privacy.close();

      await page.getByRole('switch', { name: 'Согласие' }).click();
      assert.notEqual(await go.getAttribute('aria-disabled'), 'true');
      await shot(page, 'gates-consent-on');
      await go.click();
      await page.getByText(TABS_SHOWN).first().waitFor();
      const log = (await dev('requests')) as { path: string; body: unknown }[];
      // Comparing the whole list proves that consent was sent exactly once and with this version;
      // a repeated call would add a second entry.
      assert.deepEqual(
        log.filter((r) => r.path === '/rest/v1/rpc/accept_terms').map((r) => r.body),
        [{ p_version: '2026-12' }],
      );
      assert.deepEqual(current().errors, []);
    }));

  test('the update gate offers no download and signs out with "Выйти"', () =>
    road('gate-update', async (page) => {
      await openSignedIn(page, UPDATE);
      await page.getByRole('heading', { name: 'Обновите приложение' }).waitFor();
      await page.getByText('Установите её из RuStore', { exact: false }).waitFor();
      await shot(page, 'gates-update');
      // The sign-out button is the only one on the page, which is how the absence of a download
      // button is checked.
      assert.equal(await page.getByRole('button').count(), 1);
      await page.getByRole('button', { name: 'Выйти' }).click();
      await page.getByRole('heading', { name: SIGN_IN, exact: true }).waitFor();
    }));

  // Registers one sign-out test per row; the name goes into both the test title and the screenshot
  // name.
  for (const [name, phone, heading, button] of [
    ['blocked', BLOCKED, 'Аккаунт заблокирован', 'Выйти из аккаунта'],
    ['consent', NO_CONSENT, 'Перед началом', 'Выйти'],
  ] as const) {
    test(`the ${name} gate signs out with "${button}"`, () =>
      road(`gate-${name}-sign-out`, async (page) => {
        await openSignedIn(page, phone);
        await page.getByRole('heading', { name: heading }).waitFor();
        await page.getByText(button, { exact: true }).click();
        await page.getByRole('heading', { name: SIGN_IN, exact: true }).waitFor();
        assert.equal(await page.getByText('Вход завершён').count(), 0);
      }));
  }
});

describe('new-version dialog', () => {
  const DIALOG = 'Доступна новая версия';

  test('"Обновить" downloads from the backend and comes back; "Позже" puts it off for good', () =>
    road('new-version', async (page) => {
      // This phone normally meets the update gate. Turning off `update_required` lets the driver
      // through to the tabs, where the same new version is offered as a dialog.
      await dev('client-check', { phone: UPDATE, answer: { update_required: false } });
      await openSignedIn(page, UPDATE);
      await page.getByText(DIALOG).waitFor();
      await page.getByText('Установлена 0 · новая 1.5.0').waitFor();
      await page.getByText('Что нового').waitFor();
      await page.waitForTimeout(400); // let the fade-in end
      await shot(page, 'gates-new-version');

      // The file is a download: the browser asks for it without showing a page.
      const [apk] = await Promise.all([
        page.context().waitForEvent('request', (r) => r.url().endsWith('.apk')),
        page.getByRole('button', { name: 'Обновить' }).click(),
      ]);
      // The check is on the requested address alone; the test does not wait for the download to
      // finish.
      assert.equal(apk.url(), `${BACKEND_URL}/apps/mirvex-driver.apk`);
      await page.getByText(DIALOG).waitFor({ state: 'hidden' });

      // "Обновить" only hides the dialog for the current run, so a reload must bring it back.
      await page.reload();
      await page.getByText(DIALOG).waitFor();
      await page.getByRole('button', { name: 'Позже' }).click();
      await page.getByText(DIALOG).waitFor({ state: 'hidden' });
      // The dismissed version itself is stored, and it outlives the reload that follows.
      assert.equal(await page.evaluate(() => localStorage.getItem('update_dismissed')), '1.5.0');

      await page.reload();
      await page.getByText(TABS_SHOWN).first().waitFor();
      // The first opening and the two reloads should account for three checks. Waiting for the
      // third keeps the final assertion from passing merely because the app has not asked yet;
      // more than three is accepted.
      await until(async () => (await checks()) >= 3);
      // Leaves time for the answer to that check to reach the screen, since a dialog that never
      // comes gives no event to wait for.
      await page.waitForTimeout(500);
      assert.equal(await page.getByText(DIALOG).count(), 0);
    }));
});
