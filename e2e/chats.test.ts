// The chats in the browser build against the stand-in: reading the announcements makes the
// tab's badge fall, a message to support gets the stand-in's answer, and a lost-item case is
// answered on the home screen and talked over in its chat.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_DRIVER_PHONE as DEMO } from '../test/harness/demo';

import { shot } from './browser';
import { browserSuite } from './browserSuite';
import { dev, openSignedIn } from './session';

const { current, road } = browserSuite();

/** Waits for the "Чаты" tab to carry `n` (no badge at 0). */
function chatsBadge(page: Page, n: number): Promise<void> {
  // The name is matched exactly, so the wait ends only at this count: `n` = 4 looks for "Чаты,
  // непрочитанных: 4". A loose match on plain "Чаты" would accept a tab with any badge.
  const name = n > 0 ? `Чаты, непрочитанных: ${n}` : 'Чаты';
  return page.getByRole('tab', { name, exact: true }).waitFor();
}

/**
 * Matches by prefix, because the tab's accessible name changes with the unread count.
 */
const openChats = (page: Page) => page.getByRole('tab', { name: /^Чаты/ }).click();

describe('chats', () => {
  test('reading the announcements makes the badge fall', () =>
    road('chats-announcements', async (page) => {
      await openSignedIn(page, DEMO);
      // Two announcements, a notification, a support reply and two lost-item messages.
      await chatsBadge(page, 6);
      await openChats(page);
      await page.getByText('🟡 Новый тариф «Комфорт»').waitFor();
      // The two announcements now count as read: 6 − 2 = 4.
      await chatsBadge(page, 4);
      await shot(page, 'chats-announcements');

      await page.getByRole('tab', { name: '🔔 Уведомления' }).click();
      await page.getByText('🟡 Фотоотчёт принят').waitFor();
      // Opening the notifications reads the single one there: 4 − 1 = 3.
      await chatsBadge(page, 3);
      assert.deepEqual(current().errors, []);
    }));

  test('a message to support gets the stand-in’s answer', () =>
    road('chats-support', async (page) => {
      await openSignedIn(page, DEMO);
      await openChats(page);
      await page.getByRole('tab', { name: '🎧 Поддержка' }).click();
      // The earlier support reply shows that the conversation has loaded before anything is typed.
      await page.getByText('Выплата уйдёт сегодня до 18:00').waitFor();
      await shot(page, 'chats-support-open');

      const field = page.getByLabel('Сообщение');
      await field.fill('  Пришлите, пожалуйста, чек за выплату  ');
      await page.getByRole('button', { name: 'Отправить' }).click();
      await page.getByText('Пришлите, пожалуйста, чек за выплату').waitFor();
      // Sending has to empty the field, so the draft cannot be sent twice by a second press.
      assert.equal(await field.inputValue(), '');
      // The reply is produced by the backend and arrives on its own; the page is not reloaded to
      // fetch it.
      await page.getByText(/Спасибо, вопрос получили/).waitFor();
      await shot(page, 'chats-support-answered');

      await page.getByRole('button', { name: 'Закрыть' }).click();
      // Closing support must reveal the announcements again. The title is matched as a substring
      // because the list shows it with an emoji in front.
      await page.getByText('Новый тариф «Комфорт»', { exact: false }).waitFor();
      assert.deepEqual(current().errors, []);
    }));
});

describe('a lost-item case', () => {
  test('answered "Нашёл" on the home screen, then talked over in its chat', () =>
    road('chats-lost-item', async (page) => {
      await openSignedIn(page, DEMO);
      await page.getByText('Клиент забыл вещь').waitFor();
      await page.getByText('● Новое сообщение от клиента').waitFor();
      await shot(page, 'chats-lost-card');
      // `exact` keeps the locator from matching a longer button label that merely contains this
      // word.
      await page.getByRole('button', { name: 'Нашёл', exact: true }).click();
      await page.getByText('Договоритесь с клиентом о возврате').waitFor();
      // The row is read only after the card has changed its text. It confirms that the answer
      // reached the backend and not just the screen.
      const [item] = await dev<{ status: string }[]>('rows/lost_items');
      assert.equal(item.status, 'found');

      await page.getByRole('button', { name: 'Написать клиенту' }).click();
      // The client's earlier message and the found mark must both be in the chat before the driver
      // writes.
      await page.getByText('Посмотрите, пожалуйста').waitFor();
      await page.getByText('Вещь найдена').waitFor();
      await page.getByLabel('Сообщение').fill('Нашёл зонт, привезу вечером к подъезду');
      await page.getByRole('button', { name: 'Отправить' }).click();
      await page.getByText('Спасибо! Когда и где удобно забрать?').waitFor();
      await shot(page, 'chats-lost-chat');

      await page.getByRole('button', { name: 'Закрыть' }).click();
      // Read in the chat: the mark goes, and the badge keeps the inbox's other four.
      await page.getByText('● Новое сообщение от клиента').waitFor({ state: 'detached' });
      // Both lost-item messages are read, so 6 − 2 = 4 remain: two announcements, one notification
      // and one support reply.
      await chatsBadge(page, 4);
      assert.deepEqual(current().errors, []);
    }));

  test('the card in the chats tab opens the case’s chat on the home screen', () =>
    road('chats-lost-shortcut', async (page) => {
      await openSignedIn(page, DEMO);
      await openChats(page);
      // The pattern has no end anchor, so the rest of the card's text may follow the item's name.
      await page.getByText(/Забытая вещь: «Чёрный зонт/).click();
      await page.getByText('Посмотрите, пожалуйста').waitFor();
      await page.getByRole('button', { name: 'Закрыть' }).click();
      // The lost-item card behind the closed chat shows that the shortcut moved the driver to the
      // home screen.
      await page.getByText('Клиент забыл вещь').waitFor();
      assert.deepEqual(current().errors, []);
    }));
});
