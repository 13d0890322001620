/**
 * The money tab against the stand-in backend through the real backend client: the balance of
 * every wallet row and what a failed read shows, the wallet notes, the periods and the lost-item
 * report, and the request dialog: payout checks within the limit, the exact top-up, the answer
 * "request_already_sent", the cancel, and one send per press.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { rpcBodies as rpcBodiesOf } from '@test/harness/wire';
import { signInEachTest, standInSuite } from '@test/standIn';
import { alertsFake } from '@test/fakes/alerts';
import { clipboardFake } from '@test/fakes/clipboard';

/**
 * Runs before the screen is loaded. Static imports are evaluated ahead of this line, so modules
 * that must see the prepared backend are loaded with require further down.
 */
const standIn = standInSuite();
const { dev } = standIn;
/**
 * typeof import(...) supplies the types without loading anything; the require is what loads the
 * seed, at this point in the order.
 */
const { MONEY_SEED, SEED_BALANCE } =
  require('../../../devbackend/account/moneySeed') as typeof import('../../../devbackend/account/moneySeed');

/**
 * Filled in by beforeAll, so these are still undefined while describe blocks and test.each tables
 * are being built. Use them inside tests or in helpers called from tests; the tables below spell
 * out their expected texts for that reason.
 */
let MoneyScreen: typeof import('./index').MoneyScreen;
let humanError: typeof import('@/backend/failures/humanError').humanError;
let rub: typeof import('@/ui/money').rub;

// Jest runs beforeAll hooks in the order they were registered, so any that standInSuite registers
// have finished before the screen and its client are loaded.
beforeAll(() => {
  ({ MoneyScreen } = require('./index'));
  ({ humanError } = require('@/backend/failures/humanError'));
  ({ rub } = require('@/ui/money'));
});

// Without this, text copied by an earlier test could satisfy the clipboard check of a later one.
beforeEach(() => clipboardFake.clear());

/**
 * Read signedIn.userId at the time of use, as the helpers here do, and don't copy it into a
 * constant at the top level.
 */
const signedIn = signInEachTest(dev);

type Row = Record<string, unknown>;
/**
 * Resolves to the bodies sent to one RPC during the test. Comparing the whole list checks the
 * number of sends as well as their content, which is how the double presses are tested.
 */
const rpcBodies = (fn: string) => rpcBodiesOf<Row>(dev, fn);
/**
 * By default one request to the path fails and the following ones go through, so a test can fail a
 * read and then retry it. Passing null for times keeps the answer in place for repeated reads.
 */
const fail = (path: string, status: number, body?: unknown, times: number | null = 1) =>
  dev('fail', { path, status, body, times });
/**
 * The shape of an error raised inside a Postgres function: P0001 is the code of RAISE EXCEPTION,
 * and the app's own code travels in message, where humanError can be compared against it.
 */
const refusal = (code: string) => ({ code: 'P0001', message: code, details: null, hint: null });
/**
 * Reads the backend's rows directly, past the client. Call it again after an action to look at the
 * current state.
 */
const table = (name: string): Row[] => standIn.backend.db.tables[name];
/**
 * Newest first, so [0] is the request created last. filter returns a new array, so the sort leaves
 * the backend's own table in its order.
 */
const myRequests = () =>
  table('wallet_requests')
    .filter((r) => r.driver_id === signedIn.userId)
    .sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)));

/** Opens the tab and waits for the balance and the wallet summary. */
async function showTab(): Promise<void> {
  render(<MoneyScreen driverId={signedIn.userId} />);
  // The balance and the summary come from separate reads, so both are awaited. Receipts are not
  // covered: a test that needs them waits for them itself.
  await screen.findByLabelText(`На кошельке ${rub(SEED_BALANCE)}`);
  await screen.findByText(/^Доступно к выводу · /);
}

/**
 * getByRole throws unless exactly one button matches, so a press also asserts that the button is
 * on screen and unambiguous.
 */
function press(name: string | RegExp) {
  fireEvent.press(screen.getByRole('button', { name }));
}

/**
 * Alerts are recorded by the fake and not rendered, so a button in one is pressed by calling its
 * handler. The async act lets the promises and state updates started by the handler settle. If no
 * such button exists nothing is called, so the checks after it must show the effect.
 */
async function answer(button: string): Promise<void> {
  const shown = alertsFake.shown.at(-1);
  await act(async () => shown?.buttons?.find((b) => b.text === button)?.onPress?.());
}

/**
 * Undefined until the first alert, hence the optional chaining where it is read.
 */
const lastAlert = () => alertsFake.shown.at(-1);

describe('the balance', () => {
  test('is the sum of every wallet row, past the newest 500', async () => {
    // The expected total comes from all of the driver's rows; the newest 500 are picked out to
    // show that a read stopping there would give a different sum.
    const rows = table('driver_transactions').filter((t) => t.driver_id === signedIn.userId);
    const newest = [...rows]
      .sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)))
      .slice(0, 500);
    // A check on the seed, not on the screen. If the newest 500 rows added up to the full balance,
    // the test would pass even with the older rows left out.
    expect(newest.reduce((s, t) => s + Number(t.amount), 0)).not.toBe(SEED_BALANCE);
    // The main assertion sits inside showTab, which waits for a label holding exactly
    // SEED_BALANCE.
    await showTab();
    expect(screen.queryByText(/заказы не приходят/)).toBeNull();
  });

  test('a failed first read shows that it is unknown, not 0 ₽', async () => {
    // Fails one read, so the press on the retry link below gets a real answer and the error text
    // disappears.
    await fail('/rest/v1/driver_transactions', 500);
    render(<MoneyScreen driverId={signedIn.userId} />);
    await screen.findByText('Не удалось загрузить баланс. Повторить ›');
    expect(screen.getByLabelText('Баланс не загружен')).toBeTruthy();
    // An unknown balance must not bring up the warning meant for an empty one.
    expect(screen.queryByText(/0 ₽ — заказы не приходят/)).toBeNull();
    press('Не удалось загрузить баланс. Повторить ›');
    await screen.findByLabelText(`На кошельке ${rub(SEED_BALANCE)}`);
    expect(screen.queryByText(/Не удалось/)).toBeNull();
  });

  test('a failed later read keeps the balance read before', async () => {
    await showTab();
    // Set after the tab has loaded; set earlier, the single failure would be used up by the first
    // read and there would be no previous balance to keep.
    await fail('/rest/v1/driver_transactions', 500);
    press('Как оплатить ›');
    // Cancelling the open top-up refreshes the tab; that refresh cannot read the balance.
    await screen.findByText('Переведите ровно');
    press('Отменить заявку');
    await answer('Отменить');
    await screen.findByText('Не удалось обновить баланс, показан прежний. Повторить ›');
    expect(screen.getByLabelText(`На кошельке ${rub(SEED_BALANCE)}`)).toBeTruthy();
  });

  // Totals are in kopecks: -15 000 is shown as "-150 ₽". Both cases expect the same warning, which
  // says 0 ₽ even for the negative one.
  test.each([
    ['zero', 0, '0 ₽'],
    ['negative', -15_000, '-150 ₽'],
  ])('a %s balance warns that no orders come', async (_case, total, figure) => {
    // Zeroing the amounts of the existing rows makes the sum 0 whatever the seed holds. The
    // negative case then adds a single row of -15 000, which becomes the whole balance; the zero
    // case needs no row.
    await dev(`rows/driver_transactions?driver_id=eq.${signedIn.userId}`, { amount: 0 }, 'PATCH');
    if (total)
      await dev('rows/driver_transactions', {
        driver_id: signedIn.userId,
        type: 'adjustment',
        amount: total,
      });
    render(<MoneyScreen driverId={signedIn.userId} />);
    await screen.findByLabelText(`На кошельке ${figure}`);
    expect(screen.getByText('Баланс 0 ₽ — заказы не приходят. Пополните кошелёк.')).toBeTruthy();
  });
});

describe('the wallet block', () => {
  test('shows what can be withdrawn, the hold, the payouts under way and the fee', async () => {
    await showTab();
    expect(
      screen.getByText(/^Ещё .* ₽ — за безналичные поездки: .*обычно до 24 ч\)\.$/),
    ).toBeTruthy();
    // 103 000 kopecks, that is 1 030 ₽; rub() is used so that the separators match the screen's.
    expect(screen.getByText(`В процессе вывода: ${rub(103_000)}`)).toBeTruthy();
    expect(screen.getByText(/Комиссия за вывод: 1,5%, не меньше 30 ₽\.$/)).toBeTruthy();
    // The receipts are read after the balance, without holding it up.
    await screen.findByRole('button', { name: '🧾 Чеки для сервиса · нужен чек (2)' });
  });

  test('without a wallet summary the payout is off and the notes are hidden', async () => {
    // The failure has no limit on its count, because a repeated read would otherwise succeed and
    // bring the notes back.
    await fail('/rest/v1/rpc/my_wallet', 503, undefined, null);
    render(<MoneyScreen driverId={signedIn.userId} />);
    await screen.findByLabelText(`На кошельке ${rub(SEED_BALANCE)}`);
    // Waiting for a second call shows that the summary was asked for again and still failed, so
    // the absence checked below is not just an early moment of loading.
    await waitFor(async () => expect((await rpcBodies('my_wallet')).length).toBeGreaterThan(1));
    expect(screen.queryByText(/Доступно к выводу/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Вывести' })).toBeDisabled();
  });

  test('a driver who is not self-employed gets no receipts button', async () => {
    // The same helper with status 200 replaces a successful answer for one request.
    await fail('/rest/v1/rpc/my_npd_receipts', 200, { self_employed: false, items: [] });
    await showTab();
    // The button is also missing before the receipts are read, so its absence counts for something
    // only once the call has been made.
    await waitFor(async () => expect(await rpcBodies('my_npd_receipts')).toHaveLength(1));
    expect(screen.queryByRole('button', { name: /Чеки для сервиса/ })).toBeNull();
  });

  test('lists the requests under review and the finished ones with their signs', async () => {
    await showTab();
    expect(screen.getByText('В процессе · 2')).toBeTruthy();
    expect(screen.getByText('+1\u00a0500,37 ₽')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Завершённые' }));
    expect(screen.getByText(/Пополнение — отклонено \(Перевод не найден\)$/)).toBeTruthy();
    // The sign here is the typographic minus, unlike the hyphen in the "-150 ₽" of the balance
    // test. More than one finished request may carry this sum, hence getAllByText.
    expect(screen.getAllByText('−1\u00a0530 ₽').length).toBeGreaterThan(0);
  });
});

describe('periods and orders', () => {
  test('the day counts from local midnight; the whole time holds every loaded order', async () => {
    await showTab();
    const done = table('orders').filter(
      (o) => o.driver_id === signedIn.userId && o.status === 'done',
    );
    // setHours works in the device's time zone, so this is local midnight and not UTC. An order
    // finished exactly at midnight counts as today's.
    const midnight = new Date();
    midnight.setHours(0, 0, 0, 0);
    const today = done.filter((o) => Date.parse(String(o.finished_at)) >= midnight.getTime());
    expect(screen.getByLabelText(`Заказов: ${today.length}`)).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Всё время' }));
    expect(screen.getByLabelText(`Заказов: ${done.length}`)).toBeTruthy();
  });

  test('reports a forgotten item with the text trimmed, and keeps a refused one', async () => {
    await showTab();
    // The text, so the press lands on the link and not on the row around it.
    fireEvent.press(screen.getAllByText('Клиент забыл вещь?')[0]);
    const field = screen.getByLabelText('Описание вещи');
    // Spaces alone count as no text.
    fireEvent.changeText(field, '   ');
    expect(screen.getByRole('button', { name: 'Сообщить клиенту' })).toBeDisabled();

    // Refuses one report. The second press below sends the same text again and is accepted, which
    // covers both outcomes in one dialog.
    await fail('/rest/v1/rpc/driver_report_lost_item', 400, refusal('too_late'));
    fireEvent.changeText(field, '  Зонт  ');
    press('Сообщить клиенту');
    await waitFor(() =>
      expect(lastAlert()).toMatchObject({
        title: 'Не получилось',
        message: humanError(new Error('too_late')),
      }),
    );
    // The field keeps the text as typed, outer spaces included; trimming applies to what is sent.
    expect(screen.getByLabelText('Описание вещи').props.value).toBe('  Зонт  ');

    press('Сообщить клиенту');
    await waitFor(() => expect(lastAlert()?.title).toBe('Сообщение отправлено'));
    // Two bodies for two presses, the refused report and the accepted one, both trimmed.
    expect(await rpcBodies('driver_report_lost_item')).toEqual([
      expect.objectContaining({ p_text: 'Зонт' }),
      expect.objectContaining({ p_text: 'Зонт' }),
    ]);
    expect(screen.queryByLabelText('Описание вещи')).toBeNull();
  });

  test('the lost-item link shows on orders finished less than 30 days ago', async () => {
    await showTab();
    fireEvent.press(screen.getByRole('tab', { name: 'Всё время' }));
    // The same rule worked out from the backend's rows: strictly less than 30 days, counted as 30
    // × 86 400 000 ms from the finish. An order of 29 days is in, one of 31 days is out.
    const recent = table('orders').filter(
      (o) =>
        o.driver_id === signedIn.userId &&
        o.status === 'done' &&
        Date.now() - Date.parse(String(o.finished_at)) < 30 * 86_400_000,
    );
    // The seed holds one order finished 29 days ago and one 31 days ago.
    const late = MONEY_SEED.lateOrderIds.map((id) => table('orders').find((o) => o.id === id));
    expect(late.map((o) => o?.status)).toEqual(['done', 'done']);
    // Checks that the two seeded orders really fall on opposite sides of the limit; without them
    // the count below would say nothing about the boundary.
    expect(recent.map((o) => o.id)).toContain(MONEY_SEED.lateOrderIds[0]);
    expect(recent.map((o) => o.id)).not.toContain(MONEY_SEED.lateOrderIds[1]);
    // The link's own text: the row around it is a button whose name holds the link's words too.
    expect(screen.getAllByText('Клиент забыл вещь?')).toHaveLength(recent.length);
  });
});

describe('a payout', () => {
  // Opens the dialog and returns its upper limit in kopecks, read from the text on screen. For "от
  // 100 ₽ до 2 500 ₽ ›" the part after "до " is stripped to 2500 and multiplied by 100, giving 250
  // 000. This relies on a limit in whole roubles: a comma would be stripped too, and the kopecks
  // would be read as extra digits.
  async function openPayout(): Promise<number> {
    await showTab();
    press('Вывести');
    const limit = await screen.findByText(/^от 100 ₽ до .* ₽ ›$/);
    return Number(String(limit.props.children).split('до ')[1].replace(/\D/g, '')) * 100;
  }

  const amount = (text: string) => fireEvent.changeText(screen.getByLabelText('Сумма'), text);

  // An empty field, one kopeck under the minimum, and a string with two commas that is not a
  // number. They share one refusal; %j prints the typed text in quotes, so the empty case is
  // visible in the test's name.
  test.each([
    ['', 'Сумма от 100 ₽'],
    ['99,99', 'Сумма от 100 ₽'],
    ['1,000,5', 'Сумма от 100 ₽'],
  ])('%j is refused with %s and nothing is sent', async (typed, title) => {
    await openPayout();
    amount(typed);
    press('Отправить заявку');
    await waitFor(() => expect(lastAlert()?.title).toBe(title));
    expect(await rpcBodies('wallet_request')).toEqual([]);
  });

  test('one kopeck above the limit is too much; the limit itself is sent with the bank', async () => {
    const max = await openPayout();
    // With a limit of 250 000 kopecks this types "2500,01".
    amount(`${max / 100},01`);
    expect(screen.getByText(`Максимум сейчас ${rub(max)}`)).toBeTruthy();
    press('Отправить заявку');
    await waitFor(() =>
      expect(lastAlert()).toMatchObject({
        title: 'Слишком много',
        message: `Сейчас можно вывести до ${rub(max)} (с учётом комиссии за вывод).`,
      }),
    );

    // This is the button in the dialog that fills in the maximum. The wallet block shows the same
    // words, but as plain text without a button role, so the lookup finds one match.
    press(/^Доступно к выводу/);
    expect(screen.getByLabelText('Сумма').props.value).toBe(String(max / 100));
    press('Отправить заявку');
    // The missing bank is reported before the phone, so the bank has to be filled in before the
    // phone check can be reached.
    await waitFor(() => expect(lastAlert()?.title).toBe('Укажите банк'));
    fireEvent.changeText(screen.getByLabelText('Банк для перевода по СБП'), ' ВТБ ');
    // Eight digits instead of the eleven in the number accepted below.
    fireEvent.changeText(screen.getByLabelText('Телефон для СБП'), '+7 (900) 12-34');
    press('Отправить заявку');
    await waitFor(() => expect(lastAlert()?.title).toBe('Проверьте номер телефона для СБП'));
    fireEvent.changeText(screen.getByLabelText('Телефон для СБП'), ' +7 (900) 123-45-67 ');

    // Two presses with nothing awaited between them: the second arrives while the first send is
    // still under way and must not produce another request.
    press('Отправить заявку');
    press('Отправить заявку');
    await waitFor(() => expect(lastAlert()?.title).toBe('Заявка отправлена'));
    // The request carries roubles, while the stored row checked next holds kopecks. Bank and phone
    // lose their outer spaces; the brackets and dashes inside the phone are kept.
    expect(await rpcBodies('wallet_request')).toEqual([
      { p_kind: 'payout', p_rub: max / 100, p_bank: 'ВТБ', p_phone: '+7 (900) 123-45-67' },
    ]);
    expect(myRequests()[0]).toMatchObject({ kind: 'payout', amount: max, status: 'new' });
    expect(screen.queryByText('Вывести по СБП')).toBeNull();
    // The list comes back with the refresh that follows the alert.
    await screen.findByText('В процессе · 3');
  });

  test('a refusal of the backend keeps the dialog with what was typed', async () => {
    await openPayout();
    // Set after the dialog is open and aimed at the sending call, so the reads that fill the
    // dialog are unaffected.
    await fail('/rest/v1/rpc/wallet_request', 400, refusal('payout_day_limit'));
    amount('150');
    fireEvent.changeText(screen.getByLabelText('Банк для перевода по СБП'), 'Сбербанк');
    press('Отправить заявку');
    await waitFor(() =>
      expect(lastAlert()).toMatchObject({
        title: 'Не получилось',
        message: humanError(new Error('payout_day_limit')),
      }),
    );
    // The amount survives the refusal, so the driver can correct it and send again without
    // retyping.
    expect(screen.getByLabelText('Сумма').props.value).toBe('150');
    expect(screen.getByText('Вывести по СБП')).toBeTruthy();
  });
});

describe('a top-up', () => {
  // Changes the seeded top-up straight in the backend's table. While it is open, "Пополнить" leads
  // to its exact amount; the amount field appears once it is closed.
  const closeOpenTopup = () =>
    dev(`rows/wallet_requests?id=eq.${MONEY_SEED.openTopupId}`, { status: 'done' }, 'PATCH');

  test('the open one shows its exact amount, copies it and is left with "Готово, я перевёл"', async () => {
    await showTab();
    press('Пополнить');
    await screen.findByLabelText('Переведите ровно 1\u00a0500,37 ₽');
    expect(screen.getByText(/^Копейки обязательно/)).toBeTruthy();
    await screen.findByLabelText('QR-код для оплаты');
    press('Скопировать сумму');
    await waitFor(() => expect(lastAlert()?.title).toBe('Сумма скопирована'));
    // The clipboard gets a bare number with a comma, without the thousands space or the rouble
    // sign shown on screen.
    expect(clipboardFake.text()).toBe('1500,37');
    press('Готово, я перевёл');
    expect(screen.queryByText('Переведите ровно')).toBeNull();
    // Looking at an open top-up and leaving it creates no new request.
    expect(await rpcBodies('wallet_request')).toEqual([]);
  });

  test('an amount typed with kopecks is sent as roubles and turns into the exact amount', async () => {
    // Done before the tab loads, so the list it reads has no open top-up and the amount field is
    // offered.
    await closeOpenTopup();
    await showTab();
    press('Пополнить');
    fireEvent.changeText(await screen.findByLabelText('Сумма'), '100,5');
    press('Дальше');
    const exact = await screen.findByLabelText(/^Переведите ровно /);
    // "100,5" goes out as the number 100.5: the comma becomes a decimal point and the unit stays
    // roubles.
    expect(await rpcBodies('wallet_request')).toEqual([
      { p_kind: 'topup', p_rub: 100.5, p_exact: true },
    ]);
    // The roubles must stay as typed while the kopecks are taken from the stored row. A stored 10
    // 007 gives 100 roubles and "100,07 ₽"; padStart keeps the 7 from reading as 70 kopecks.
    const stored = Number(myRequests()[0].amount);
    expect(Math.floor(stored / 100)).toBe(100);
    expect(exact.props.children).toBe(`100,${String(stored % 100).padStart(2, '0')} ₽`);
    expect(alertsFake.shown).toEqual([]);
  });

  test('"request_already_sent" shows the open top-up without an alert', async () => {
    await showTab();
    // The tab's list is older than the backend's: it knows no open top-up yet.
    await act(async () => {
      press('Как оплатить ›');
    });
    await screen.findByText('Переведите ровно');
    press('Готово, я перевёл');
    // The order matters here: the top-up is closed so that the amount field opens, then reopened
    // behind the app's back just before sending. The app still believes nothing is open, so the
    // send runs into the existing request.
    await closeOpenTopup();
    press('Пополнить');
    fireEvent.changeText(await screen.findByLabelText('Сумма'), '300');
    await dev(`rows/wallet_requests?id=eq.${MONEY_SEED.openTopupId}`, { status: 'new' }, 'PATCH');
    press('Дальше');
    await screen.findByLabelText('Переведите ровно 1\u00a0500,37 ₽');
    // The refusal is handled by showing the open top-up, so no alert may appear at any point in
    // the test.
    expect(alertsFake.shown).toEqual([]);
  });

  test('a cancel asks first; a refused one keeps the dialog; one cancel per press', async () => {
    await showTab();
    press('Пополнить');
    await screen.findByText('Переведите ровно');
    press('Отменить заявку');
    expect(lastAlert()?.title).toBe('Отменить заявку?');
    // Declining the question must leave the backend untouched, which the empty list of cancel
    // calls confirms.
    await answer('Нет');
    expect(await rpcBodies('wallet_request_cancel')).toEqual([]);

    // Refuses the next cancel only; the one after it goes through.
    await fail('/rest/v1/rpc/wallet_request_cancel', 400, refusal('topup_cancel_limit'));
    press('Отменить заявку');
    await answer('Отменить');
    await waitFor(() =>
      expect(lastAlert()).toMatchObject({
        title: 'Не получилось',
        message: humanError(new Error('topup_cancel_limit')),
      }),
    );
    expect(screen.getByText('Переведите ровно')).toBeTruthy();

    // Both presses come before any answer, and one answer is given to the latest alert.
    press('Отменить заявку');
    press('Отменить заявку');
    await answer('Отменить');
    // A failed toBeNull prints the element's whole fiber tree, seconds per try on this tree.
    await waitFor(() => expect(screen.queryByText('Переведите ровно')).not.toBeOnTheScreen());
    // One body for the refused cancel and one for the accepted; the doubled press adds no third.
    expect(await rpcBodies('wallet_request_cancel')).toEqual([
      { p_id: MONEY_SEED.openTopupId },
      { p_id: MONEY_SEED.openTopupId },
    ]);
    // Checked in the backend's table too, since a closed dialog alone would not prove that the
    // request was cancelled.
    expect(myRequests().find((r) => r.id === MONEY_SEED.openTopupId)?.status).toBe('cancelled');
  });

  test('payment details that cannot be read say so', async () => {
    // Set before the tab is drawn, so it meets the first read of the payment details whenever that
    // happens.
    await fail('/rest/v1/rpc/driver_topup_info', 503);
    await showTab();
    press('Пополнить');
    await screen.findByText(/^Не удалось загрузить реквизиты/);
  });
});
