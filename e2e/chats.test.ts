// The chats tab in the browser build against the stand-in: reading the announcements makes
// the tab's badge fall, and a message to support gets the stand-in's answer.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { browserSuite } from './browserSuite';
import { openSignedIn } from './session';

const DEMO = '+79000000001';
const SHOTS = process.env.E2E_SHOTS_DIR ?? '/tmp';

const { current, road } = browserSuite();

const shot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/chats-${name}.png` });

/** The number on the "Чаты" tab, 0 without a badge. */
async function chatsBadge(page: Page): Promise<number> {
  const label = (await page.getByRole('tab', { name: /^Чаты/ }).getAttribute('aria-label')) ?? '';
  return Number(/непрочитанных: (\d+)/.exec(label)?.[1] ?? 0);
}

async function badgeBecomes(page: Page, n: number): Promise<void> {
  const end = Date.now() + 10_000;
  while ((await chatsBadge(page)) !== n) {
    if (Date.now() > end) throw new Error(`badge is ${await chatsBadge(page)}, not ${n}`);
    await page.waitForTimeout(100);
  }
}

describe('chats', () => {
  test('reading the announcements makes the badge fall', () =>
    road('chats-announcements', async (page) => {
      await openSignedIn(page, DEMO);
      // Two announcements, a notification, a support reply and two lost-item messages.
      await badgeBecomes(page, 6);
      await page.getByRole('tab', { name: /^Чаты/ }).click();
      await page.getByText('🟡 Новый тариф «Комфорт»').waitFor();
      await badgeBecomes(page, 4);
      await shot(page, 'announcements');

      await page.getByRole('tab', { name: '🔔 Уведомления' }).click();
      await page.getByText('🟡 Фотоотчёт принят').waitFor();
      await badgeBecomes(page, 3);
      assert.deepEqual(current().errors, []);
    }));

  test('a message to support gets the stand-in’s answer', () =>
    road('chats-support', async (page) => {
      await openSignedIn(page, DEMO);
      await page.getByRole('tab', { name: /^Чаты/ }).click();
      await page.getByRole('tab', { name: '🎧 Поддержка' }).click();
      await page.getByText('Выплата уйдёт сегодня до 18:00').waitFor();
      await shot(page, 'support-open');

      const field = page.getByLabel('Сообщение');
      await field.fill('  Пришлите, пожалуйста, чек за выплату  ');
      await page.getByRole('button', { name: 'Отправить' }).click();
      await page.getByText('Пришлите, пожалуйста, чек за выплату').waitFor();
      assert.equal(await field.inputValue(), '');
      await page.getByText(/Спасибо, вопрос получили/).waitFor();
      await shot(page, 'support-answered');

      await page.getByRole('button', { name: 'Закрыть' }).click();
      await page.getByText('Новый тариф «Комфорт»', { exact: false }).waitFor();
      assert.deepEqual(current().errors, []);
    }));
});
