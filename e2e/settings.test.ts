// The settings sheet in the browser build, as the demo driver uses it: tariffs, the theme,
// document dates with the photo the backend asks for, a paid shift, and the Lady and
// child-seat requests up to the moderator's approval. Set E2E_SHOTS to a folder to keep a
// screenshot of each step there.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { browserSuite } from './browserSuite';
import { dev, openSignedIn } from './session';

/**
 * The phone number signs the driver in, while backend rows are matched by the id, so the two
 * constants have to belong to the same driver.
 */
const DEMO = '+79000000001';
const DEMO_ID = '00000000-0000-4000-a000-000000000001';

const { current, road } = browserSuite();

/**
 * Does nothing unless E2E_SHOTS is set. With it, the name "tariffs" is saved as
 * settings-tariffs.png in that folder.
 */
async function shot(page: Page, name: string): Promise<void> {
  const dir = process.env.E2E_SHOTS;
  if (dir) await page.screenshot({ path: `${dir}/settings-${name}.png` });
}

/**
 * Needs a signed-in page with the tabs on screen. It returns only once the sheet's heading is
 * visible, so callers can look for controls right away.
 */
async function openSettings(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Профиль' }).click();
  await page.getByRole('button', { name: 'Тарифы и настройки работы' }).click();
  await page.getByRole('heading', { name: 'Настройки', exact: true }).waitFor();
}

type Row = Record<string, unknown>;

/**
 * Reads the whole table, so callers filter by driver themselves. The cast is unchecked: a column's
 * type is only what the assertion on it proves.
 */
async function rows(table: string): Promise<Row[]> {
  return (await dev(`rows/${table}`)) as Row[];
}

/**
 * Reads the backend again on each call, so an assertion placed after a click sees the row as it is
 * then. The assert also narrows away undefined for the return.
 */
async function demoDriver(): Promise<Row> {
  const row = (await rows('drivers')).find((d) => d.id === DEMO_ID);
  assert.ok(row);
  return row;
}

/**
 * The condition is tried before the clock, so it runs at least once even with a tiny limit. After
 * a miss it waits 100 ms and tries again until the deadline has passed. An error thrown by the
 * condition itself ends the wait at once.
 */
async function until(what: () => Promise<boolean>, ms = 10_000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await what())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** The dialog the app shows; `answer` presses one of its buttons. */
function dialog(page: Page, title: string): Locator {
  // The title narrows the match, so a different alert on screen is not taken for the expected one.
  return page.getByRole('alert').filter({ hasText: title });
}

/**
 * The button is looked up inside the dialog because names match by substring: "Выйти" would also
 * fit the sheet's own "Выйти из аккаунта".
 */
async function answer(page: Page, title: string, button: string): Promise<void> {
  const d = dialog(page, title);
  await d.waitFor();
  await d.getByRole('button', { name: button }).click();
}

/** A JPEG drawn by the browser, standing in for a camera picture. */
async function picture(page: Page): Promise<Buffer> {
  // The callback runs in the browser and can hand back only serialisable values, so the image
  // travels to Node as a data URL string.
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 1200;
    canvas.height = 900;
    const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
    ctx.fillStyle = '#6b8e23';
    ctx.fillRect(0, 0, 1200, 900);
    return canvas.toDataURL('image/jpeg', 0.9);
  });
  // A data URL reads "data:image/jpeg;base64,<payload>". Base64 contains no comma, so the second
  // piece is the whole payload.
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}

/** Presses `button` and hands the file picker it opens a picture. */
async function photograph(page: Page, button: Locator, name: string): Promise<void> {
  // The wait is registered before the click and left unawaited. Awaiting it here would block
  // forever short of the timeout, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await button.click();
  await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer: await picture(page) });
}

/** The settings sheet: the profile tab under it has a theme choice and a sign-out of its own. */
const sheet = (page: Page) => page.getByRole('dialog');

const switchOf = (page: Page, name: string) => page.getByRole('switch', { name });

/**
 * isChecked reads the state once without retrying, so it is polled to give the switch time to
 * settle.
 */
async function expectChecked(page: Page, name: string, on: boolean): Promise<void> {
  await until(async () => (await switchOf(page, name).isChecked()) === on);
}

describe('settings', () => {
  test('tariffs are turned on and off; the last one stays on', () =>
    road('settings-tariffs', async (page) => {
      await openSignedIn(page, DEMO);
      await openSettings(page);
      await shot(page, 'tariffs');
      assert.equal(await switchOf(page, 'Тариф Леди').isDisabled(), true);
      await page.getByText('Только для Леди-водителей').waitFor();

      // Comfort goes on before Econom goes off, because the last enabled tariff cannot be turned
      // off. The enabled set goes from Econom alone to both, then to Comfort alone.
      await switchOf(page, 'Тариф Комфорт').click();
      await expectChecked(page, 'Тариф Комфорт', true);
      await switchOf(page, 'Тариф Эконом').click();
      await expectChecked(page, 'Тариф Эконом', false);
      assert.deepEqual((await demoDriver()).enabled_tariffs, ['comfort']);

      // Comfort is now the only tariff left, so this click must bring up the refusal and leave the
      // switch on.
      await switchOf(page, 'Тариф Комфорт').click();
      await answer(page, 'Оставьте включённым хотя бы один тариф', 'OK');
      assert.equal(await switchOf(page, 'Тариф Комфорт').isChecked(), true);

      await switchOf(page, 'Тариф Эконом').click();
      await expectChecked(page, 'Тариф Эконом', true);
      // The comparison is order-sensitive: Econom was removed and added again, so it now follows
      // Comfort.
      assert.deepEqual((await demoDriver()).enabled_tariffs, ['comfort', 'econom']);
      assert.deepEqual(current().errors, []);
    }));

  test('the dark theme repaints the app and stays chosen', () =>
    road('settings-theme', async (page) => {
      await openSignedIn(page, DEMO);
      await openSettings(page);
      await sheet(page).getByRole('radio', { name: '🌙 Тёмная' }).click();
      // The whole app is drawn anew in the dark palette.
      await page.getByRole('tablist').first().waitFor();
      // The tab bar may still be the old light one when the wait above passes, so its colour is
      // polled until the dark palette shows.
      await until(async () => (await tabBarColour(page)) === 'rgb(28, 28, 28)');
      assert.equal(await page.evaluate(() => localStorage.getItem('theme_choice')), 'dark');
      // Opening the settings again checks the choice on a newly opened sheet, not on the radio
      // that was just clicked.
      await openSettings(page);
      assert.equal(await sheet(page).getByRole('radio', { name: '🌙 Тёмная' }).isChecked(), true);
      await shot(page, 'theme-dark');
      await sheet(page).getByRole('radio', { name: '☀️ Светлая' }).click();
      await until(async () => (await tabBarColour(page)) === 'rgb(255, 255, 255)');
      assert.deepEqual(current().errors, []);
    }));

  test('document dates are saved with the photo the backend asks for', () =>
    road('settings-doc-dates', async (page) => {
      await openSignedIn(page, DEMO);
      await openSettings(page);
      const osago = page.getByLabel('ОСАГО действует до');
      await osago.scrollIntoViewIfNeeded();
      // Typed as day, month, year without leading zeros. The row must end up with 2027-09-01, the
      // first of September and not the ninth of January.
      await osago.fill('1.9.2027');
      await page.getByRole('button', { name: 'Сохранить даты' }).click();
      await dialog(page, 'Нужно фото документа')
        .getByText(/полис ОСАГО/)
        .waitFor();
      await shot(page, 'doc-photo-question');
      const take = dialog(page, 'Нужно фото документа').getByRole('button', {
        name: 'Сфотографировать',
      });
      // Handing over the photo is enough: the save finishes without "Сохранить даты" being pressed
      // a second time.
      await photograph(page, take, 'osago.jpg');
      await dialog(page, 'Сохранено')
        .getByText(/Фото отправлено модератору/)
        .waitFor();
      await shot(page, 'doc-saved');
      await answer(page, 'Сохранено', 'OK');

      assert.equal((await demoDriver()).osago_expires, '2027-09-01');
      const docs = (await rows('driver_documents')).filter((d) => d.driver_id === DEMO_ID);
      assert.equal(docs.length, 1);
      assert.equal(docs[0].type, 'osago');
      // The stored name is built from the driver's id, the document type and a run of digits, not
      // from the "osago.jpg" given to the picker. The backslashes are doubled because the pattern
      // is written in a template string.
      assert.match(String(docs[0].storage_path), new RegExp(`^${DEMO_ID}/osago-\\d+\\.jpg$`));
      // The browser reports the backend's one refusal that asked for the photo.
      assert.deepEqual(current().errors, [
        'Failed to load resource: the server responded with a status of 400 (Bad Request)',
      ]);
    }));

  test('a paid shift is bought from the wallet and runs', () =>
    road('settings-shift', async (page) => {
      await openSignedIn(page, DEMO);
      await openSettings(page);
      const option = page.getByRole('button', { name: '12 часов, 300 ₽' });
      await option.scrollIntoViewIfNeeded();
      await option.click();
      await answer(page, 'Купить смену на 12 ч за 300 ₽?', 'Купить');
      await page.getByText(/^Смена до \d\d:\d\d$/).waitFor();
      // Both readings are accepted because a moment after the purchase the remaining time may
      // already have dropped from 12 h 0 min to 11 h 59 min.
      await page.getByText(/^Осталось (12 ч 0|11 ч 59) мин · заказы без комиссии$/).waitFor();
      await shot(page, 'shift-running');
      const charged = (await rows('driver_transactions')).filter(
        (t) => t.driver_id === DEMO_ID && t.type === 'shift',
      );
      // Amounts are signed and in hundredths of a rouble: 300 ₽ leaving the wallet is -30000. The
      // one-element list also proves that the shift was charged once.
      assert.deepEqual(
        charged.map((t) => t.amount),
        [-30000],
      );
      assert.deepEqual(current().errors, []);
    }));

  test('the Lady and child-seat requests wait for the moderator, then are approved', () =>
    road('settings-requests', async (page) => {
      await openSignedIn(page, DEMO);
      await openSettings(page);
      const apply = page.getByRole('button', { name: 'Подать заявку' });
      await apply.scrollIntoViewIfNeeded();
      // The apply button opens the file picker directly, and the request is sent as soon as the
      // selfie is chosen.
      await photograph(page, apply, 'selfie.jpg');
      await answer(page, 'Заявка отправлена', 'OK');
      await page.getByText('⏳ Заявка на проверке у модератора').waitFor();

      // The demo driver starts with a rejected child-seat request, so its reason is shown next to
      // the form for a new one.
      await page
        .getByText('Прошлая заявка отклонена: На фото не видна наклейка с группой кресла.')
        .waitFor();
      await photograph(page, page.getByRole('button', { name: '📷 Кресло в машине' }), 'seat.jpg');
      await photograph(page, page.getByRole('button', { name: '📷 Маркировка' }), 'label.jpg');
      await page.getByRole('button', { name: '✓ Кресло' }).waitFor();
      await page.getByRole('button', { name: 'Отправить на проверку' }).click();
      await answer(page, 'Заявка отправлена', 'OK');
      // One waiting label belongs to the Lady request and one to the child seat. count() does not
      // wait, so it comes after the dialog has been answered.
      assert.equal(await page.getByText('⏳ Заявка на проверке у модератора').count(), 2);
      await shot(page, 'requests-waiting');

      const selfies = (await rows('lady_driver_requests')).filter((r) => r.driver_id === DEMO_ID);
      assert.match(String(selfies[0].selfie_path), new RegExp(`^${DEMO_ID}/lady-\\d+\\.jpg$`));

      await dev('moderate', { kind: 'lady', decision: 'approve' });
      await dev('moderate', { kind: 'child', decision: 'approve' });
      // The driver's row changes on the backend; the live state brings it to the sheet.
      await page.getByText('✓ Подключён — вам приходят заказы «Леди»').waitFor();
      await page.getByText('✓ Подключён — детское кресло проверено').waitFor();
      await page.getByRole('switch', { name: 'Только Леди' }).waitFor();
      // Approval unlocks the tariff switch that goes with the child seat.
      assert.equal(await switchOf(page, 'Тариф Детский').isDisabled(), false);
      await page.getByText('✓ Подключён — детское кресло проверено').scrollIntoViewIfNeeded();
      await shot(page, 'requests-approved');
      assert.deepEqual(current().errors, []);
    }));
});

describe('settings: maps, help and leaving', () => {
  test('the night map is chosen, support answers and the legal pages open', () =>
    road('settings-help', async (page) => {
      await openSignedIn(page, DEMO);
      await openSettings(page);
      const never = page.getByRole('radio', { name: 'Никогда' });
      await never.scrollIntoViewIfNeeded();
      await never.click();
      await until(async () => (await never.getAttribute('aria-checked')) === 'true');
      // The label "Никогда" is stored as "off", under a key separate from the app theme's.
      assert.equal(await page.evaluate(() => localStorage.getItem('night_map')), 'off');

      // The link opens a new tab, which the context reports, not this page. Waiting and clicking
      // start together so that the event cannot be missed.
      const [terms] = await Promise.all([
        page.context().waitForEvent('page'),
        page.getByRole('link', { name: 'Пользовательское соглашение' }).click(),
      ]);
      assert.match(terms.url(), /\/terms$/);
      await terms.close();

      await page.getByRole('button', { name: '💬 Написать в поддержку' }).click();
      await page.getByRole('heading', { name: 'Поддержка «Мирвекс»' }).waitFor();
      await shot(page, 'support');
      await page.getByRole('button', { name: 'Закрыть' }).click();
      await page.getByRole('heading', { name: 'Поддержка «Мирвекс»' }).waitFor({ state: 'hidden' });
      assert.deepEqual(current().errors, []);
    }));

  test('"Выйти из аккаунта" asks, then signs out to the sign-in screen', () =>
    road('settings-sign-out', async (page) => {
      await openSignedIn(page, DEMO);
      await openSettings(page);
      // Looked up within the sheet because the profile tab beneath has a sign-out button too.
      const leave = sheet(page).getByRole('button', { name: 'Выйти из аккаунта' });
      await leave.scrollIntoViewIfNeeded();
      await leave.click();
      await answer(page, 'Выйти из аккаунта?', 'Выйти');
      await page.getByRole('heading', { name: 'Вход', exact: true }).waitFor();
      // Signing out must also take the driver offline. The row is read once, without polling, so
      // the change has to be on the backend by the time the sign-in screen shows.
      assert.equal((await demoDriver()).online, false);
    }));
});

/** The background of the tab bar, which follows the palette. */
function tabBarColour(page: Page): Promise<string> {
  // Computed colours come back in the "rgb(28, 28, 28)" form whatever the stylesheet says, so
  // callers compare with that exact text.
  return page
    .getByRole('tablist')
    .last()
    .evaluate((el) => getComputedStyle(el).backgroundColor);
}
