/*
 * Checks the pure functions behind the money tab against one fixed moment, `NOW`, so no case
 * depends on the real clock. Each case builds its input through small helpers: `order` supplies a
 * neutral order to patch, and `local` turns a May day and hour into the ISO string a row would
 * hold. The wallet cases pass a raw answer through `readWalletSummary` first, so the reading of
 * the answer and the wording of the note are checked together. No case changes shared state, so
 * they can run in any order.
 */
import type { WalletTransaction } from '@/backend/api/accountRecords';
import type { Order } from '@/backend/api/records';
import { readWalletSummary } from '@/account/walletRequests/walletSummary';

import {
  canReportLost,
  commissionSince,
  earned,
  holdLine,
  orderDetailsLine,
  orderRoute,
  ordersSince,
  payoutNote,
  periodStart,
  receiptsBadge,
  receiptsLabel,
  type Period,
} from './moneyRules';

/**
 * Months count from zero, so 4 is May. The date is built from local parts because the day period
 * starts at local midnight; a UTC literal would move that midnight in other time zones.
 */
const NOW = new Date(2025, 4, 20, 15, 30);
const DAY = 86_400_000;
/**
 * The string is in UTC but names the same instant as the local hour, so the cases hold in whatever
 * zone the tests run.
 */
const local = (d: number, h: number, m = 0) => new Date(2025, 4, d, h, m).toISOString();

/**
 * The patch is spread last and wins over the defaults. The cast lets the object carry only the
 * fields these rules read; unpatched, it has neither a time nor a price.
 */
const order = (patch: Partial<Order>): Order =>
  ({
    id: 'o',
    finished_at: null,
    created_at: null,
    price_final: null,
    price_quoted: null,
    pickup_address: 'ул. Ярагского, 71',
    dropoff_address: null,
    payment: 'cash',
    is_intercity: false,
    stops: [],
    wait_min: 0,
    ...patch,
  }) as Order;

describe('periods', () => {
  // Week and month are rolling lengths that start at 15:30, the hour of `NOW`; only the day snaps
  // to midnight.
  test.each([
    ['day', new Date(2025, 4, 20).getTime()],
    ['week', NOW.getTime() - 7 * DAY],
    ['month', NOW.getTime() - 30 * DAY],
    ['all', 0],
  ] as const)('%s starts at its moment', (period, start) => {
    expect(periodStart(period as Period, NOW)).toBe(start);
  });

  test('"День" counts from local midnight: 00:00 today is in, 23:59 yesterday is not', () => {
    const orders = [
      order({ id: 'midnight', finished_at: local(20, 0) }),
      order({ id: 'late', finished_at: local(19, 23, 59) }),
      order({ id: 'created', created_at: local(20, 9) }),
      order({ id: 'timeless' }),
    ];
    // `created` has no end and is placed by `created_at`. The ids come back as loaded, since the
    // filter does not sort.
    expect(ordersSince(orders, periodStart('day', NOW)).map((o) => o.id)).toEqual([
      'midnight',
      'created',
    ]);
    // An order with no time belongs to no period, not even the whole time.
    expect(ordersSince(orders, periodStart('all', NOW)).map((o) => o.id)).toEqual([
      'midnight',
      'late',
      'created',
    ]);
  });

  test('earnings take price_final, and price_quoted only where it is empty', () => {
    const orders = [
      order({ price_final: 0, price_quoted: 50000 }),
      order({ price_final: null, price_quoted: 30000 }),
      order({ price_final: 21000, price_quoted: 25000 }),
      order({}),
    ];
    // 0 + 30000 + 21000 + 0 = 51000. A final price of 0 is a real price: falling back on any falsy
    // value would count 50000 for the first order.
    expect(earned(orders)).toBe(51000);
  });

  test('commission adds commission and park fees of the period with their sign', () => {
    const tx = (type: string, amount: number, d: number, h: number): WalletTransaction => ({
      type,
      amount,
      created_at: local(d, h),
      order_id: null,
    });
    const rows = [
      tx('commission', -3100, 20, 9),
      tx('park_fee', -700, 20, 10),
      tx('commission', 500, 20, 11),
      tx('payout_fee', -3000, 20, 12),
      tx('commission', -4200, 19, 23),
    ];
    // -3100 - 700 + 500 = -3300: the positive row reduces the commission, `payout_fee` is skipped
    // by its type, and the row of the 19th lies before midnight.
    expect(commissionSince(rows, periodStart('day', NOW))).toBe(-3300);
    // From the epoch the row of the 19th joins in: -3300 - 4200 = -7500.
    expect(commissionSince(rows, 0)).toBe(-7500);
  });
});

describe('an order row', () => {
  // The last case holds two edges: a payment code without a label is shown as it is, and the
  // string '0' is truthy yet adds no waiting part, because the rule compares it as a number.
  test.each([
    [{}, 'наличные'],
    [{ payment: 'sbp', is_intercity: true }, 'СБП · межгород'],
    [
      { payment: 'card', stops: [{ lat: 1, lng: 2, address: 'a' }], wait_min: 4 },
      'карта · остановок: 1 · ожидание 4 мин',
    ],
    [{ payment: 'crypto', wait_min: '0' }, 'crypto'],
  ] as const)('%j reads %s', (patch, line) => {
    expect(orderDetailsLine(order(patch as Partial<Order>))).toBe(line);
  });

  test('the route names the drop only when there is one', () => {
    expect(orderRoute(order({}))).toBe('ул. Ярагского, 71');
    expect(orderRoute(order({ dropoff_address: 'Аэропорт' }))).toBe('ул. Ярагского, 71 → Аэропорт');
  });

  // The limit is strict: the time since the end must be under 30 days, so a ride that ended
  // exactly 30 days ago would already get false.
  test.each([
    [29, true],
    [31, false],
  ])('a ride finished %i days ago may report a lost item: %s', (days, yes) => {
    const o = order({ finished_at: new Date(NOW.getTime() - days * DAY).toISOString() });
    expect(canReportLost(o, NOW.getTime())).toBe(yes);
  });

  // Unlike the periods, this rule does not fall back on `created_at`.
  test('a ride without its end offers no report', () => {
    expect(canReportLost(order({ created_at: local(20, 9) }), NOW.getTime())).toBe(false);
  });
});

describe('wallet notes', () => {
  const NOTE_END = 'идут на оплату комиссии и смен.';
  // Fees are in kopecks, so 5000 reads as 50 ₽. A zero percentage is still named when a minimum
  // applies; with both zero or absent, the note must end without any fee sentence.
  test.each([
    [{ fee_pct: 1.5, fee_min: 5000 }, `${NOTE_END} Комиссия за вывод: 1,5%, не меньше 50 ₽.`],
    [{ fee_pct: 2, fee_min: 0 }, `${NOTE_END} Комиссия за вывод: 2%.`],
    [{ fee_pct: 0, fee_min: 3000 }, `${NOTE_END} Комиссия за вывод: 0%, не меньше 30 ₽.`],
    [{ fee_pct: 0, fee_min: 0 }, NOTE_END],
    [{}, NOTE_END],
  ])('fees %j end the note with %s', (answer, end) => {
    expect(payoutNote(readWalletSummary(answer)).endsWith(end)).toBe(true);
  });

  test.each([
    [{ cashless_waiting: 56000 }, '24 ч'],
    [{ cashless_waiting: 56000, hold_hours: 48 }, '48 ч'],
  ])('the hold line of %j names %s', (answer, hours) => {
    const line = holdLine(readWalletSummary(answer));
    expect(line).toBe(
      `Ещё 560 ₽ — за безналичные поездки: станут доступны, когда банк зачислит оплату (обычно до ${hours}).`,
    );
  });
});

describe('the receipts badge', () => {
  const items = (...statuses: string[]) => statuses.map((status, id) => ({ id, status }));
  // Both `needed` and `rejected` count as due, so the second case gives 2 + 1 = 3; sent and
  // accepted receipts do not.
  test.each([
    [{ self_employed: false, items: [] }, { on: false, due: 0 }, '🧾 Чеки для сервиса'],
    [
      { self_employed: true, items: items('needed', 'needed', 'rejected', 'sent', 'accepted') },
      { on: true, due: 3 },
      '🧾 Чеки для сервиса · нужен чек (3)',
    ],
    [{ self_employed: true, items: items('sent') }, { on: true, due: 0 }, '🧾 Чеки для сервиса'],
  ])('%j', (answer, badge, label) => {
    expect(receiptsBadge(answer)).toEqual(badge);
    expect(receiptsLabel(badge)).toBe(label);
  });

  // An answer without an `items` array gives null, which differs from a badge that is off with
  // nothing due.
  test.each([null, {}, { self_employed: true }, { items: 'no' }])('%j gives no badge', (a) => {
    expect(receiptsBadge(a)).toBeNull();
  });
});
