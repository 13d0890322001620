// The tab «Профиль» in the browser build, as a driver uses it: every row of the menu, the
// picture changed and removed, a park code redeemed, a rating disputed, the weekly photo
// report sent, and the prayer reminders switched on. Set E2E_SHOTS to a folder to keep a
// screenshot of each step there.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { shot } from './browser';
import { browserSuite } from './browserSuite';
import { cameraPicture, photograph } from './camera';
import { dev, openSignedIn } from './session';

const DEMO = '+79000000001';
/**
 * Must belong to the driver who signs in with the phone above, because the `profiles` and
 * `drivers` checks filter by it after the page has acted under that phone.
 */
const DEMO_ID = '00000000-0000-4000-a000-000000000001';
/** A driver with no rides yet, whose car is admitted to the child tariff. */
const CHILD_SEAT = '+79000000007';
const CHILD_SEAT_ID = '00000000-0000-4000-a000-000000000007';

const { current, road } = browserSuite();

type Row = Record<string, unknown>;
/**
 * `filter` is appended to the path as it stands, so it has to bring its own `?`, as in `?id=eq.…`;
 * left out, the whole table is read. The cast checks nothing about the shape of the answer.
 */
const rows = async (table: string, filter = '') => (await dev(`rows/${table}${filter}`)) as Row[];

/**
 * Tries the condition at once and then again 100 ms after each failed try. The deadline is looked
 * at only after a failure, so the condition runs at least once even with `ms` at 0. An exception
 * inside `what` ends the wait immediately instead of counting as "not yet".
 */
async function until(what: () => Promise<boolean>, ms = 10_000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await what())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * Waits for the prayer row after the click, so callers start with the menu already drawn and can
 * press its rows straight away.
 */
async function openProfile(page: Page, phone = DEMO): Promise<void> {
  await openSignedIn(page, phone);
  await page.getByRole('tab', { name: /Профиль/ }).click();
  await page.getByText('🕌 Время намаза').waitFor();
}

/**
 * A string has to match the whole name, case included. Without that, «Фото профиля» would also
 * find «Добавить фото профиля», since Playwright's loose match ignores case and accepts a part.
 * For a pattern `exact` has no effect, so it is left undefined.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' ? true : undefined });

/** Leaves the full-screen sheet titled `title` by its back arrow, once it has slid away. */
async function back(page: Page, title: string): Promise<void> {
  // The heading serves twice: it picks out the one dialog whose «Назад» is to be pressed, and its
  // disappearance tells that the sheet is gone.
  const heading = page.getByRole('heading', { name: title, exact: true });
  await heading.waitFor();
  await page
    .getByRole('dialog')
    .filter({ has: heading })
    .getByRole('button', { name: 'Назад' })
    .click();
  // Returning earlier would let the caller's next click meet a sheet that is still sliding over
  // the menu.
  await heading.waitFor({ state: 'hidden' });
}

/** The brightness (0 to 255) of the screen's top left corner, as the driver sees it. */
async function cornerBrightness(page: Page): Promise<number> {
  // Loaded here and not at the top, so only a test that measures brightness needs the native
  // canvas module.
  const { createCanvas, loadImage } = await import('@napi-rs/canvas');
  // A screenshot holds the composed picture, with whatever lies over the page at that point, which
  // reading the styles of one element would not give.
  const img = await loadImage(await page.screenshot({ clip: { x: 4, y: 4, width: 1, height: 1 } }));
  const c = createCanvas(1, 1).getContext('2d');
  c.drawImage(img, 0, 0);
  const [r, g, b] = c.getImageData(0, 0, 1, 1).data;
  // The plain mean of the three channels, with alpha ignored: a pixel of 30, 60, 90 gives 60.
  return (r + g + b) / 3;
}

/**
 * `title` may be any part of the alert's text, while `choice` must be the button's full name. It
 * does not wait for the alert to close, so a caller that depends on that has to wait for it
 * itself.
 */
async function answer(page: Page, title: string, choice: string): Promise<void> {
  const dialog = page.getByRole('alert').filter({ hasText: title });
  await dialog.waitFor();
  await dialog.getByRole('button', { name: choice, exact: true }).click();
}

describe('profile', () => {
  test('every row of the menu leads to its screen', () =>
    road('profile-rows', async (page) => {
      // The share sheet of the browser, recording what it was given.
      // Written as text: the page must not depend on helpers of the test's own compiler.
      await page.addInitScript({
        content:
          'window.__shared = [];' +
          'Object.defineProperty(navigator, "share", { value: async (d) => { window.__shared.push(d); } });',
      });
      // Comes after the share stub is registered, because an init script acts only on pages loaded
      // after it was added.
      await openProfile(page);
      await page.getByText('Алексей Смирнов').waitFor();
      await page.getByText('🚗 белый Kia Rio').waitFor();
      await page.getByText('А123ВС 05').waitFor();
      await shot(page, 'profile-menu');

      await button(page, 'Тарифы и настройки работы').click();
      await page.getByRole('heading', { name: 'Настройки', exact: true }).waitFor();
      await button(page, 'Назад').click();

      await button(page, 'Фотоконтроль машины').click();
      await page.getByRole('heading', { name: 'Фотоотчёт машины' }).waitFor();
      // This screen's button carries the arrow in its name, so the exact match on «Назад» used for
      // the settings would not find it.
      await button(page, '← Назад').click();
      await page.getByText('🕌 Время намаза').waitFor();

      await button(page, /^★ Рейтинг/).click();
      await page.getByText('Как работает рейтинг').waitFor();
      await button(page, 'Закрыть').click();
      // The same words must be gone before the next row is pressed, or the click could land on the
      // closing sheet.
      await page.getByText('Как работает рейтинг').waitFor({ state: 'hidden' });

      await button(page, /^Приоритет/).click();
      await page.getByText('Мой приоритет').waitFor();
      await button(page, 'Закрыть').click();

      await button(page, 'Изменить данные').click();
      await page.getByLabel('ФИО', { exact: true }).fill('Алексей Смирнов-Петров');
      await button(page, 'Отправить на проверку').click();
      await answer(page, 'Заявка отправлена', 'OK');
      // The confirmation was answered just before, so the table is read once without polling. A
      // count of 1 also needs the table to have been empty when the road began.
      assert.equal((await rows('name_change_requests')).length, 1);

      await button(page, 'Пригласить водителя').click();
      // The click returns without waiting for `navigator.share`, so the record is polled until
      // exactly one entry is there.
      await until(
        async () =>
          (await page.evaluate(
            () => (window as never as { __shared: unknown[] }).__shared.length,
          )) === 1,
      );
      const [invitation] = (await page.evaluate(
        () => (window as never as { __shared: { text?: string }[] }).__shared,
      )) as { text?: string }[];
      // Searching the serialized object finds the phrase in whichever field of the share data
      // carries it.
      assert.match(JSON.stringify(invitation), /При регистрации введи мой код/);

      await button(page, 'Скидки партнёров').click();
      await page.getByText('Авто · Шиномонтаж «Колесо»').waitFor();

      await button(page, 'История поездок').click();
      await page.getByRole('heading', { name: 'История поездок' }).waitFor();
      await back(page, 'История поездок');

      await button(page, 'Документы перевозчика').click();
      await back(page, 'Документы перевозчика');

      await button(page, 'Карты городов в телефоне').click();
      await page.getByText('🗺 Карты городов в телефоне').waitFor();
      await button(page, 'Закрыть').click();
      await button(page, 'Поправить карту').click();
      await back(page, 'Поправить карту');

      // The listener is set up before the click and awaited after it; set up later, it could miss
      // a tab that had already opened.
      const popup = page.context().waitForEvent('page');
      await button(page, 'Пользовательское соглашение').click();
      assert.match((await popup).url(), /\/terms$/);

      await page.getByRole('button', { name: /Следующий намаз/ }).click();
      await page.getByText('Время намазов · Кизилюрт').waitFor();
      await shot(page, 'profile-prayer');
      await page.getByText('Время намазов · Кизилюрт').click();

      // Signing out comes last, since the steps above need the session.
      await button(page, 'Выйти из аккаунта').click();
      await answer(page, 'Выйти из аккаунта?', 'Выйти');
      await page.getByRole('heading', { name: 'Вход', exact: true }).waitFor();
      // Leaving the account must also take the driver off the line in the backend, not just bring
      // back the sign-in screen.
      assert.equal((await rows('drivers', `?id=eq.${DEMO_ID}`))[0].online, false);
      assert.deepEqual(current().errors, []);
    }));

  test('the picture is taken, shown and removed', () =>
    road('profile-picture', async (page) => {
      await openProfile(page);
      await button(page, 'Добавить фото профиля').click();
      // Started before the alert is answered, because answering it is what opens the file chooser.
      const chooser = page.waitForEvent('filechooser');
      await answer(page, 'Фото профиля', 'Сделать фото');
      await (
        await chooser
      ).setFiles({
        name: 'me.jpg',
        mimeType: 'image/jpeg',
        buffer: await cameraPicture(page, 1600, 1200),
      });
      // More than one button may bear this name, and Playwright refuses to wait on an ambiguous
      // locator; `last()` and, further down, `first()` settle on one.
      await button(page, 'Фото профиля').last().waitFor();
      // The path is null while there is no picture, so its becoming a string is the sign that the
      // upload has been recorded.
      await until(
        async () =>
          typeof (await rows('profiles', `?id=eq.${DEMO_ID}`))[0].avatar_path === 'string',
      );
      const path = String((await rows('profiles', `?id=eq.${DEMO_ID}`))[0].avatar_path);
      // The file lies in a folder named by the driver's id and has digits in its name, for example
      // `<id>/avatar-123.jpg`. The backslashes are doubled because the pattern is built from a
      // template string.
      assert.match(path, new RegExp(`^${DEMO_ID}/avatar-\\d+\\.jpg$`));
      await page.locator('img').first().waitFor();
      await shot(page, 'profile-picture');

      await button(page, 'Фото профиля').first().click();
      await answer(page, 'Фото профиля', 'Удалить фото');
      await button(page, 'Добавить фото профиля').waitFor();
      assert.equal((await rows('profiles', `?id=eq.${DEMO_ID}`))[0].avatar_path, null);
      assert.deepEqual(current().errors, []);
    }));

  test('a new driver enters a park code', () =>
    road('profile-code', async (page) => {
      await openProfile(page, CHILD_SEAT);
      const field = page.getByPlaceholder('Код пригласившего или код парка');
      await field.fill('VOSTOK7');
      await button(page, 'OK').click();
      await answer(page, 'Готово', 'OK');
      // Once a code has been accepted the field goes away, so a second one cannot be typed in.
      await field.waitFor({ state: 'hidden' });
      const joined = await rows('redemptions', `?driver_id=eq.${CHILD_SEAT_ID}`);
      // Comparing the whole list, not just its first entry, also fails on a code that was redeemed
      // twice.
      assert.deepEqual(
        joined.map((r) => [r.kind, r.code]),
        [['park', 'VOSTOK7']],
      );
      assert.deepEqual(current().errors, []);
    }));

  test('a low rating is disputed', () =>
    road('profile-dispute', async (page) => {
      await openProfile(page);
      await button(page, /^★ Рейтинг/).click();
      await page.getByText('«Музыка громко»').waitFor();
      await shot(page, 'profile-ratings');
      // Has to be measured before the dispute dialog opens, as it is the undimmed value that the
      // later reading is compared with.
      const plain = await cornerBrightness(page);
      await button(page, 'Оспорить оценку →').last().click();
      await page.getByLabel('Причина спора').fill('Музыку включил пассажир');
      // The dialog stands over the ratings sheet and dims it to about half.
      await until(async () => (await cornerBrightness(page)) < plain * 0.6);
      await shot(page, 'profile-dispute');
      await button(page, 'Отправить на проверку').click();
      await answer(page, 'Спор отправлен', 'OK');
      await until(async () =>
        (await rows('driver_ratings')).some((r) => r.dispute_text === 'Музыку включил пассажир'),
      );
      // One rating can still be disputed after this, so the button must have gone from the
      // disputed one alone.
      assert.equal(await button(page, 'Оспорить оценку →').count(), 1);
      assert.deepEqual(current().errors, []);
    }));

  test('the weekly photo report with the child seat is sent', () =>
    road('profile-report', async (page) => {
      await openProfile(page, CHILD_SEAT);
      await button(page, 'Фотоконтроль машины').click();
      await page.getByText(/Сделано 0 из 8\./).waitFor();
      const picture = await cameraPicture(page);
      // Eight titles to match the «8 из 8» awaited below; a title added or dropped here has to go
      // with both counters. One picture serves for them all.
      for (const title of [
        'Спереди',
        'Сзади',
        'Справа',
        'Слева',
        'Багажник (открытый)',
        'Салон спереди',
        'Салон сзади',
        'Детское кресло (установлено в салоне)',
      ]) {
        await photograph(page, `Фото: ${title}`, picture);
      }
      await page.getByText(/Сделано 8 из 8\./).waitFor();
      await shot(page, 'profile-report');
      await button(page, 'Отправить фотоотчёт').click();
      await answer(page, 'Фотоотчёт отправлен на проверку', 'OK');
      await page.getByText('🕌 Время намаза').waitFor();
      // With no report in the table `report` is undefined and the next line fails.
      const [report] = await rows('vehicle_reports', `?driver_id=eq.${CHILD_SEAT_ID}`);
      assert.ok(report);
      assert.deepEqual(current().errors, []);
    }));

  test('prayer reminders are switched on in the settings', () =>
    road('profile-prayer-remind', async (page) => {
      await openProfile(page);
      await button(page, 'Тарифы и настройки работы').click();
      const remind = page.getByRole('switch', { name: 'Напоминать о намазе' });
      await remind.scrollIntoViewIfNeeded();
      // The switch must start off, or the click below would turn the reminders off and the wait
      // for '1' would run out.
      assert.equal(await remind.isChecked(), false);
      await remind.click();
      await until(
        async () =>
          (await page.evaluate(() => localStorage.getItem('mirvex:prayer-remind'))) === '1',
      );
      // Leaving the settings and opening them again shows that the switch is drawn from the stored
      // value and not merely left as it was clicked.
      await button(page, 'Назад').click();
      await button(page, 'Тарифы и настройки работы').click();
      // `isChecked` answers with the state of the moment, so it is polled in case the stored value
      // is applied after the screen is drawn.
      await until(async () => remind.isChecked());
      assert.deepEqual(current().errors, []);
    }));
});
