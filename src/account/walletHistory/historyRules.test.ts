/*
 * Checks the wording rules of the wallet history as tables of input and expected text, without
 * rendering or a backend. The movement cases patch one default item, and the header cases share
 * one history built by readWalletHistory, so its defaults for absent fields are exercised too.
 * Inputs are kopecks while the expected texts are rubles.
 */
import {
  balanceLine,
  explainLine,
  itemAmount,
  itemNote,
  itemTitle,
  readWalletHistory,
  tileAmount,
  type HistoryItem,
} from './historyRules';

/**
 * The default is a commission with no note and no order, so a patch that names only a note still
 * tests the commission titles.
 */
const item = (patch: Partial<HistoryItem>): HistoryItem => ({
  at: '2025-05-20T09:00:00Z',
  type: 'commission',
  amount: -3100,
  balanceAfter: 100000,
  note: '',
  orderNo: null,
  ...patch,
});

describe('a movement', () => {
  // The last row has a type missing from the title table, so the raw type is expected as the
  // title.
  test.each([
    [{ type: 'topup', note: 'СБП' }, 'Пополнение', null],
    [{ type: 'payout', note: 'Сбербанк' }, 'Вывод', null],
    [{ type: 'payout_fee' }, 'Комиссия за вывод', null],
    [{ note: 'Заказ', orderNo: '1042' }, 'Комиссия сервиса · №1042', 'Заказ'],
    [{ note: 'Смена 12 ч' }, 'Покупка смены', 'Смена 12 ч'],
    [{ note: 'Долг по заказу 17' }, 'Долг клиента — сервису', 'Долг по заказу 17'],
    [{ type: 'park_fee' }, 'Комиссия парка', null],
    [{ type: 'bonus', note: 'Цель дня' }, 'Начисление', 'Цель дня'],
    [{ type: 'adjustment' }, 'Корректировка', null],
    [{ type: 'ride', note: 'Оплата поездки', orderNo: '2' }, 'Поездка · №2', 'Оплата поездки'],
    [
      { type: 'cash_debt', note: 'Наличные у водителя' },
      'Наличные у вас на руках',
      'Наличные у водителя',
    ],
    [{ type: 'cashback', note: 'x' }, 'cashback', 'x'],
  ])('%j is titled %s with the note %s', (patch, title, note) => {
    expect(itemTitle(item(patch))).toBe(title);
    expect(itemNote(item(patch))).toBe(note);
  });

  // Zero is not income: it takes the minus sign and the money-out flag.
  test.each([
    [-25000, '−250 ₽', false],
    [25000, '+250 ₽', true],
    [0, '−0 ₽', false],
  ])('%i kopecks show as %s', (amount, text, income) => {
    expect(itemAmount(item({ amount }))).toEqual({ text, income });
  });
});

describe('the header', () => {
  // The minus signs differ on purpose in the expected texts: 150000 out gets the long sign of
  // tileAmount, while -5000 gets none from it and keeps the hyphen that rub writes.
  test.each([
    [150000, false, '−1\u00a0500 ₽', 'text'],
    [0, true, '0 ₽', 'muted'],
    [0, false, '0 ₽', 'muted'],
    [5000, true, '+50 ₽', 'ok'],
    [-5000, true, '-50 ₽', 'ok'],
  ] as const)('a tile of %i (money in: %s) reads %s', (amount, moneyIn, text, tone) => {
    expect(tileAmount(amount, moneyIn)).toEqual({ text, tone });
  });

  // The omitted totals read as 0 and the omitted items as an empty list.
  const history = readWalletHistory({
    commission: 12000,
    shifts: 0,
    start: 100000,
    balance: 90000,
  });

  test.each([
    [0, 'Ушло: комиссия 120 ₽. Пришло: компенсации, бонусы, цель дня.'],
    [5000, 'Ушло: комиссия 120 ₽, смены 50 ₽. Пришло: компенсации, бонусы, цель дня.'],
  ])('shifts of %i', (shifts, line) => {
    expect(explainLine({ ...history, shifts })).toBe(line);
  });

  test.each([
    [30, 'На начало периода 1\u00a0000 ₽ → сейчас 900 ₽'],
    [1, 'На начало периода 1\u00a0000 ₽ → сейчас 900 ₽'],
    [0, 'Сейчас на кошельке 900 ₽'],
  ] as const)('the balance line of %i days', (days, line) => {
    expect(balanceLine(history, days)).toBe(line);
  });
});
