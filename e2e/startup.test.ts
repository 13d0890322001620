// Start-up roads in the browser build: the sign-in screen, the theme, a stored
// session reaching its screen, the gates and a session that ended elsewhere.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { APPLICANT_PHONE as APPLICANT, DEMO_DRIVER_PHONE as DEMO } from '../test/harness/demo';

import { browserSuite } from './browserSuite';
import { dev, openSignedIn, WEB_URL } from './session';

const { current, road } = browserSuite();

/**
 * Starts at the first element holding the text and climbs through its parents until one has a
 * background of its own.
 */
async function background(selectorText: string): Promise<string> {
  // The colour of the nearest painted box around a text.
  const { page } = current();
  return page
    .getByText(selectorText)
    .first()
    .evaluate((el) => {
      let node: Element | null = el;
      while (node) {
        const bg = getComputedStyle(node).backgroundColor;
        // "rgba(0, 0, 0, 0)" is the computed value of an element with no background, so those are
        // passed over. A half-transparent colour would still count as painted.
        if (bg && bg !== 'rgba(0, 0, 0, 0)') return bg;
        node = node.parentElement;
      }
      // Reached when nothing up to the root is painted. The empty string then fails the colour
      // comparison in the caller.
      return '';
    });
}

describe('start-up', () => {
  test('the demo opens on the sign-in screen with no console error', () =>
    road('sign-in-frame', async (page) => {
      const { errors } = current();
      await page.goto(WEB_URL);
      await page.getByRole('heading', { name: 'Вход', exact: true }).waitFor();
      assert.equal(await page.title(), 'Мирвекс Водитель');
      assert.equal(await background('ВОДИТЕЛЬ'), 'rgb(20, 20, 20)');
      assert.deepEqual(errors, []);
    }));

  test('the stored dark theme applies before the first screen', () =>
    road('dark-theme', async (page) => {
      await page.goto(WEB_URL);
      // localStorage belongs to an origin, so the page has to be open before the theme can be
      // stored. The reload then starts the app with the choice already there.
      await page.evaluate(() => localStorage.setItem('theme_choice', 'dark'));
      await page.reload();
      await page.getByRole('heading', { name: 'Вход', exact: true }).waitFor();
      // The same box is rgb(20, 20, 20) in the test above, where no theme was stored, so pure
      // black shows that the dark palette is in use.
      assert.equal(await background('ВОДИТЕЛЬ'), 'rgb(0, 0, 0)');
    }));

  test('a stored session of the approved driver opens the working tabs', () =>
    road('approved-driver', async (page) => {
      const { errors } = current();
      await openSignedIn(page, DEMO);
      await page.getByText('Предзаказы').waitFor();
      await page.getByRole('tab', { name: /Деньги/ }).click();
      await page.getByText('На кошельке', { exact: true }).waitFor();
      assert.deepEqual(errors, []);
    }));

  test('the applicant sees the application', () =>
    road('applicant', async (page) => {
      await openSignedIn(page, APPLICANT);
      await page.getByText('Заявка водителя').waitFor();
    }));

  test('the consent gate lets the driver through after "Продолжить"', () =>
    road('consent', async (page) => {
      // Set before the page opens, so that the app's check already finds consent missing when it
      // starts with the stored session.
      await dev('client-check', { phone: DEMO, answer: { consent: false } });
      await openSignedIn(page, DEMO);
      await page.getByRole('switch', { name: 'Согласие' }).click();
      await page.getByText('Продолжить').click();
      await page.getByText('Предзаказы').waitFor();
    }));

  test('a session the backend rejects ends with one "Вход завершён"', () =>
    road('session-ended', async (page) => {
      // Only the user check is made to answer 403: openSignedIn still has to obtain a session for
      // the app to start with and then lose.
      await dev('auth', { userStatus: 403 });
      await openSignedIn(page, DEMO);
      await page.getByText('Вход завершён').waitFor();
      // count() does not wait, so the notice is awaited first. A second copy on screen would make
      // this 2.
      assert.equal(await page.getByText('Вход завершён').count(), 1);
      await page.getByRole('button', { name: 'OK' }).click();
      await page.getByRole('heading', { name: 'Вход', exact: true }).waitFor();
      assert.equal(await page.getByText('Вход завершён').count(), 0);
      // null takes back the 403 set at the start of the test.
      await dev('auth', { userStatus: null });
    }));
});
