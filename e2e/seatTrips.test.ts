// Seat trips in the browser build: publish a trip, let two passengers book it, start it, take
// one passenger into the car and mark the other a no-show once the wait is over. Set E2E_SHOTS
// to a folder to keep a screenshot of each step there.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { browserSuite } from './browserSuite';
import { patchRows } from '../test/harness/arrange';
import { dayButton, openPreTab, rows, shot, SHORT } from './schedulePage';
import { dev } from './session';

const MIN = 60_000;

const { current, road } = browserSuite();

const pad = (n: number) => String(n).padStart(2, '0');
const ago = (ms: number) => new Date(Date.now() - ms).toISOString();

async function openTrips(page: Page): Promise<void> {
  await openPreTab(page, 'Мои рейсы по местам');
  await page.getByText('🚐 Новый рейс по местам').waitFor();
}

/** Chooses the direction, and a departure 20 minutes from now on its day. */
async function fillForm(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^Откуда: / }).click();
  await page.getByRole('button', { name: 'Махачкала', exact: true }).click();
  await page.getByRole('button', { name: 'Куда: Дербент' }).waitFor();
  const depart = new Date(Date.now() + 20 * MIN);
  await dayButton(page, depart, SHORT).click();
  await page.getByRole('button', { name: /^Отправление / }).click();
  await page
    .locator('input[type="time"]')
    .fill(`${pad(depart.getHours())}:${pad(depart.getMinutes())}`);
  await page.getByRole('button', { name: 'Готово' }).click();
  await page.getByRole('button', { name: 'Меньше мест' }).click();
  await page.getByLabel('Комментарий').fill('Выезд от Северного автовокзала');
}

describe('seat trips', () => {
  test('a published trip is started, one passenger picked up and one marked a no-show', () =>
    road('seat-trip', async (page) => {
      await openTrips(page);
      await fillForm(page);
      await page
        .getByText('Цена места 600 ₽ · все места — 1 800 ₽ наличными от пассажиров')
        .waitFor();
      await shot(page, 'seat-form');
      await page.getByRole('button', { name: 'Опубликовать рейс' }).click();
      await page.getByText('Рейс опубликован').waitFor();
      await page.getByText(/^Махачкала → Дербент, .*\. Сообщим о каждой брони\.$/).waitFor();
      await page.getByRole('alert').getByRole('button', { name: 'OK' }).click();

      const trip = (await rows('shared_trips')).find(
        (t) => t.comment === 'Выезд от Северного автовокзала',
      );
      assert.ok(trip, 'the trip reached the backend');
      assert.equal(trip.seats_total, 3);
      const card = page.getByTestId(`seat-trip-${trip.id}`);
      await card.getByText('Идёт запись').waitFor();

      // The demo's two passengers book at once instead of a few seconds later.
      await patchRows(dev, 'trip_bookings', `trip_id=eq.${trip.id}`, { created_at: ago(1000) });
      const bookings = (await rows('trip_bookings')).filter((b) => b.trip_id === trip.id);
      assert.equal(bookings.length, 2);
      const [picked, missing] = bookings.map((b) => card.getByTestId(`seat-booking-${b.id}`));

      await card.getByRole('button', { name: 'Начать рейс' }).click();
      await card.getByText('В пути').waitFor();
      await picked.getByRole('button', { name: '📍 На месте' }).click();
      await picked.getByText(/вы на месте, ждёт/).waitFor();
      await missing.getByRole('button', { name: '📍 На месте' }).click();
      // The wait counts from departure, still ahead.
      await missing.getByRole('button', { name: /^Не пришёл — с \d\d:\d\d$/ }).waitFor();
      await shot(page, 'seat-waiting');

      // The trip left 12 minutes ago and the passenger has been waited for since.
      await patchRows(dev, 'shared_trips', `id=eq.${trip.id}`, { depart_at: ago(12 * MIN) });
      await patchRows(dev, 'trip_bookings', `id=eq.${bookings[1].id}`, {
        arrived_at: ago(11 * MIN),
      });
      await picked.getByRole('button', { name: 'Забрал' }).click();
      await picked.getByText(/в машине ✓/).waitFor();
      await missing.getByText(/можно отметить «Не пришёл»/).waitFor();
      await missing.getByRole('button', { name: 'Не пришёл', exact: true }).click();
      await page.getByText('Пассажир не пришёл?').waitFor();
      await page.getByText(/Ему начислится плата 600 ₽/).waitFor();
      await page.getByRole('alert').getByRole('button', { name: 'Не пришёл' }).click();
      await missing.getByText(/не пришёл$/).waitFor();
      await shot(page, 'seat-done');

      const after = (await rows('trip_bookings')).filter((b) => b.trip_id === trip.id);
      assert.deepEqual(
        after.map((b) => b.status),
        ['picked', 'no_show'],
      );
      assert.deepEqual(current().errors, []);
    }));
});
