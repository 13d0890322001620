// The preorder board in the browser build: take a preorder and see it first, give it back;
// start one at its time and land on the home tab with it active; add and remove an alert
// window. Set E2E_SHOTS to a folder to keep a screenshot of each step there.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { SCHEDULE_SEED as S } from '../devbackend/account/scheduleIds';
import { browserSuite } from './browserSuite';
import { patchRows } from '../test/harness/arrange';
import { dayButton, daysFromToday, LETTERS, openPreTab, rows, shot, SHORT } from './schedulePage';
import { dev } from './session';

const TAKE_SUCCESS = 'Предзаказ ваш. Начните выполнение ближе ко времени подачи.';

const { current, road } = browserSuite();

/** Tomorrow at noon, local time, so the preorder shows under the strip's second day. */
function tomorrowNoon(): string {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1, 12, 0).toISOString();
}

async function openBoard(page: Page): Promise<void> {
  await openPreTab(page, 'Предзаказы');
  await page.getByText('Уведомления о заказах').waitFor();
}

const item = (page: Page, id: string) => page.getByTestId(`preorder-${id}`);

describe('preorder board', () => {
  test('the driver takes a preorder, sees it first on the board and gives it back', () =>
    road('preorder-take', async (page) => {
      await patchRows(dev, 'preorders', `id=eq.${S.cityPreorderId}`, {
        scheduled_at: tomorrowNoon(),
      });
      await openBoard(page);
      await dayButton(page, daysFromToday(1), LETTERS).click();
      await page.getByText('Завтра, весь день').waitFor();
      const chosen = item(page, S.cityPreorderId);
      await chosen.getByRole('button', { name: 'Взять предзаказ' }).click();
      await page.getByText(TAKE_SUCCESS).waitFor();
      await shot(page, 'preorder-taken');
      await page.getByRole('alert').getByRole('button', { name: 'OK' }).click();

      // Own preorders lead the list, on any day: back to today, it is there with its buttons.
      await dayButton(page, daysFromToday(0), LETTERS).click();
      const own = item(page, S.cityPreorderId);
      await own.getByRole('button', { name: 'Отказаться' }).waitFor();
      const ownIds = (await rows('preorders')).filter((p) => p.driver_id).map((p) => p.id);
      assert.ok(ownIds.includes(S.cityPreorderId));
      await shot(page, 'preorder-own');

      await own.getByRole('button', { name: 'Отказаться' }).click();
      await page.getByText('Отказаться от предзаказа?').waitFor();
      await page.getByText(/Штрафа нет/).waitFor();
      await page.getByRole('alert').getByRole('button', { name: 'Отказаться' }).click();
      await item(page, S.cityPreorderId).waitFor({ state: 'detached' });
      const released = (await rows('preorders')).find((p) => p.id === S.cityPreorderId);
      assert.equal(released?.status, 'open');
      assert.deepEqual(current().errors, []);
    }));

  test('a preorder due soon starts from its details and becomes the active order', () =>
    road('preorder-start', async (page) => {
      await openBoard(page);
      // The later one is still closed and says from when it opens.
      await item(page, S.takenPreorderId)
        .getByRole('button', { name: /^Начать с \d\d:\d\d$/ })
        .waitFor();
      await item(page, S.soonPreorderId)
        .getByText('Подробнее: маршрут, расстояние, время →')
        .click();
      await page.getByRole('heading', { name: 'Предзаказ' }).waitFor();
      await page.getByText('A · Подача').waitFor();
      await page.getByText('Остановка 1').waitFor();
      await page.getByText(/Оплата: наличные · Леди/).waitFor();
      await shot(page, 'preorder-details');
      await page.getByRole('button', { name: 'Поехать к предзаказу' }).last().click();

      await page.getByRole('button', { name: 'Свернуть карту' }).waitFor();
      const orders = await rows('orders');
      const active = orders.find((o) => o.id === S.soonPreorderId);
      assert.equal(active?.status, 'accepted');
      await page.getByRole('button', { name: 'Свернуть карту' }).click();
      // The shell has left the board for the home tab.
      await page.getByRole('tab', { name: /Заказы/ }).waitFor();
      assert.equal(await page.getByText('Уведомления о заказах').count(), 0);
      await shot(page, 'preorder-started-home');
      assert.deepEqual(current().errors, []);
    }));

  test('the driver adds an alert window for the board route and removes it', () =>
    road('preorder-alerts', async (page) => {
      await openBoard(page);
      await page.getByRole('button', { name: 'Включить' }).click();
      await page.getByText('Новое уведомление').waitFor();
      await page.getByText('Махачкала — все направления').first().waitFor();
      // Tomorrow, so the window is ahead whatever the hour of the run.
      await dayButton(page, daysFromToday(1), SHORT).click();
      await page.getByRole('button', { name: 'До 13:00' }).click();
      await page.locator('input[type="time"]').fill('21:30');
      await page.getByRole('button', { name: 'Готово' }).click();
      await page.getByRole('button', { name: 'До 21:30' }).waitFor();
      await shot(page, 'preorder-add-window');
      await page.getByRole('button', { name: 'Сохранить' }).click();
      await page.getByText('Новое уведомление').waitFor({ state: 'detached' });
      await page.getByText(/, 06:00–21:30$/).waitFor();
      await shot(page, 'preorder-windows');
      const added = (await rows('preorder_windows')).filter((w) => w.id !== S.windowId);
      assert.equal(added.length, 1);
      assert.equal(added[0].from_city, 'Махачкала');
      assert.equal(added[0].to_city, null);

      await page
        .getByTestId(`preorder-window-${added[0].id}`)
        .getByRole('button', { name: 'Удалить подписку' })
        .click();
      await page.getByText(/, 06:00–21:30$/).waitFor({ state: 'detached' });
      assert.equal((await rows('preorder_windows')).length, 1);
      assert.deepEqual(current().errors, []);
    }));
});
