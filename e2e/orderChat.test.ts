// The order chat in the browser build: with an order under way, the driver opens the chat from
// the ride card, sends a quick reply and a typed message and reads the stand-in passenger's
// answers; a message the passenger writes while the chat is closed marks the card's row and is
// announced by a notice of the page.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { SEED } from '../devbackend/data/seed';
import { DEMO_DRIVER_PHONE as DEMO } from '../test/harness/demo';

import { shot } from './browser';
import { browserSuite } from './browserSuite';
import { acceptOffered, allowPosition } from './onTheLine';
import { notices, watchNotices } from './pageNotices';
import { dev, openSignedIn } from './session';

const { current, road } = browserSuite();

async function signedIn(page: Page): Promise<void> {
  await dev('auto-offers', { on: false });
  await allowPosition(page);
  await watchNotices(page);
  await openSignedIn(page, DEMO);
  await page.getByRole('button', { name: 'Выйти на линию' }).waitFor();
}

/** The chat's own messages and the passenger's, as the page draws them. */
const message = (page: Page, text: string) => page.getByText(text, { exact: true });

describe('the order chat', () => {
  test('the driver writes to the passenger of the active order and reads the answers', () =>
    road('order-chat', async (page) => {
      await signedIn(page);
      const orderId = await acceptOffered(page);
      const collapsed = page.getByRole('button', { name: 'Развернуть панель' });
      if (await collapsed.isVisible()) await collapsed.click();

      await page.getByRole('button', { name: /^Написать клиенту/ }).click();
      await page.getByRole('heading', { name: /^Пассажир: / }).waitFor();
      await page.getByText(/Напишите, где вы находитесь/).waitFor();
      await page.getByRole('button', { name: 'Какой подъезд?' }).click();
      await message(page, 'Второй подъезд, у магазина').waitFor();
      await page.getByText('Пассажир', { exact: true }).first().waitFor();

      const field = page.getByLabel('Сообщение');
      await field.fill('  Белая машина, стою у магазина  ');
      await page.getByRole('button', { name: 'Отправить' }).click();
      await message(page, 'Белая машина, стою у магазина').waitFor();
      assert.equal(await field.inputValue(), '');
      await message(page, 'Хорошо, спасибо').waitFor();
      await shot(page, 'order-chat');
      const sent = (
        await dev<{ order_id: string; sender_role: string; text: string }[]>('rows/order_messages')
      )
        .filter((m) => m.order_id === orderId && m.sender_role === 'driver')
        .map((m) => m.text);
      assert.deepEqual(sent, ['Какой подъезд?', 'Белая машина, стою у магазина']);

      await page.getByRole('button', { name: 'Закрыть' }).click();
      await page.getByRole('heading', { name: /^Пассажир: / }).waitFor({ state: 'detached' });
      await dev('rows/order_messages', {
        order_id: orderId,
        driver_id: SEED.demoDriverId,
        sender_role: 'passenger',
        text: 'Я вышла, вижу вас',
        created_at: new Date().toISOString(),
      });
      await page.getByRole('button', { name: /Написать клиенту · новых: 1/ }).waitFor();
      assert.ok((await notices(page)).includes('💬 Пассажир|Я вышла, вижу вас'));
      await shot(page, 'order-chat-unread');
      assert.deepEqual(current().errors, []);
    }));
});
