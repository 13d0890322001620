/*
 * Tests how wallet requests turn into list rows: the words, the signed amount, the split into tabs
 * and the choice of the open top-up. Rows are made by patching one default request, and the clock
 * is a fixed `NOW` handed to `requestText`, so the expected dates do not depend on the day of the
 * run.
 */
import type { WalletRequest } from '@/backend/api/accountRecords';

import {
  emptyTabText,
  openTopupOf,
  requestAmount,
  requestText,
  rowsOfTab,
  waitingCount,
} from './requestRows';

/**
 * Months count from 0, so 4 is May: the 20th reads as "сегодня" and the 19th as a date.
 */
const NOW = new Date(2025, 4, 20, 15, 0);
const at = (day: number, h: number) => new Date(2025, 4, day, h, 5).toISOString();

/**
 * By default a payout of 1 000 ₽ under review without a fee. The patch is spread last, so it can
 * also put null over a default.
 */
const req = (patch: Partial<WalletRequest>): WalletRequest => ({
  id: 1,
  kind: 'payout',
  amount: 100000,
  fee: 0,
  status: 'new',
  comment: '',
  created_at: at(20, 9),
  done_at: null,
  ...patch,
});

describe('a request row', () => {
  // A payout shows what leaves the wallet: 100000 + 2000 kopecks is −1 020 ₽. A top-up ignores its
  // fee in both texts. `done_at` replaces `created_at` once set, an unknown status is printed as
  // it came, and any kind but "topup" reads as a payout.
  test.each([
    [{}, 'сегодня, 09:05 · Вывод — на рассмотрении', '−1\u00a0000 ₽'],
    [{ fee: 2000 }, 'сегодня, 09:05 · Вывод — на рассмотрении · комиссия 20 ₽', '−1\u00a0020 ₽'],
    [
      { kind: 'topup', amount: 50037, status: 'done', done_at: at(19, 10) },
      '19 мая, 10:05 · Пополнение — выполнено',
      '+500,37 ₽',
    ],
    [
      { kind: 'topup', status: 'rejected', comment: 'Перевод не найден', fee: 500 },
      'сегодня, 09:05 · Пополнение — отклонено (Перевод не найден)',
      '+1\u00a0000,00 ₽',
    ],
    [{ status: 'cancelled', fee: null }, 'сегодня, 09:05 · Вывод — cancelled', '−1\u00a0000 ₽'],
    [{ kind: 'bonus' }, 'сегодня, 09:05 · Вывод — на рассмотрении', '−1\u00a0000 ₽'],
  ] as const)('%j', (patch, text, amount) => {
    const r = req(patch as Partial<WalletRequest>);
    expect(requestText(r, NOW)).toBe(text);
    expect(requestAmount(r)).toBe(amount);
  });
});

describe('the list tabs', () => {
  // Eight payouts and two top-ups wait, with one finished payout between the top-ups.
  const list = [
    ...Array.from({ length: 8 }, (_, i) => req({ id: i + 1 })),
    req({ id: 20, kind: 'topup', status: 'new' }),
    req({ id: 21, status: 'done' }),
    req({ id: 22, kind: 'topup', status: 'new' }),
  ];

  test('eight under review are counted, six are listed; the others are done', () => {
    expect(waitingCount(list)).toBe(10);
    expect(rowsOfTab(list, 'wait').map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(rowsOfTab(list, 'done').map((r) => r.id)).toEqual([21]);
  });

  test('the open top-up is the first under review', () => {
    // Found although it stands ninth, behind the six rows the tab shows.
    expect(openTopupOf(list)?.id).toBe(20);
    expect(openTopupOf([req({ kind: 'topup', status: 'done' })])).toBeNull();
  });

  test.each([
    ['wait', 'Заявок в процессе нет'],
    ['done', 'Пока пусто'],
  ] as const)('an empty %s tab says %s', (tab, text) => {
    expect(emptyTabText(tab)).toBe(text);
  });
});
