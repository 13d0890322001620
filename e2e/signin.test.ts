// Sign-in roads in the browser build: the demo driver by a call and by the one-time code, both
// behind the captcha page, and the captcha dialog's deafness to anything but its own page.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { shot } from './browser';
import { browserSuite } from './browserSuite';
import { BACKEND_URL, dev, WEB_URL } from './session';

const TABS_SHOWN = 'Предзаказы';
const CAPTCHA_TITLE = 'Проверка «Я не робот»';

const { current, road } = browserSuite();

async function requests(path: string): Promise<unknown[]> {
  const log = (await dev('requests')) as { path: string }[];
  return log.filter((r) => r.path === path);
}

/** Types the demo driver's number and presses "Продолжить": the captcha dialog opens. */
async function continueWithDemo(page: Page) {
  await page.goto(WEB_URL);
  await page.getByRole('heading', { name: 'Вход', exact: true }).waitFor();
  await page.getByLabel('Номер телефона').fill('900 000-00-01');
  await page.getByText('Продолжить').click();
  await page.getByText(CAPTCHA_TITLE).waitFor();
}

async function tickCaptcha(page: Page) {
  const frame = page.frameLocator(`iframe[title="${CAPTCHA_TITLE}"]`);
  await frame.getByText('Я не робот').click();
}

describe('sign-in', () => {
  test('the demo driver signs in by calling the number shown', () =>
    road('sign-in-call', async (page) => {
      await page.goto(WEB_URL);
      await page.getByLabel('Номер телефона').waitFor();
      await shot(page, 'signin-phone');
      await continueWithDemo(page);
      const frame = page.frameLocator(`iframe[title="${CAPTCHA_TITLE}"]`);
      await frame.getByText('Я не робот').waitFor();
      await page.waitForTimeout(400); // the dialog's fade-in
      await shot(page, 'signin-captcha');
      await tickCaptcha(page);
      await page.getByText('Позвоните для входа').waitFor();
      await page.getByText('Ждём ваш звонок…').waitFor();
      await shot(page, 'signin-call');
      // The stand-in recognises the call a few seconds later and the app signs in by itself.
      await page.getByText(TABS_SHOWN).waitFor({ timeout: 15_000 });
      assert.deepEqual(await requests('/auth/v1/otp'), []);
      assert.deepEqual(current().errors, []);
    }));

  test('the demo driver signs in with the one-time code', () =>
    road('sign-in-code', async (page) => {
      // The call is never recognised: only the code can sign in.
      await dev('fail', {
        path: '/functions/v1/call-verify',
        status: 503,
        body: { error: 'unavailable' },
        times: null,
      });
      await continueWithDemo(page);
      await tickCaptcha(page);
      await page.getByText('Не получается позвонить — получить код').click();
      await page.getByText('Вам звонят').waitFor();
      await page.getByText('Позвонить ещё раз — через 1:00').waitFor();
      await shot(page, 'signin-code');
      await page.getByLabel('4 последние цифры номера').fill('123456');
      await page.getByText(TABS_SHOWN).waitFor();
    }));

  test('the captcha dialog takes a token only from its own page', () =>
    road('captcha-origin', async (page) => {
      await continueWithDemo(page);
      // A genuine token, posted by the app's own window instead of the captcha page.
      const html = await (await fetch(`${BACKEND_URL}/captcha?sitekey=x`)).text();
      const token = /data-token="([^"]+)"/.exec(html)?.[1];
      assert.ok(token);
      await page.evaluate((t) => window.postMessage(JSON.stringify({ token: t }), '*'), token);
      await page.waitForTimeout(500);
      await page.getByText(CAPTCHA_TITLE).waitFor();
      assert.deepEqual(await requests('/functions/v1/call-start'), []);
      await page.getByText('Отмена').click();
      await page
        .getByText('Подтвердите, что вы не робот, и нажмите «Продолжить» ещё раз.')
        .waitFor();
      await page.getByText(CAPTCHA_TITLE).waitFor({ state: 'detached' });
    }));

  test('the sign-in screen in the dark theme', () =>
    road('sign-in-dark', async (page) => {
      await page.goto(WEB_URL);
      await page.evaluate(() => localStorage.setItem('theme_choice', 'dark'));
      await continueWithDemo(page);
      await tickCaptcha(page);
      await page.getByText('Позвоните для входа').waitFor();
      await shot(page, 'signin-call-dark');
    }));
});
