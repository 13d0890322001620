// The road of one order in the browser build: accepted from the offer dialog, carried in the
// navigator from «На месте» through its stops to «Завершить» and the amount to take; the same
// road with the backend unreachable from «На месте» on, every step reaching the stand-in once
// it is back, in order and with the time it was made; and the navigator opened from the home
// screen with its road route drawn.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { SEED } from '../devbackend/data/seed';
import { DEMO_DRIVER_PHONE as DEMO } from '../test/harness/demo';

import { shot } from './browser';
import { browserSuite } from './browserSuite';
import { swipeUntil } from './gestures';
import { mapFrame, routeDrawn } from './mapPage';
import { acceptOffered } from './onTheLine';
import { dev, openSignedIn, WEB_URL } from './session';

/** The demo order's pickup on the demo town's streets, where the car waits. */
const AT_PICKUP = { latitude: 43.195425, longitude: 46.86175 };
/** The demo town's centre, a few streets from that pickup. */
const IN_TOWN = { latitude: 43.2033, longitude: 46.8726 };

const { current, road } = browserSuite();

type Row = Record<string, unknown>;

async function signedIn(page: Page): Promise<void> {
  // Automatic offers are turned off before the driver signs in, so that the offers a test makes
  // itself are the ones it meets.
  await dev('auto-offers', { on: false });
  // Permission is granted to an origin, so any path in `WEB_URL` is cut off. Permission and
  // position are both set before the app opens, and its first request for the location finds them
  // ready.
  await page.context().grantPermissions(['geolocation'], { origin: new URL(WEB_URL).origin });
  await page.context().setGeolocation(AT_PICKUP);
  await openSignedIn(page, DEMO);
  await page.getByRole('button', { name: 'Выйти на линию' }).waitFor();
}

/** Offers the demo order with two stops and accepts it in the dialog; the navigator opens. */
const acceptStopsOrder = (page: Page) => acceptOffered(page, { preset: 'stops' });

/** The panel opens by itself while an offer shows; otherwise the driver expands it. */
async function expandPanel(page: Page): Promise<void> {
  const collapsed = page.getByRole('button', { name: 'Развернуть панель' });
  // `isVisible` answers at once without waiting, so an open panel simply skips the click. The wait
  // below then holds in both cases: the collapse button shows only on an open panel.
  if (await collapsed.isVisible()) await collapsed.click();
  await page.getByRole('button', { name: 'Свернуть панель' }).waitFor();
}

async function orderRow(id: string): Promise<Row> {
  const rows = await dev<Row[]>('rows/orders');
  // The cast hides a missing row: `id` must be that of an existing order, otherwise the caller
  // reads a field of undefined.
  return rows.find((o) => o.id === id) as Row;
}

/** Slides the step and waits for the next one the card offers. */
async function step(page: Page, label: string, next: string): Promise<number> {
  // The callback notes the time when it is called, before it waits for `next`. If a slide has to
  // be repeated, the last attempt's time replaces the earlier one, so the result is close to the
  // slide that worked.
  let at = 0;
  await swipeUntil(page, label, (timeout) => {
    at = Date.now();
    return page.getByRole('button', { name: next, exact: true }).waitFor({ timeout });
  });
  return at;
}

const banner = (page: Page) => page.getByTestId('outbox-banner');

/** Milliseconds between an ISO time of the backend and a moment of the test. */
const apart = (iso: unknown, ms: number) => Math.abs(Date.parse(String(iso)) - ms);

describe('the road of one order', () => {
  test('offer, «На месте», «Поехали», two stops, «Завершить», the amount', () =>
    road('ride-online', async (page) => {
      await signedIn(page);
      const id = await acceptStopsOrder(page);
      await expandPanel(page);
      await page.getByText('Подача', { exact: true }).waitFor();
      await shot(page, 'ride-accepted');

      await step(page, 'Я на месте', 'Поехали');
      await page.getByText('3 мин бесплатно').waitFor();
      // The next label is already on the card here, so the backend's row is read once and must
      // have the new status by then.
      assert.equal((await orderRow(id)).status, 'arrived');
      await shot(page, 'ride-arrived');

      await step(page, 'Поехали', 'Завершить поездку');
      await page.getByText('Остановка 1 из 2').waitFor();
      await shot(page, 'ride-riding');
      // The order has two stops and each needs its own press; the counter is awaited in between,
      // so the second press cannot fall on the first stop's button.
      await page.getByRole('button', { name: 'Остановка пройдена' }).click();
      await page.getByText('Остановка 2 из 2').waitFor();
      await page.getByRole('button', { name: 'Остановка пройдена' }).click();
      await page.getByText('Финиш', { exact: true }).waitFor();
      await page.getByText('К финишу').waitFor();

      const alert = page.getByRole('alert');
      // Calls `swipeUntil` directly because the sign of success is an alert, while `step` waits
      // for another button on the card.
      await swipeUntil(page, 'Завершить поездку', (timeout) =>
        alert.getByText('Поездка завершена').waitFor({ timeout }),
      );
      await alert.getByText(/Возьмите наличными: 320 ₽/).waitFor();
      // The ride is over: the home screen's rating of the passenger opens under the amount.
      await page.getByText('Оцените пассажира').waitFor();
      await shot(page, 'ride-finished');
      await alert.getByRole('button').last().click();
      // The alert lies over the rating form, so it has to be gone before «Отправить» is pressed.
      await alert.waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Отправить' }).click();
      assert.equal((await orderRow(id)).status, 'done');
      assert.deepEqual(current().errors, []);
    }));

  test('without network from «На месте» on: queued, said so, sent once in order when back', () =>
    road('ride-offline', async (page) => {
      await signedIn(page);
      const id = await acceptStopsOrder(page);
      await expandPanel(page);
      await page.getByRole('button', { name: 'Я на месте' }).waitFor();

      // Both paths must fail, since the ride's steps use both: the status changes go to one and
      // `finish-trip` to the other. With `times` null the failure lasts until the DELETE further
      // down. The test's own `dev('rows/…')` reads are not touched by it.
      for (const path of ['/rest/v1/*', '/functions/v1/*']) {
        await dev('fail', { path, status: 0, times: null });
      }
      // The moments of the slides are kept to be compared with the times the backend stores once
      // the queue has been sent.
      const arrivedAt = await step(page, 'Я на месте', 'Поехали');
      await banner(page).getByText('📶 Нет связи — «На месте» отправится само').waitFor();
      await page.getByText('📶 Нет связи — действия отправятся сами').waitFor();
      const ridingAt = await step(page, 'Поехали', 'Завершить поездку');
      // The wording follows the length of the queue: one waiting step is named alone, two or more
      // are listed in the order they were made.
      await banner(page)
        .getByText('📶 Нет связи — «На месте», «Поехали» отправятся сами по порядку')
        .waitFor();
      let doneAt = 0;
      // No further button appears after the finish, so the banner naming «Завершить» is what shows
      // that the slide was taken.
      await swipeUntil(page, 'Завершить поездку', (timeout) => {
        doneAt = Date.now();
        return banner(page)
          .getByText(/«Завершить» отправятся сами по порядку/)
          .waitFor({ timeout });
      });
      await banner(page)
        .getByText(/Цена посчитается по месту, где вы нажали «Завершить»/)
        .waitFor();
      // With the finish queued its slider must be gone, or the driver could end the same ride
      // twice.
      assert.equal(await page.getByRole('button', { name: 'Завершить поездку' }).count(), 0);
      await shot(page, 'ride-offline-queued');
      // The backend still has the state from before the cut, which proves that none of the three
      // steps got through early.
      assert.equal((await orderRow(id)).status, 'accepted');

      // The log is emptied while the failure still holds. The other way round, a queued step could
      // be sent between the two calls and then be wiped from the log that is checked below.
      await dev('requests', undefined, 'DELETE');
      await dev('fail', undefined, 'DELETE');
      // Nothing is pressed here: the queue has to notice the connection by itself, hence the
      // longer limit. The button returns when the ride is over.
      await page.getByRole('button', { name: 'Выйти на линию' }).waitFor({ timeout: 30_000 });

      const log = await dev<{ path: string; body: Row }[]>('requests');
      // Each request becomes a short label from the last part of its path and its status: a path
      // ending in `set_order_status_ago` with `p_status` of `arrived` gives
      // `set_order_status_ago:arrived`. `finish-trip` sends no status, so it gets `done`.
      const steps = log
        .filter((r) => /set_order_status|finish-trip/.test(r.path))
        .map((r) => `${r.path.split('/').pop()}:${String(r.body.p_status ?? 'done')}`);
      // Compares the full list, so a step that is repeated, lost or out of order fails alike.
      assert.deepEqual(steps, [
        'set_order_status_ago:arrived',
        'set_order_status_ago:riding',
        'finish-trip:done',
      ]);
      const row = await orderRow(id);
      assert.equal(row.status, 'done');
      // The stored time must be that of the slide, not of the sending. If a step made at 12:00:00
      // were sent at 12:00:20 and stored with the later time, the gap would be 20,000 ms, well
      // over the 3,000 allowed.
      assert.ok(apart(row.arrived_at, arrivedAt) < 3_000, `arrived at ${row.arrived_at}`);
      assert.ok(apart(row.started_at, ridingAt) < 3_000, `started at ${row.started_at}`);
      assert.ok(apart(row.finished_at, doneAt) < 3_000, `finished at ${row.finished_at}`);
    }));
});

describe("the card's questions about the passenger", () => {
  test('left the pickup unstarted: the banner and the question; «Да, поехали» starts the ride', () =>
    road('ride-start-question', async (page) => {
      await signedIn(page);
      const id = await acceptStopsOrder(page);
      await expandPanel(page);
      await step(page, 'Я на месте', 'Поехали');
      // Comes after «Я на месте», because the question is about a driver who has arrived and then
      // leaves without starting the ride.
      await dev('left-pickup', { orderId: id });
      const question = page.getByRole('dialog').filter({ hasText: 'Клиент с вами?' });
      await question.waitFor();
      await shot(page, 'ride-start-question');
      await question.getByRole('button', { name: '✅ Да, поехали' }).click();
      await page.getByRole('button', { name: 'Завершить поездку', exact: true }).waitFor();
      await question.waitFor({ state: 'hidden' });
      // Answering the question has to do the same as the slide «Поехали»: the card moves on and
      // the backend's row with it.
      assert.equal((await orderRow(id)).status, 'riding');
    }));

  test('too early for «Клиент не вышел», then after the wait the order is cancelled', () =>
    road('ride-no-show', async (page) => {
      await signedIn(page);
      const id = await acceptStopsOrder(page);
      await expandPanel(page);
      await step(page, 'Я на месте', 'Поехали');
      // Before the free wait is over the card shows only the time from which a no-show can be
      // declared, in the form «Клиент не вышел» — с 12:10.
      await page.getByText(/^«Клиент не вышел» — с \d\d:\d\d$/).waitFor();

      await dev('left-pickup', { orderId: id });
      const question = page.getByRole('dialog').filter({ hasText: 'Клиент с вами?' });
      await question.getByRole('button', { name: '🚫 Нет, клиент не вышел' }).click();
      // A locator is looked up anew at each use, so this one serves both for «Рано» here and for
      // the cancel question later.
      const alert = page.getByRole('alert');
      await alert.getByText('Рано', { exact: true }).waitFor();
      await alert.getByRole('button', { name: 'Вернусь к клиенту' }).click();
      await question.waitFor({ state: 'hidden' });
      await page.getByText('🚕 Вы уехали с места подачи').waitFor();

      // The driver waited the ten minutes back at the pickup.
      const arrivedAt = new Date(Date.now() - 11 * 60_000).toISOString();
      // Eleven minutes puts the arrival one minute past the ten that are needed, so the test does
      // not have to wait them out.
      await dev(`rows/orders?id=eq.${id}`, { arrived_at: arrivedAt }, 'PATCH');
      // The pickup is taken from the order itself and written as the driver's position, so the two
      // match exactly.
      const { pickup } = await orderRow(id);
      await dev(`rows/drivers?id=eq.${SEED.demoDriverId}`, { location: pickup }, 'PATCH');
      // The exact name tells the button that can be pressed from the earlier label, which has the
      // same words followed by a time.
      const noShow = page.getByRole('button', { name: 'Клиент не вышел', exact: true });
      await noShow.waitFor();
      await shot(page, 'ride-no-show');
      await noShow.click();
      await alert.getByText('Клиент не вышел?', { exact: true }).waitFor();
      await alert.getByRole('button', { name: 'Отменить заказ' }).click();
      await page.getByRole('button', { name: 'Выйти на линию' }).waitFor();
      const row = await orderRow(id);
      // Status and reason are checked together, as the Lady order below ends in `cancelled` too
      // and differs only in the reason.
      assert.deepEqual([row.status, row.cancel_reason], ['cancelled', 'no_show']);
    }));

  test('a Lady order: the client’s photo to check, and «Пассажир не совпадает» cancels it', () =>
    road('ride-lady', async (page) => {
      await signedIn(page);
      const { order } = await dev<{ order: { id: string } }>('offer', {
        preset: 'lady',
        driverId: SEED.demoDriverId,
        expiresIn: 120,
      });
      // Found by its close button's text, which tells the offer from other dialogs on the page.
      const dialog = page.getByRole('dialog').filter({ hasText: 'Закрыть ✕' });
      await dialog.getByRole('button', { name: 'Принять' }).click();
      await expandPanel(page);
      await page.getByText('👩 Сверьте клиентку при посадке').waitFor();
      await page.getByText('улица Садовая, 12, подъезд 2').waitFor();
      await page.getByLabel('Фото клиентки').click();
      const viewer = page.getByText('Нажмите, чтобы закрыть');
      await viewer.waitFor();
      await shot(page, 'ride-lady-photo');
      // The hint is part of the viewer it closes, so a click on it shuts the photo; the wait after
      // it keeps the viewer out of the next screenshot and off the button below.
      await viewer.click();
      await viewer.waitFor({ state: 'hidden' });
      await shot(page, 'ride-lady');

      await page.getByRole('button', { name: 'Пассажир не совпадает' }).click();
      const alert = page.getByRole('alert');
      await alert.getByText('Пассажир не совпадает?', { exact: true }).waitFor();
      await alert.getByRole('button', { name: 'Отменить заказ' }).click();
      await page.getByRole('button', { name: 'Выйти на линию' }).waitFor();
      const row = await orderRow(order.id);
      assert.deepEqual([row.status, row.cancel_reason], ['cancelled', 'lady_mismatch']);
    }));
});

describe('the navigator', () => {
  test('opened from the home screen, it draws the road route to the passenger', () =>
    road('ride-navigator', async (page) => {
      await signedIn(page);
      // Moves the car away from the pickup set by `signedIn`, where there would be no road to
      // draw. The two points are about 1.2 km apart in a straight line.
      await page.context().setGeolocation(IN_TOWN);
      await acceptStopsOrder(page);
      // Accepting has already opened the navigator, so it is collapsed first; the map is then
      // opened from the home screen, which is the way this test is about.
      await page.getByRole('button', { name: 'Свернуть карту' }).click();
      await page.getByRole('button', { name: 'Я на месте' }).waitFor();
      await page.getByRole('button', { name: 'Карта на весь экран, навигатор' }).click();
      await page.getByText('К пассажиру').waitFor();
      await routeDrawn(await mapFrame(page), 3);
      // Accepts a whole or a decimal distance with a comma, such as «1,4 км · 3 мин».
      const figures = page.getByText(/^\d+(,\d+)? км · \d+ мин$/);
      await figures.waitFor();
      // The pattern above would also match zeros, so a route without length is ruled out
      // separately.
      assert.notEqual(await figures.innerText(), '0 км · 0 мин');
      await page.waitForTimeout(1_000);
      await shot(page, 'ride-navigator');
      assert.deepEqual(current().errors, []);
    }));
});
