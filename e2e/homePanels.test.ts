// The home screen's panels in the browser build: a demo ride finished and its passenger rated,
// then its details; errand mode switched on and off; a prayer break started and ended early;
// each warning the stand-in can raise seen as its card; the carrier documents sent.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { SEED } from '../devbackend/data/seed';
import { DEMO_DRIVER_PHONE as DEMO, DEMO_TOWN_NAME } from '../test/harness/demo';

import { shot } from './browser';
import { browserSuite } from './browserSuite';
import { allowPosition, swipeOnline } from './onTheLine';
import { dev, openSignedIn } from './session';

/**
 * Drives the demo driver's page against a development backend, setting that backend's state
 * through `dev` and reading its rows and request log back. Each test starts in `signedIn`; the
 * ride and work-mode tests then pass through `goOnline`, while the warning tests stay off the
 * line. Steps wait for visible text or buttons before the next action, and stored values are read
 * only once the screen has shown the outcome. `road` supplies the page, and the error list from
 * `current()` must be empty when a test ends.
 */
const { current, road } = browserSuite();

type Row = Record<string, unknown>;

/**
 * Automatic offers are switched off before the page opens, so an offer appears only when a test
 * places one. The wait for the slide control proves that the home screen is drawn and the driver
 * is still off the line, which `goOnline` needs.
 */
async function signedIn(page: Page): Promise<void> {
  await dev('auto-offers', { on: false });
  await allowPosition(page);
  await openSignedIn(page, DEMO);
  await page.getByRole('button', { name: 'Выйти на линию' }).waitFor();
}

/**
 * The slide alone does not prove the shift began; the appearance of the control for leaving the
 * line does. Offers and work modes are used only after this wait.
 */
async function goOnline(page: Page): Promise<void> {
  await swipeOnline(page);
  await page.getByRole('button', { name: 'Уйти с линии' }).waitFor();
}

/**
 * The whole table is fetched and searched by id. A missing driver gives an empty object, so a
 * later strict comparison of `pause_until` with null sees undefined and fails instead of passing
 * by accident.
 */
const demoDriver = async (): Promise<Row> =>
  ((await dev('rows/drivers')) as Row[]).find((d) => d.id === SEED.demoDriverId) ?? {};

/**
 * Bodies come back in the order of the log, and a function that was never called gives an empty
 * list. Comparing the whole list therefore checks the number of calls as well as their content.
 */
async function sent(fn: string): Promise<Row[]> {
  const log = (await dev('requests')) as { path: string; body: Row }[];
  return log.filter((r) => r.path === `/rest/v1/rpc/${fn}`).map((r) => r.body);
}

/** Waits until nothing on the page moves any more: sheets have slid in and dialogs faded in. */
async function settled(page: Page): Promise<void> {
  // The check runs inside the page. With no animations the list is empty, `every` is true and the
  // wait ends at once; paused and finished ones count as still, but an endless running one would
  // hold it until the timeout.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running'),
  );
}

/** Presses a button of the alert that stands above everything. */
async function answerAlert(page: Page, title: string, button: string): Promise<void> {
  // Filtering by title keeps the press away from another alert. Waiting for removal afterwards
  // matters because the next steps work on the screen underneath.
  const alert = page.getByRole('alert').filter({ hasText: title });
  await alert.waitFor();
  await alert.getByRole('button', { name: button }).click();
  await alert.waitFor({ state: 'detached' });
}

describe('after a ride', () => {
  test('an intercity ride ends: the passenger rated, the details, the way back home', () =>
    road('panels-rate', async (page) => {
      await signedIn(page);
      await goOnline(page);
      // These fields decide later texts: `payment` leads to the line about cash in the details,
      // and `from_city` is the city sent back as `p_city` when the driver agrees to return.
      const { order } = (await dev('offer', {
        pickup_address: 'улица Мира, 12',
        dropoff_address: 'Дербент, ул. Ленина, 10',
        payment: 'cash',
        price_quoted: 250_000,
        is_intercity: true,
        from_city: 'Махачкала',
        to_city: 'Дербент',
      })) as { order: Row };
      // The search for the accept button is confined to the dialog, since the home sheet can hold
      // the same offer with a button of the same name, and a click needs exactly one match.
      const dialog = page.getByRole('dialog').filter({ hasText: 'Закрыть ✕' });
      await dialog.getByRole('button', { name: 'Принять' }).click();
      await page.getByRole('button', { name: 'Свернуть карту' }).waitFor();
      // The order is moved to riding directly in the backend and then ended there, which spares
      // the test the driver's own steps between accepting and finishing. The id from the offer's
      // reply ties both calls to this ride.
      await dev(`rows/orders?id=eq.${order.id}`, { status: 'riding' }, 'PATCH');
      await dev('end-order', { orderId: order.id, status: 'done' });

      await page.getByText('Оцените пассажира').waitFor();
      await page.getByRole('button', { name: '4 из 5' }).click();
      await page.getByLabel('Комментарий о пассажире').fill('Вежливый, не опоздал');
      await settled(page);
      await shot(page, 'panels-rate');
      const send = page.getByRole('button', { name: 'Отправить' });
      await send.click();
      // The details of the ride open first and the return question stands above them, so both are
      // awaited before the picture is taken. The number is matched by pattern because it is not
      // known in advance.
      await page.getByText(/^Поездка №\d+$/).waitFor();
      await page.getByRole('alert').filter({ hasText: 'Поездка завершена' }).waitFor();
      await shot(page, 'panels-return-question');
      await answerAlert(page, 'Поездка завершена', 'Да, обратно');
      // The full body is compared: the fourth star becomes `p_stars: 4`, and `p_block` is false
      // because the test leaves blocking alone. A repeated send would add a second entry and fail.
      assert.deepEqual(await sent('rate_passenger'), [
        { p_order: order.id, p_stars: 4, p_comment: 'Вежливый, не опоздал', p_block: false },
      ]);
      assert.deepEqual(await sent('set_return_city'), [{ p_city: 'Махачкала' }]);

      await page.getByText('Из чего сложилась цена').waitFor();
      await page.getByText('Клиент заплатил наличными').waitFor();
      await page.getByText('Комиссия сервиса').waitFor();
      await settled(page);
      await shot(page, 'panels-details');
      await page.getByRole('button', { name: 'Назад' }).click();
      // The demo town is a service city, so its outline is drawn on the map.
      const banner = `Выставлены в Махачкала: заказы межгорода туда со всего города ${DEMO_TOWN_NAME}`;
      await page.getByText(banner, { exact: false }).waitFor();
      await shot(page, 'panels-return-city');
      assert.deepEqual(current().errors, []);
    }));
});

describe('work modes', () => {
  test('errand mode: a destination found and chosen, then switched off', () =>
    road('panels-errand', async (page) => {
      await signedIn(page);
      await goOnline(page);
      await page.getByRole('button', { name: '🧭 По делам' }).click();
      // This needs a driver who has not used the mode today: with one use spent, the first number
      // would differ and the wait would time out.
      await page.getByText(/Сегодня осталось включений: 2 из 2\./).waitFor();
      // Only the beginning of the name is typed, so the full name can appear solely as a search
      // result, which is then pressed.
      await page.getByLabel('Куда вам надо').fill('аэро');
      await page.getByText('Аэропорт Уйташ').waitFor();
      await shot(page, 'panels-errand-search');
      await page.getByText('Аэропорт Уйташ').click();
      await answerAlert(page, '«По делам» включено', 'OK');
      await page
        .getByText('Едете по своим делам — зарабатывайте по пути')
        .waitFor({ state: 'detached' });
      await page.getByText('🧭 По делам: Аэропорт Уйташ').waitFor();
      // The end time depends on when the test runs, so only its shape is matched. The plus sign is
      // escaped because it is a repeat operator in a pattern.
      await page
        .getByText(/^Приходят только заказы по пути, комиссия \+2%\. До \d\d:\d\d/)
        .waitFor();
      await shot(page, 'panels-errand-on');
      // The screen has already shown the destination; the row proves that the backend stored the
      // same one.
      assert.equal((await demoDriver()).errand_address, 'Аэропорт Уйташ');

      await page.getByRole('button', { name: 'Выключить' }).click();
      // The banner must go and the button return before the row is read, otherwise `errand_until`
      // could be checked while the switch-off is still on its way.
      await page.getByText('🧭 По делам: Аэропорт Уйташ').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: '🧭 По делам' }).waitFor();
      assert.equal((await demoDriver()).errand_until, null);
      assert.deepEqual(current().errors, []);
    }));

  test('a prayer break: its countdown runs, and the driver returns early', () =>
    road('panels-prayer', async (page) => {
      await signedIn(page);
      await goOnline(page);
      await page.getByRole('button', { name: '🕌 Перерыв на намаз' }).click();
      // The anchors demand that the whole text be a clock such as 14:59, which keeps out longer
      // sentences that merely contain a time.
      const countdown = page.getByText(/^\d\d:\d\d$/);
      await countdown.waitFor();
      const first = await countdown.innerText();
      // The callback runs in the page and cannot see the test's variables, so the first reading is
      // passed in as `before`. The wait ends when a div shows a different clock, for example 14:58
      // after 14:59, with no fixed pause.
      await page.waitForFunction(
        (before) =>
          Array.from(document.querySelectorAll('div')).some(
            (d) => /^\d\d:\d\d$/.test(d.textContent ?? '') && d.textContent !== before,
          ),
        first,
      );
      await shot(page, 'panels-prayer');
      await page.getByRole('button', { name: 'Вернуться раньше' }).click();
      await page.getByRole('button', { name: '🕌 Перерыв на намаз' }).waitFor();
      assert.equal((await demoDriver()).pause_until, null);
      assert.equal((await sent('end_prayer_pause')).length, 1);
      assert.deepEqual(current().errors, []);
    }));
});

describe('warnings', () => {
  test('each warning the stand-in raises shows its card', () =>
    road('panels-urgent', async (page) => {
      // Every state is set before sign-in, so the home screen meets them all on its first load.
      // The document numbers are days left: 3 gives the text about three days, and -1 gives the
      // one about an expired licence.
      await dev('legal', { state: 'needed' });
      await dev('selfie', { verdict: 'required' });
      await dev('break', { minutes: 45, reason: 'speeding' });
      await dev('documents', { osago: 3, license: -1 });
      await dev('photo-report', { state: 'late' });
      await signedIn(page);
      for (const text of [
        '📄 Нужны документы перевозчика',
        '🤳 Нужно новое селфи',
        'Частые превышения скорости с пассажиром. Пожалуйста, соблюдайте скоростной режим.',
        'ОСАГО: срок истекает через 3 дн.',
        'Водительское удостоверение: срок истёк — выйти на линию нельзя',
        'Фотоотчёт просрочен',
      ]) {
        await page.getByText(text, { exact: true }).waitFor();
      }
      // The break ends 45 minutes after a moment that varies from run to run, so this card is
      // matched by pattern, apart from the exact texts in the loop.
      await page.getByText(/^⏸ Перерыв до \d\d:\d\d$/).waitFor();
      await shot(page, 'panels-urgent');

      // The other reasons of a break, and a rejected report, raised while the screen is shown.
      await dev('break', { minutes: 45, reason: 'too_many_cancels' });
      await page
        .getByText(
          'Много отмен принятых заказов за сутки. После перерыва можно снова выйти на линию.',
        )
        .waitFor();
      // A break without a reason is a case of its own: null brings up the text about priority
      // having dropped to 0.
      await dev('break', { minutes: 45, reason: null });
      await page
        .getByText('Приоритет опустился до 0. После перерыва выполняйте заказы, чтобы поднять его.')
        .waitFor();
      await dev('photo-report', { state: 'rejected', comment: 'Не видно номера' });
      // The report is changed while the page stays open and is not reloaded, so the card has to
      // come from the app's own refresh; the wait allows up to 30 seconds for it.
      await page.getByText('📷 Фотоотчёт не принят').waitFor({ timeout: 30_000 });
      await page.getByText('Не видно номера').waitFor();
      await page.getByRole('button', { name: 'Переснять' }).click();
      // The phrase may stand in more than one place on the report screen, and waiting on several
      // matches would throw, so the first one is taken.
      await page.getByText('Фотоотчёт машины').first().waitFor();
      assert.deepEqual(current().errors, []);
    }));

  test('reminders fold under one header, and the carrier documents are sent from theirs', () =>
    road('panels-legal', async (page) => {
      // Grace and a report due soon are reminders, not urgent cards. Two are set, which is why the
      // folded header must read 2.
      await dev('legal', { state: 'grace', days: 3 });
      await dev('photo-report', { state: 'soon' });
      await signedIn(page);
      await page.getByText('⚠️ Напоминания: 2').click();
      await page.getByText('Скоро нужен фотоотчёт').waitFor();
      await shot(page, 'panels-reminders');
      await page.getByText(/^📄 Загрузите документы перевозчика: осталось \d дн\.$/).click();

      await page.getByText('Не загружены').waitFor();
      await page.getByRole('radio', { name: 'ИП' }).click();
      await page.getByLabel('ИНН').fill('054698765432');
      await page.getByLabel('Номер разрешения на такси').fill('05-000777');
      await page.getByLabel('Номер записи в реестре такси').fill('РТ-0000777');
      // A locator is resolved anew at each use, so the same `send` can be found disabled now and
      // pressed later, once the date has been chosen.
      const send = page.getByRole('button', { name: 'Отправить на проверку' });
      // The state is read at once, without waiting. It is checked after the other fields are
      // filled, so that the missing date is what keeps the button disabled.
      assert.equal(await send.isDisabled(), true, 'no permit date yet');
      await page.getByRole('button', { name: 'Срок действия разрешения' }).click();
      // A date input takes its value as year, month, day whatever the display looks like. The same
      // day then shows as 01.06.2030 and is sent as 2030-06-01.
      await page.locator('input[type="date"]').fill('2030-06-01');
      await page.getByRole('button', { name: 'Готово' }).click();
      await page.getByText(/^Разрешение действует до 01\.06\.2030$/).waitFor();
      await shot(page, 'panels-legal-form');
      await send.click();
      await answerAlert(page, 'Отправлено на проверку', 'OK');
      assert.deepEqual(await sent('submit_legal_docs'), [
        {
          p_kind: 'ip',
          p_inn: '054698765432',
          p_permit_no: '05-000777',
          p_permit_until: '2030-06-01',
          p_registry_no: 'РТ-0000777',
        },
      ]);
      // The reminders stay unfolded as the driver left them.
      await page.getByText('📄 Документы перевозчика на проверке').waitFor();
      assert.deepEqual(current().errors, []);
    }));
});
