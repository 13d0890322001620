// The money tab in the browser build, as the demo driver uses it: the balance of every wallet
// row, a payout within the limit and one above it, an exact top-up in kopecks, a cancelled
// top-up, a tax receipt link, the wallet history, a trip's details and a forgotten item. Set
// E2E_SHOTS to a folder to keep a screenshot of each step there.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { shot } from './browser';
import { browserSuite } from './browserSuite';
import { dev, openSignedIn } from './session';

const DEMO = '+79000000001';
/**
 * Id of the driver that signs in with `DEMO`. The two must name the same driver: the page shows
 * one's wallet while the helpers filter the backend's rows by the other.
 */
const DEMO_ID = '00000000-0000-4000-a000-000000000001';
/**
 * `rub` and the expected wallet figures put this between groups of thousands. In a `===` or
 * `assert.equal` comparison an ordinary space is a different character.
 */
const NBSP = '\u00a0';

const { current, road } = browserSuite();

/**
 * The values are unknown on purpose of the type, so code below wraps them in `Number` or `String`
 * before adding, parsing or sorting them.
 */
type Row = Record<string, unknown>;

/**
 * Gives the table's rows for all drivers. The cast is not checked at run time, so a wrong table
 * shape shows up only in the assertion that uses it.
 */
async function rows(table: string): Promise<Row[]> {
  return (await dev(`rows/${table}`)) as Row[];
}

/**
 * Keeps the demo driver's rows by filtering here, after the whole table has been read. Rows
 * without a `driver_id` drop out, so such a table gives an empty list.
 */
async function mine(table: string): Promise<Row[]> {
  return (await rows(table)).filter((r) => r.driver_id === DEMO_ID);
}

/** Whole roubles as the app prints them. */
function rub(kopecks: number): string {
  // Halves round upwards, also below zero: 150 kopecks give 2 roubles and -150 give -1. The sign
  // is taken after rounding, so -50 prints as 0 without a minus.
  const roubles = Math.floor(kopecks / 100 + 0.5);
  // Puts a separator wherever a multiple of three digits remains to the right: 1234567 becomes 1,
  // 234, 567. `\B` keeps one from landing in front of a number such as 123456.
  const grouped = String(Math.abs(roubles)).replace(/\B(?=(\d{3})+(?!\d))/g, NBSP);
  return `${roubles < 0 ? '-' : ''}${grouped} ₽`;
}

/** A picture of the step once the sheets have finished sliding and fading in. */
async function look(page: Page, name: string): Promise<void> {
  // Without the variable there is no wait at all, so a road must wait for its own texts and never
  // count on this call to let the page settle.
  if (!process.env.E2E_SHOTS) return;
  // Spinners run for ever and some never start; the pictures wait a second at most.
  await page.evaluate(() =>
    Promise.race([
      Promise.all(
        document
          .getAnimations()
          .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
          .map((a) => a.finished),
      ),
      new Promise((resolve) => setTimeout(resolve, 1000)),
    ]),
  );
  await shot(page, name);
}

/**
 * Matches the title as a part of the dialog's whole text, so words that also stand in another open
 * dialog's body would match both and make the locator ambiguous.
 */
function dialog(page: Page, title: string): Locator {
  return page.getByRole('alert').filter({ hasText: title });
}

/**
 * Looks for the button inside the dialog, because the page behind may hold one with a similar
 * name. It returns after the click and does not wait for the dialog to go.
 */
async function answer(page: Page, title: string, button: string): Promise<void> {
  const d = dialog(page, title);
  await d.waitFor();
  await d.getByRole('button', { name: button }).click();
}

/**
 * Polls a condition that lives outside the page's own waiting, such as a backend row. An error
 * thrown by `what` ends the wait at once instead of being retried.
 */
async function until(what: () => Promise<boolean>, ms = 10_000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await what())) {
    // The deadline is looked at only after a failed check, so the condition is tried at least
    // once, and a slow last check that succeeds still counts.
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** The driver's wallet requests, newest first. */
async function requests(): Promise<Row[]> {
  const list = await mine('wallet_requests');
  // Compares the timestamps as text, which follows time only while they all share one sortable
  // format. Sorting in place is harmless, as `mine` builds a new array for each call.
  return list.sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)));
}

/**
 * Marks the demo driver's open top-ups as done straight in the backend, leaving payouts and other
 * drivers alone. It must not move into `openMoney`: the cancelling road starts from an open
 * top-up.
 */
async function closeOpenTopup(): Promise<void> {
  await dev(
    `rows/wallet_requests?driver_id=eq.${DEMO_ID}&kind=eq.topup&status=eq.new`,
    { status: 'done' },
    'PATCH',
  );
}

async function openMoney(page: Page): Promise<void> {
  await openSignedIn(page, DEMO);
  await page.getByRole('tab', { name: 'Деньги' }).click();
  // The exact match keeps out longer texts with the same words, such as the history's «Сейчас на
  // кошельке …».
  await page.getByText('На кошельке', { exact: true }).waitFor();
}

describe('money', () => {
  test('the tab shows the balance of every wallet row', () =>
    road('money-tab', async (page) => {
      await openMoney(page);
      const all = await mine('driver_transactions');
      // The check below means something only with a long list: a balance added up from just a
      // first portion of the rows would then be unlikely to equal the full total.
      assert.ok(all.length > 500);
      // Amounts are in kopecks and are added before `rub` rounds once. Rounding each row first
      // could shift the total by whole roubles.
      const total = all.reduce((s, t) => s + Number(t.amount), 0);
      await page.getByLabel(`На кошельке ${rub(total)}`).waitFor();
      await look(page, 'money-tab');
      // The day's orders and their count; the whole time holds the hundred newest.
      const count = async () => {
        const words = await page.getByLabel(/^Заказов: /).getAttribute('aria-label');
        // Drops everything but the digits, so «Заказов: 12» gives 12. A missing label gives NaN,
        // which equals no expected count.
        return Number(words?.replace(/\D/g, ''));
      };
      const midnight = new Date();
      // Midnight is taken in the time zone of the test process, so the page has to count its day
      // in the same zone. An order finished exactly at midnight belongs to today.
      midnight.setHours(0, 0, 0, 0);
      const done = (await mine('orders')).filter((o) => o.status === 'done');
      const today = await count();
      assert.equal(
        today,
        done.filter((o) => Date.parse(String(o.finished_at)) >= midnight.getTime()).length,
      );
      await page.getByRole('tab', { name: 'Всё время' }).click();
      // With 340 finished orders the page must show 100, with 40 it must show 40. The count is
      // polled because the day's number may still stand there just after the click.
      await until(async () => (await count()) === Math.min(done.length, 100));
      await page
        .getByText(/ · межгород/)
        .first()
        .waitFor();
      await look(page, 'money-all-time');
      assert.deepEqual(current().errors, []);
    }));

  test('a payout above the limit is refused; one within it is sent', () =>
    road('money-payout', async (page) => {
      await openMoney(page);
      await page.getByRole('button', { name: 'Вывести' }).click();
      await page.getByText('Вывести по СБП').waitFor();
      const limit = page.getByRole('button', { name: /^Доступно к выводу от 100 ₽ до .* ›$/ });
      const words = (await limit.textContent()) ?? '';
      // Reads the figure after «до», not the minimum before it: «до 4 874 ₽» gives 4874. If the
      // text does not match, the result is NaN and the next assertion fails.
      const max = Number(/до ([\d\s\u00a0]+) ₽/.exec(words)?.[1].replace(/\D/g, ''));
      assert.ok(max >= 100);

      // One kopeck above the limit, so a check that dropped the kopecks would let it through. For
      // a limit of 4000 the field gets «4000,01».
      await page.getByLabel('Сумма', { exact: true }).fill(`${max},01`);
      await page.getByText(`Максимум сейчас ${rub(max * 100)}`).waitFor();
      await page.getByLabel('Банк для перевода по СБП').fill('Т-Банк');
      await look(page, 'money-payout-too-much');
      await page.getByRole('button', { name: 'Отправить заявку' }).click();
      // The dialog's text has to be read before `answer` presses OK and dismisses it.
      await dialog(page, 'Слишком много')
        .getByText(`Сейчас можно вывести до ${rub(max * 100)}`)
        .waitFor();
      await answer(page, 'Слишком много', 'OK');

      // Pressing the limit line puts the whole limit into the field, replacing the refused sum, so
      // the largest allowed amount is the one sent.
      await limit.click();
      assert.equal(await page.getByLabel('Сумма', { exact: true }).inputValue(), String(max));
      await page.getByText('Спишется с баланса').waitFor();
      await page.getByRole('button', { name: 'Отправить заявку' }).click();
      await answer(page, 'Заявка отправлена', 'OK');
      const [newest] = await requests();
      assert.equal(newest.kind, 'payout');
      // The field takes roubles and the row holds kopecks: 4000 typed is stored as 400000.
      assert.equal(newest.amount, max * 100);
      assert.equal(newest.bank, 'Т-Банк');
      assert.equal(newest.phone, null);
      await page
        .getByText(/Вывод — на рассмотрении/)
        .first()
        .waitFor();
      await look(page, 'money-payout-sent');
      assert.deepEqual(current().errors, []);
    }));

  test('every field hint of the payout dialog is shown whole on a phone-wide screen', () =>
    road('money-payout-hints', async (page) => {
      await openMoney(page);
      await page.getByRole('button', { name: 'Вывести' }).click();
      await page.getByText('Вывести по СБП').waitFor();
      // A hint wider than its field is cut off: the driver reads half of it.
      const cut = await page.evaluate(() => {
        // This function runs in the browser and cannot reach the test's variables. The canvas
        // serves only as a ruler for text and is never added to the page.
        const ctx = document.createElement('canvas').getContext('2d')!;
        return Array.from(document.querySelectorAll('input[placeholder]'))
          .map((el) => {
            const input = el as HTMLInputElement;
            const css = getComputedStyle(input);
            // The ruler must use the field's own weight, size and family, otherwise the measured
            // width would belong to another font.
            ctx.font = `${css.fontWeight} ${css.fontSize} ${css.fontFamily}`;
            // `clientWidth` includes the padding, where the hint has no room. A field 200 wide
            // with 12 on each side leaves 176, so a hint of 180 is over by 4.
            const room =
              input.clientWidth - parseFloat(css.paddingLeft) - parseFloat(css.paddingRight);
            return {
              hint: input.placeholder,
              over: ctx.measureText(input.placeholder).width - room,
            };
          })
          .filter((f) => f.over > 0)
          .map((f) => f.hint);
      });
      // Comparing the list itself, not its length, makes a failure print the hints that are cut.
      assert.deepEqual(cut, []);
    }));

  test('a top-up shows the exact amount to transfer, to the kopeck, with its QR code', () =>
    road('money-topup', async (page) => {
      // Done before the page opens, so that the tab loads with no top-up under way and «Пополнить»
      // leads to the sum field.
      await closeOpenTopup();
      await openMoney(page);
      await page.getByRole('button', { name: 'Пополнить' }).click();
      await page.getByText('Пополнить кошелёк').waitFor();
      // One kopeck under the minimum of 100 roubles, which must be refused with a dialog while the
      // sheet stays open for the next sum.
      await page.getByLabel('Сумма', { exact: true }).fill('99,99');
      await page.getByRole('button', { name: 'Дальше' }).click();
      await answer(page, 'Сумма от 100 ₽', 'OK');

      await page.getByLabel('Сумма', { exact: true }).fill('750');
      await page.getByRole('button', { name: 'Дальше' }).click();
      const exact = page.getByLabel(/^Переведите ровно /);
      await exact.waitFor();
      // Read only after the exact sum is on screen, since the page shows it for a request that has
      // been made.
      const [newest] = await requests();
      assert.equal(newest.kind, 'topup');
      assert.equal(newest.status, 'new');
      const kopecks = Number(newest.amount);
      // The amount asked for carries a kopeck tail of 1 to 99 on top of 750 roubles, so both
      // bounds are strict: 75000 and 75100 would fail.
      assert.ok(kopecks > 75_000 && kopecks < 75_100, `${kopecks}`);
      // The tail is padded to two digits: 75007 gives «750,07 ₽», where a bare remainder would
      // print «750,7».
      const figure = `750,${String(kopecks % 100).padStart(2, '0')} ₽`;
      assert.equal(await exact.textContent(), figure);
      await page.getByText('Копейки обязательно', { exact: false }).waitFor();
      await page.getByRole('img', { name: 'QR-код для оплаты' }).waitFor();
      await page.getByRole('button', { name: 'Оплатить через СБП ›' }).waitFor();
      await look(page, 'money-topup-exact');

      await page.getByRole('button', { name: 'Скопировать сумму' }).click();
      await answer(page, 'Сумма скопирована', 'OK');
      await page.getByRole('button', { name: 'Готово, я перевёл' }).click();
      await page.getByRole('button', { name: 'Как оплатить ›' }).waitFor();
      await page.getByText(`+${figure}`.replace(' ₽', ' ₽')).waitFor();
      assert.deepEqual(current().errors, []);
    }));

  test('an open top-up is cancelled after the question', () =>
    road('money-cancel', async (page) => {
      await openMoney(page);
      await page.getByRole('button', { name: 'Как оплатить ›' }).click();
      // The replacement swaps just the space between 1 and 500 for `NBSP`; the first « 5» in the
      // text is the one before 500.
      await page.getByLabel('Переведите ровно 1 500,37 ₽'.replace(' 5', `${NBSP}5`)).waitFor();
      await page.getByRole('button', { name: 'Отменить заявку' }).click();
      await answer(page, 'Отменить заявку?', 'Нет');
      // Finding the button again after «Нет» shows that declining left the sheet and its request
      // open.
      await page.getByRole('button', { name: 'Отменить заявку' }).click();
      await answer(page, 'Отменить заявку?', 'Отменить');
      await page.getByText('Пополнить кошелёк').waitFor({ state: 'hidden' });
      // The sheet can close before the backend's row changes, so the rows are polled until none is
      // a top-up still marked new.
      await until(async () =>
        (await requests()).every((r) => r.kind !== 'topup' || r.status !== 'new'),
      );
      // With no open request left, the button must lead to the sum field again.
      await page.getByRole('button', { name: 'Пополнить' }).click();
      await page.getByLabel('Сумма', { exact: true }).waitFor();
      assert.deepEqual(current().errors, []);
    }));

  test('a tax receipt link is sent for the month that needs one', () =>
    road('money-receipts', async (page) => {
      await openMoney(page);
      await page.getByRole('button', { name: /Чеки для сервиса · нужен чек \(2\)/ }).click();
      await page.getByText('Нужен чек', { exact: true }).waitFor();
      await page.getByText('Проверяется', { exact: true }).waitFor();
      await page.getByText('Принят ✓', { exact: true }).waitFor();
      await look(page, 'money-receipts');
      // The locator is looked up anew at each use. It stays on the same receipt until that one is
      // sent; afterwards it would point at the next that needs a link.
      const send = page.getByRole('button', { name: 'Отправить чек' }).first();
      await send.click();
      await answer(page, 'Вставьте ссылку на чек', 'OK');
      const link = 'https://lknpd.nalog.ru/api/v1/receipt/057100000000/2009999/print';
      // The spaces around the link must not reach the backend: the stored `url` is compared with
      // the bare `link` below.
      await page.getByLabel('Ссылка на чек').first().fill(`  ${link} `);
      await send.click();
      await answer(page, 'Чек отправлен', 'OK');
      await until(async () =>
        (await mine('npd_receipts')).some((r) => r.url === link && r.status === 'sent'),
      );
      // One receipt was already being checked when the page opened, and the one just sent makes
      // two. The button's count of needed receipts falls from 2 to 1 in step.
      await until(async () => (await page.getByText('Проверяется', { exact: true }).count()) === 2);
      await page.getByRole('button', { name: 'Назад' }).click();
      await page.getByRole('button', { name: /Чеки для сервиса · нужен чек \(1\)/ }).waitFor();
      assert.deepEqual(current().errors, []);
    }));

  test('the wallet history shows the movements of a period and the balance now', () =>
    road('money-history', async (page) => {
      await openMoney(page);
      await page.getByRole('button', { name: /История баланса/ }).click();
      await page.getByRole('radio', { name: '30 дней' }).waitFor();
      assert.equal(await page.getByRole('radio', { name: '30 дней' }).isChecked(), true);
      // The balance is a fixed figure of the demo data, used again for the whole period below. The
      // period changes the opening balance but must leave the current one as it is.
      await page.getByText(new RegExp(`^На начало периода .* → сейчас 4${NBSP}874 ₽$`)).waitFor();
      await page.getByText('Комиссия сервиса · №1000').first().waitFor();
      await look(page, 'money-history-30');
      await page.getByRole('radio', { name: 'Всё время' }).click();
      await page.getByText(`Сейчас на кошельке 4${NBSP}874 ₽`).waitFor();
      await page.getByText('Покупка смены').first().waitFor();
      assert.deepEqual(current().errors, []);
    }));

  test("a finished order's details open from the tab and from the trip history", () =>
    road('money-order-details', async (page) => {
      const done = (await mine('orders')).filter((o) => o.status === 'done');
      // The order that finished last is the one the tab lists first, so the row clicked below and
      // this number must agree.
      const [newest] = done.sort((a, b) =>
        String(b.finished_at).localeCompare(String(a.finished_at)),
      );
      const title = page.getByText(`Поездка №${newest.order_no}`, { exact: true });
      await openMoney(page);
      // The rows are newest first, each headed by the time it ended.
      await page.getByRole('tab', { name: 'Всё время' }).click();
      // Picks a text that ends in a time and holds no «·»: «14:05» fits, «14:05 · межгород» does
      // not.
      await page
        .getByText(/^[^·]*\d\d:\d\d$/)
        .first()
        .click();
      await title.waitFor();
      await page.getByRole('heading', { name: 'Расчёт стоимости' }).waitFor();
      await look(page, 'money-order-details');
      await page.getByRole('button', { name: 'Назад' }).click();
      // The details must be gone before they are opened the second way, or the later wait for the
      // same title could be met by the first opening.
      await title.waitFor({ state: 'hidden' });

      await page.getByRole('button', { name: 'Рейсы и отменённые ›' }).click();
      // The start anchor and the « · » after the number stop №12 from matching №123.
      await page.getByRole('button', { name: new RegExp(`^№${newest.order_no} · `) }).click();
      await title.waitFor();
      // The trip history stays open underneath, so more than one «Назад» can be present; the last
      // belongs to the details on top.
      await page.getByRole('button', { name: 'Назад' }).last().click();
      await title.waitFor({ state: 'hidden' });
      await page.getByText('История поездок').waitFor();
      assert.deepEqual(current().errors, []);
    }));

  test("a seat trip's details: the lost-item chat and a new report", () =>
    road('money-seat-trip', async (page) => {
      await openMoney(page);
      await page.getByRole('button', { name: 'Рейсы и отменённые ›' }).click();
      await page.getByText('История поездок').waitFor();
      await look(page, 'money-trips');
      // Only the newest day of a section starts open; the trip's day is opened by hand.
      const day = new Date(Date.now() - 20 * 86_400_000).toLocaleDateString('ru-RU', {
        day: 'numeric',
        month: 'long',
      });
      await page
        .getByRole('button', { name: new RegExp(`, ${day}`) })
        .last()
        .click();
      await page.getByRole('button', { name: /^Рейс №98/ }).click();
      await page.getByText('Рейс №98', { exact: true }).waitFor();
      await page.getByText('🎒 Пассажир забыл: «синий шарф»').waitFor();
      await look(page, 'money-seat-trip');

      await page.getByRole('button', { name: '💬 Написать пассажиру' }).click();
      await page.getByText('Посмотрю вечером и напишу').waitFor();
      await look(page, 'money-seat-lost-chat');
      await page.getByRole('button', { name: 'Закрыть' }).click();
      // The chat has to close first, so that the next click reaches the trip's details behind it.
      await page.getByText('Посмотрю вечером и напишу').waitFor({ state: 'hidden' });

      await page.getByRole('button', { name: 'Пассажир забыл вещь?' }).first().click();
      await page.getByLabel('Что нашли').fill('  Чёрные перчатки  ');
      await page.getByRole('button', { name: 'Сообщить пассажиру' }).click();
      await answer(page, 'Пассажиру сообщили', 'OK');
      // The quotes close right around the words, so this also shows that the spaces typed around
      // them were dropped.
      await page.getByText('🎒 Вы нашли: «Чёрные перчатки»').waitFor();
      assert.deepEqual(current().errors, []);
    }));

  test('a forgotten item of a finished order is reported to the passenger', () =>
    road('money-lost', async (page) => {
      await openMoney(page);
      await page.getByRole('button', { name: 'Клиент забыл вещь?', exact: true }).first().click();
      const send = page.getByRole('button', { name: 'Сообщить клиенту' });
      // A description of spaces alone counts as empty and must keep the button disabled.
      await page.getByLabel('Описание вещи').fill('   ');
      assert.equal(await send.isDisabled(), true);
      await page.getByLabel('Описание вещи').fill(' Зарядка на переднем сиденье ');
      await look(page, 'money-lost-dialog');
      await send.click();
      await answer(page, 'Сообщение отправлено', 'OK');
      // The stored text is compared strictly, so the row matches only if the outer spaces were
      // trimmed before it was saved.
      await until(async () =>
        (await mine('lost_items')).some((l) => l.description === 'Зарядка на переднем сиденье'),
      );
      assert.deepEqual(current().errors, []);
    }));
});
