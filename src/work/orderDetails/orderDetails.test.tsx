/**
 * A past order's details: labels, the folded cash payment, signed wallet amounts, the ride's
 * length and distance as tables; and the window against the stand-in backend, whose seed holds
 * the demo driver's past rides with their wallet entries.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { driverScreenSuite } from '@test/driverScreenSuite';
import { clipboardFake } from '@test/fakes/clipboard';

import {
  factRows,
  kmText,
  priceRows,
  rideLength,
  signedRub,
  statusLabel,
  walletCard,
  walletLabel,
  type PastOrderDetails,
  type WalletEntry,
} from './orderDetailsRows';

// Money groups its digits with a no-break space.
const plain = (text: string) => text.replace(/\u00a0/g, ' ');

describe('labels', () => {
  // A code without an entry in its table is shown as it stands, so an unlisted reason reads
  // "Отменён: passenger" and an unlisted status reads "expired". An empty or null reason adds no
  // colon.
  test.each([
    ['done', '', 'Завершён'],
    ['cancelled', 'no_show', 'Отменён: клиент не вышел'],
    ['cancelled', 'lady_mismatch', 'Отменён: пассажир не совпадал с клиенткой'],
    ['cancelled', 'passenger', 'Отменён: passenger'],
    ['expired', null, 'expired'],
  ])('status %s, reason %p: %s', (status, reason, text) => {
    expect(statusLabel(status, reason)).toBe(text);
  });

  // The amount is the same for every case because walletLabel looks only at the type and the note.
  const entry = (type: string, note?: string): WalletEntry => ({ type, amount: -100, note });
  // For a commission the note decides, and the first matching rule wins: a debt, the errand
  // surcharge, the newcomer's rate, then the plain label. Only the newcomer's note is shown whole,
  // with its percentage. The boolean says whether a hint is expected.
  test.each<[WalletEntry, string, boolean]>([
    [entry('commission', 'Долг клиента за заказ 12'), 'Долг клиента за прошлый заказ', true],
    [entry('commission', 'Доплата «По делам» 2%'), 'Доплата «По делам»', false],
    [entry('commission', 'Комиссия новичка 5%'), 'Комиссия новичка 5%', false],
    [entry('commission', 'Комиссия сервиса 10%'), 'Комиссия сервиса', false],
    [entry('commission'), 'Комиссия сервиса', false],
    [entry('park_fee', 'Парк «Восток»'), 'Парк «Восток»', true],
    [entry('park_fee'), 'Комиссия парка', true],
    [entry('bonus', 'Цель дня'), 'Цель дня', false],
    [entry('bonus'), 'Начисление от сервиса', false],
    [entry('cash_debt', 'Наличные'), 'Наличные у вас на руках', true],
    [entry('ride', 'Оплата'), 'Оплата картой — на ваш кошелёк', false],
    [entry('refund', 'Возврат'), 'Возврат', false],
    [entry('refund'), 'Операция', false],
  ])('%j reads %j', (e, k, hinted) => {
    const label = walletLabel(e);
    expect(label.k).toBe(k);
    // Only the presence of the hint is checked, so its wording can change without touching the
    // table.
    expect(label.hint !== undefined).toBe(hinted);
  });
});

describe('figures', () => {
  // Amounts are kopecks and the text is whole roubles: -12 345 kopecks read as 123 roubles behind
  // a true minus sign, not a hyphen. Zero carries no sign.
  test.each([
    [0, '0 ₽'],
    [50_000, '+500 ₽'],
    [-12_345, '−123 ₽'],
    [123_456_700, '+1 234 567 ₽'],
  ])('%d kopecks on the wallet read %s', (amount, text) => {
    expect(plain(signedRub(amount))).toBe(text);
  });

  // Seconds are cut, not rounded up: 3 725 s is one hour, two minutes and five seconds and reads
  // 01:02, while 59 s is still 00:00.
  test.each([
    [3_725, '01:02'],
    [59, '00:00'],
    [36_000, '10:00'],
  ])('a ride of %d s lasts %s', (seconds, text) => {
    const start = Date.parse('2026-05-05T09:00:00Z');
    expect(
      rideLength(new Date(start).toISOString(), new Date(start + seconds * 1000).toISOString()),
    ).toBe(text);
  });

  // A missing end gives null instead of a text, and factRows then leaves the length row out.
  test('no end, no length', () => {
    expect(rideLength('2026-05-05T09:00:00Z', '')).toBeNull();
  });

  // Null and the empty string need their own check in kmText, since Number turns both into 0 and
  // they would read as a ride of 0,0 км. A real 0 is kept, and a numeric string is accepted.
  test.each([
    [12.34, '12,3 км'],
    [0, '0,0 км'],
    ['7.5', '7,5 км'],
    [null, null],
    ['', null],
  ])('km %p reads %p', (km, text) => {
    expect(kmText(km)).toBe(text);
  });

  test('the price breakdown with its optional lines', () => {
    const rows = priceRows({
      lines: [
        { t: 'Подача', h: 'до 3 км', a: 10_000 },
        { t: 'Поездка', a: 24_000 },
      ],
      total: 34_000,
      wait_total_min: 4,
      trip_min: 17,
      km: 6.2,
    });
    // The hint and the strong flag are optional on a row, so they are filled in with null and
    // false here to compare every row in the same shape.
    expect(rows.map((r) => [r.k, plain(r.v), r.hint ?? null, r.strong ?? false])).toEqual([
      ['Подача', '100 ₽', 'до 3 км', false],
      ['Поездка', '240 ₽', null, false],
      ['Стоимость поездки', '340 ₽', null, true],
      ['Вы ждали клиента', '4 мин', null, false],
      ['В пути', '17 мин · 6.2 км', null, false],
    ]);
    // Without lines, waiting or trip time the total row still stands, even at zero.
    expect(priceRows({ total: 0 }).map((r) => r.k)).toEqual(['Стоимость поездки']);
  });
});

describe('the wallet card', () => {
  // A price of 500 ₽ with no wallet entries; each test overrides only the fields it is about.
  const order = (over: Partial<PastOrderDetails>): PastOrderDetails => ({
    price: 50_000,
    transactions: [],
    ...over,
  });
  // Reduces each row to its label and value with plain spaces, so hints and the strong flag play
  // no part in these comparisons.
  const card = (o: PastOrderDetails) => {
    const c = walletCard(o);
    const line = (r: { k: string; v: string }) => [r.k, plain(r.v)];
    return { top: c.top.map(line), wallet: c.wallet.map(line), total: line(c.total) };
  };

  // The debt of -50 000 is the exact opposite of the ride's 50 000, so foldCash takes both out of
  // the list. The total is still summed over all three entries: 50 000 - 50 000 - 5 000 = -5 000
  // kopecks, which is −50 ₽.
  test('a ride and its mirrored cash debt fold into the cash line and count as zero', () => {
    expect(
      card(
        order({
          transactions: [
            { type: 'ride', amount: 50_000 },
            { type: 'cash_debt', amount: -50_000 },
            { type: 'commission', amount: -5_000 },
          ],
        }),
      ),
    ).toEqual({
      top: [
        ['Стоимость поездки', '500 ₽'],
        ['Клиент заплатил наличными', '500 ₽'],
      ],
      wallet: [['Комиссия сервиса', '−50 ₽']],
      total: ['Итого на кошелёк', '−50 ₽'],
    });
  });

  // Folding needs equal amounts with opposite signs. Here 50 000 and -40 000 differ, so both
  // entries stay in the wallet list.
  test('a cash debt that does not mirror the ride is listed with it', () => {
    expect(
      card(
        order({
          transactions: [
            { type: 'ride', amount: 50_000 },
            { type: 'cash_debt', amount: -40_000 },
          ],
        }),
      ).wallet,
    ).toEqual([
      ['Оплата картой — на ваш кошелёк', '+500 ₽'],
      ['Наличные у вас на руках', '−400 ₽'],
    ]);
  });

  // foldCash removes the two entries it found by identity, not by amount. The second debt is also
  // -50 000 but is another object, so it stays listed beside the second ride.
  test('only the first pair folds; bonuses show what the service paid', () => {
    const c = card(
      order({
        bonus_used: 10_000,
        transactions: [
          { type: 'ride', amount: 50_000 },
          { type: 'cash_debt', amount: -50_000 },
          { type: 'ride', amount: 10_000 },
          { type: 'cash_debt', amount: -50_000 },
        ],
      }),
    );
    // The cash line is the price less the bonuses: 50 000 - 10 000 = 40 000 kopecks, or 400 ₽.
    expect(c.top).toEqual([
      ['Стоимость поездки', '500 ₽'],
      ['Клиент оплатил бонусами', '100 ₽'],
      ['Клиент заплатил наличными', '400 ₽'],
    ]);
    expect(c.wallet.map((r) => r[1])).toEqual(['+100 ₽', '−500 ₽']);
    // The folded pair cancels out, which leaves 10 000 - 50 000 = -40 000 kopecks.
    expect(c.total).toEqual(['Итого на кошелёк', '−400 ₽']);
  });

  test('no entries at all: only the total of 0 ₽', () => {
    expect(card(order({ transactions: undefined }))).toMatchObject({
      wallet: [],
      total: ['Итого на кошелёк', '0 ₽'],
    });
  });

  // Length, distance and paid waiting are pushed only when they have a value; the other rows are
  // there for any order.
  test('the facts leave out what the order has not', () => {
    const rows = factRows({
      status: 'done',
      tariff: 'Эконом',
      order_no: 7,
      payment: 'sbp',
      km: '',
    });
    expect(rows.map((r) => [r.k, r.v])).toEqual([
      ['Статус', 'Завершён'],
      ['Тариф', 'Эконом'],
      ['Номер заказа ⧉', '7'],
      ['Оплата', 'СБП'],
      ['Чей заказ', 'Мирвекс'],
    ]);
  });
});

describe('the window', () => {
  const { dev } = driverScreenSuite();
  let OrderDetails: typeof import('./OrderDetails').OrderDetails;
  // Builds the id of the n-th seeded ride by padding n to the twelve digits of the last UUID
  // group.
  const seeded = (n: number) => `00000000-0000-4000-c000-${String(n).padStart(12, '0')}`;

  // The window is required here and not imported at the top, so that driverScreenSuite has been
  // called before the module is loaded. The typeof import above is only a type and loads nothing.
  beforeAll(() => {
    ({ OrderDetails } = require('./OrderDetails'));
  });

  // Without this a number copied by one test could satisfy the check of another.
  beforeEach(() => clipboardFake.clear());

  test('a done cash ride: the price, the folded cash, the commission and the facts', async () => {
    render(<OrderDetails orderId={seeded(1)} onClose={jest.fn()} />);
    expect(await screen.findByText('Поездка №1')).toBeTruthy();
    // The payment is named twice: as the heading of the first card and in the "Оплата" fact.
    expect(screen.getAllByText('Наличные')).toHaveLength(2);
    expect(screen.getByText('ул. Ярагского, 71 → пр. Петра I, 1')).toBeTruthy();
    // The breakdown is a separate answer and may come after the details, so its card is awaited on
    // its own.
    expect(await screen.findByText('Из чего сложилась цена')).toBeTruthy();
    expect(screen.getByText('Клиент заплатил наличными')).toBeTruthy();
    expect(screen.getByText('Комиссия сервиса')).toBeTruthy();
    // The commission, and the total with the cash pair counting as zero.
    expect(screen.getAllByText('−21 ₽')).toHaveLength(2);
    expect(screen.getByText('Длительность поездки')).toBeTruthy();
    expect(screen.getByText('00:20')).toBeTruthy();
    // The distance fact, and the ride line's hint in the price card.
    expect(screen.getAllByText('5,2 км')).toHaveLength(2);
  });

  test('the errand ride lists its surcharge', async () => {
    render(<OrderDetails orderId={seeded(3)} onClose={jest.fn()} />);
    expect(await screen.findByText('Доплата «По делам»')).toBeTruthy();
  });

  test('a cancelled order shows no price breakdown', async () => {
    render(<OrderDetails orderId={seeded(4)} onClose={jest.fn()} />);
    expect(await screen.findByText('Отменён: passenger')).toBeTruthy();
    // The breakdown is asked for whatever the status is, and it is the body that shows the card
    // for a done order only. Waiting for the request keeps the check below from passing merely
    // because nothing had been asked yet.
    await waitFor(async () => {
      const log = await dev<{ path: string }[]>('requests');
      expect(log.some((r) => r.path === '/rest/v1/rpc/order_breakdown')).toBe(true);
    });
    expect(screen.queryByText('Из чего сложилась цена')).toBeNull();
  });

  test('the number row copies the number; the back arrow closes', async () => {
    const onClose = jest.fn();
    render(<OrderDetails orderId={seeded(2)} onClose={onClose} />);
    fireEvent.press(await screen.findByText('Номер заказа ⧉'));
    // The press does not wait for the copying to finish, hence the waitFor.
    await waitFor(() => expect(clipboardFake.text()).toBe('2'));
    fireEvent.press(screen.getByLabelText('Назад'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('failed details leave the spinner; a new id shows nothing of the one before', async () => {
    await dev('fail', { path: '/rest/v1/rpc/driver_order_details', status: 500 });
    const view = render(<OrderDetails orderId={seeded(1)} onClose={jest.fn()} />);
    // The list of armed failures becomes empty once the request has used its failure up; only then
    // does the spinner stand for a failed answer and not for one still pending.
    await waitFor(async () => expect(await dev('fail')).toEqual([]));
    expect(screen.getByLabelText('Загружаем поездку')).toBeTruthy();
    view.rerender(<OrderDetails orderId={seeded(2)} onClose={jest.fn()} />);
    expect(await screen.findByText('Поездка №2')).toBeTruthy();
    view.rerender(<OrderDetails orderId={seeded(5)} onClose={jest.fn()} />);
    // Checked right after the rerender, with no waiting: the order id is the key of the sheet, so
    // a new id mounts it with empty state. Without the key, ride 2 would stay on screen until the
    // answer for ride 5 came.
    expect(screen.queryByText('Поездка №2')).toBeNull();
    expect(await screen.findByText('Поездка №5')).toBeTruthy();
  });
});
