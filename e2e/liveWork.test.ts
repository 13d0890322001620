// Live work in the browser build: the demo driver goes on the line, receives offers (the
// stand-in's own and placed ones), sees the card with its countdown and the order sound asked
// for, accepts one and sees the home screen follow it, skips another, goes off the line, and
// meets every refusal the backend can give.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { browserSuite } from './browserSuite';
import { SEED } from '../devbackend/data/seed';
import { DEMO_DRIVER_PHONE as DEMO } from '../test/harness/demo';

import { shot } from './browser';
import { allowPosition, swipeOnline } from './onTheLine';
import { notices, watchNotices } from './pageNotices';
import { dev, openSignedIn } from './session';

/**
 * Takes the demo driver through going on the line, handling offers and being refused, with the
 * backend steered and inspected through `dev`. `signedIn` installs the sound and notification
 * watchers before the page opens, and its flag decides whether offers come by themselves or only
 * from `placeOffer`. `dialog` tells whether the offer window is present, while `offerDialog`
 * confines button presses to it. Outcomes are checked on the screen first and then, where they are
 * stored, in the backend's rows.
 */
const DEMO_ID = SEED.demoDriverId;

const { current, road } = browserSuite();

/** The browser's sound and notification calls, counted in the page. */
async function watchAlerts(page: Page): Promise<void> {
  await allowPosition(page);
  await watchNotices(page);
  // A string, not a function: the test runner's transform would add helpers the page lacks.
  await page.addInitScript(`
    window.plays = 0;
    HTMLMediaElement.prototype.play = function () {
      window.plays += 1;
      return Promise.resolve();
    };
  `);
}

/**
 * The counter lives on the page's window, a property the standard type does not know, hence the
 * cast. The replaced `play` returns a resolved promise, so code that awaits it carries on without
 * any real audio.
 */
const plays = (page: Page) => page.evaluate(() => (window as unknown as { plays: number }).plays);

/**
 * The watchers come before the page opens because an init script affects only documents loaded
 * after it is added; installed later, it would miss the app's first load.
 */
async function signedIn(page: Page, autoOffers: boolean): Promise<void> {
  await dev('auto-offers', { on: autoOffers });
  await watchAlerts(page);
  await openSignedIn(page, DEMO);
  await page.getByRole('button', { name: 'Выйти на линию' }).waitFor();
}

async function goOnline(page: Page): Promise<void> {
  await swipeOnline(page);
  await page.getByRole('button', { name: 'Уйти с линии' }).waitFor();
}

const dialog = (page: Page) => page.getByText('Закрыть ✕');
/** The offer dialog above the tabs, as opposed to the same card in the home screen's sheet. */
const offerDialog = (page: Page) => page.getByRole('dialog').filter({ hasText: 'Закрыть ✕' });

/**
 * The caller's fields are spread last and so override the defaults. Coordinates are longitude
 * first, then latitude, as GeoJSON points require. The returned id lets a test change the offer
 * afterwards.
 */
async function placeOffer(body: Record<string, unknown> = {}): Promise<string> {
  const { order } = (await dev('offer', {
    pickup_address: 'улица Мира, 12',
    dropoff_address: 'проспект Ленина, 3',
    pickup: { type: 'Point', coordinates: [46.8757, 43.2056] },
    dropoff: { type: 'Point', coordinates: [46.8633, 43.1988] },
    ...body,
  })) as { order: { id: string } };
  return order.id;
}

describe('on the line with offers', () => {
  test('an offer of its own arrives; accepting it makes it the active order', () =>
    road('live-accept', async (page) => {
      await signedIn(page, true);
      await shot(page, 'live-offline');
      await goOnline(page);
      assert.ok(await page.getByText('На линии', { exact: true }).isVisible());
      await shot(page, 'live-online');

      // No offer is placed in this test; it relies on the automatic ones that `signedIn` switched
      // on, so the wait is longer than a plain redraw would need.
      await dialog(page).waitFor({ timeout: 15_000 });
      const ring = page.getByLabel(/^Осталось \d+ секунд/);
      const first = Number((await ring.first().innerText()).trim());
      // The range leaves almost ten seconds for a slow page: 29 passes, 20 does not. Empty or
      // non-numeric text becomes 0 or NaN, and both fail the comparison.
      assert.ok(first > 20 && first <= 30, `countdown starts near 30, saw ${first}`);
      // The pause is longer than one second, so a running countdown has dropped by at least one,
      // for example from 29 to 28 or 27.
      await page.waitForTimeout(1_600);
      const later = Number((await ring.first().innerText()).trim());
      assert.ok(later < first, `countdown runs: ${first} then ${later}`);
      assert.ok((await plays(page)) > 0, 'the order sound was asked for');
      // The text before the bar is the notification's title. Matching up to the bar fixes the
      // whole title and leaves the rest open.
      assert.ok((await notices(page)).some((n) => n.startsWith('🚕 Новый заказ|')));
      await page
        .getByText(/^До клиента /)
        .first()
        .waitFor();
      await shot(page, 'live-offer');

      await offerDialog(page).getByRole('button', { name: 'Принять' }).click();
      await page.getByRole('button', { name: 'Свернуть карту' }).waitFor();
      // `count` answers at once without waiting, so it comes after the map button has appeared,
      // which shows that the acceptance went through.
      assert.equal(await dialog(page).count(), 0);
      await page.getByRole('button', { name: 'Свернуть карту' }).click();
      await page.getByRole('button', { name: 'Я на месте' }).waitFor();
      await page.waitForTimeout(1_500);
      await shot(page, 'live-active');
      assert.deepEqual(current().errors, []);
    }));

  test('a placed offer is skipped; then the driver goes off the line', () =>
    road('live-skip', async (page) => {
      await signedIn(page, false);
      await goOnline(page);
      await placeOffer();
      await dialog(page).waitFor();
      await offerDialog(page).getByText('Поездка ', { exact: false }).waitFor();
      await offerDialog(page).getByRole('button', { name: 'Пропустить' }).click();
      await dialog(page).waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Уйти с линии' }).waitFor();

      // One skipped row is enough, so other offers in the table do not disturb the check.
      const skipped = (await dev('rows/order_offers')) as { response: string }[];
      assert.ok(skipped.some((o) => o.response === 'skipped'));

      await page.getByRole('button', { name: 'Уйти с линии' }).click();
      await page.getByRole('button', { name: 'Выйти на линию' }).waitFor();
      const me = ((await dev('rows/drivers')) as { id: string; online: boolean }[]).find(
        (d) => d.id === DEMO_ID,
      );
      // If the driver's row were missing, the value would be undefined, which is not strictly
      // equal to false, so the check would fail.
      assert.equal(me?.online, false);
      assert.deepEqual(current().errors, []);
    }));

  test('a closed dialog comes back for the same order offered again', () =>
    road('live-reoffer', async (page) => {
      await signedIn(page, false);
      await goOnline(page);
      const id = await placeOffer();
      await dialog(page).waitFor();
      await offerDialog(page).getByRole('button', { name: 'Закрыть' }).click();
      await dialog(page).waitFor({ state: 'detached' });
      // The sheet keeps the offer.
      await page.getByRole('button', { name: 'Принять' }).waitFor();
      await shot(page, 'live-sheet-offer');
      // The existing offer row gets a new expiry 40 seconds ahead instead of a second offer being
      // placed. That change alone must reopen the dialog the driver closed.
      const later = new Date(Date.now() + 40_000).toISOString();
      await dev(`rows/order_offers?order_id=eq.${id}`, { expires_at: later }, 'PATCH');
      await dialog(page).waitFor({ timeout: 10_000 });
    }));
});

describe('refusals of going on the line', () => {
  // Each entry holds a name for the screenshot, the refusal given to the backend, the alert's
  // exact title, a part of its text and, where there is one, an action button. The `until` value
  // must appear in the text as given: 9:05.
  const REFUSALS: [string, { code: string; until?: string }, string, string, string?][] = [
    [
      'break',
      { code: 'driver_blocked_until', until: '9:05' },
      'Перерыв в работе',
      'Выйти на линию можно в 9:05.',
    ],
    ['balance', { code: 'balance_empty' }, 'Баланс 0 ₽', 'Пополните кошелёк', 'Пополнить'],
    [
      'selfie-pending',
      { code: 'selfie_pending' },
      'Селфи на проверке',
      'Модератор сравнивает селфи',
    ],
    [
      'report-pending',
      { code: 'photo_report_pending' },
      'Фотоотчёт на проверке',
      'Как только модератор подтвердит',
    ],
    [
      'report-required',
      { code: 'photo_report_required' },
      'Нужен фотоотчёт машины',
      'Срок еженедельного фотоотчёта прошёл',
      'Сделать сейчас',
    ],
  ];

  test('each refusal shows its own alert and leaves the driver off the line', () =>
    road('live-refusals', async (page) => {
      await signedIn(page, false);
      // A refusal is set right before each slide. The alert must be closed and the slide control
      // visible again before the next round, or the following drag would have nothing to work on.
      for (const [name, refusal, title, text, button] of REFUSALS) {
        await dev('online-refusal', refusal);
        await swipeOnline(page);
        const alert = page.getByRole('alert');
        await alert.getByText(title, { exact: true }).waitFor();
        await alert.getByText(text, { exact: false }).waitFor();
        if (button) await alert.getByRole('button', { name: button }).waitFor();
        await shot(page, `live-refusal-${name}`);
        await alert.getByRole('button').last().click();
        await alert.waitFor({ state: 'detached' });
        await page.getByRole('button', { name: 'Выйти на линию' }).waitFor();
      }
      // The error list is read once, without waiting, so this pause lets errors that arrive late
      // be counted too.
      await page.waitForTimeout(500);
      await shot(page, 'live-after-refusals');
      // The refusals themselves are the backend's 400 answers; nothing else may go wrong.
      const unexpected = current().errors.filter((e) => !/status of 400/.test(e));
      assert.deepEqual(unexpected, []);
    }));
});
