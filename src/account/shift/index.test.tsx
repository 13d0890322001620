/**
 * The paid-shift card against the stand-in backend: what it shows for each answer of
 * shift_info, the time left as the phone's clock runs (fake time), and the purchase with its
 * question, its refusals and its one run per press.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { walletBalance } from '@test/harness/arrange';
import { rpcBodies } from '@test/harness/wire';
import { until } from '@test/harness/driving';
import { signInEachTest, standInSuite } from '@test/standIn';
import { alertsFake } from '@test/fakes/alerts';

/**
 * Called while the file loads, so that the suite's own hooks are registered before the `beforeAll`
 * below.
 */
const standIn = standInSuite();
const { dev } = standIn;
/**
 * Bound in `beforeAll`; up here the card's module is named in types alone, which vanish at run
 * time, so declaring these loads nothing.
 */
let ShiftCard: typeof import('./index').ShiftCard;
let SHIFT_TICK_MS: number;
let humanError: typeof import('@/backend/failures/humanError').humanError;

beforeAll(async () => {
  ({ ShiftCard, SHIFT_TICK_MS } = require('./index'));
  ({ humanError } = require('@/backend/failures/humanError'));
});

// One group below switches to fake timers. Without this reset, the tests after it would wait on a
// clock that is no longer the real one.
afterEach(() => jest.useRealTimers());

const signedIn = signInEachTest(dev, { clearRequests: true });

const MIN = 60_000;

/**
 * Writes the end straight into the driver's row, so a shift runs without a purchase or a charge.
 * `ms` is epoch time, stored as an ISO string.
 */
const runShiftUntil = (ms: number) =>
  dev(
    `rows/drivers?id=eq.${signedIn.userId}`,
    { shift_until: new Date(ms).toISOString() },
    'PATCH',
  );

/**
 * The `fail` route also serves made-up successes: with status 200 the card takes `body` for a
 * normal answer.
 */
const answerShiftInfo = (body: unknown) =>
  dev('fail', { path: '/rest/v1/rpc/shift_info', status: 200, body });

/**
 * The bodies sent to one backend function: the length counts its calls, the items show their
 * arguments.
 */
const calls = (fn: string) => rpcBodies(dev, fn);

function showCard(onChanged = jest.fn(async () => undefined)) {
  render(<ShiftCard onChanged={onChanged} />);
  return onChanged;
}

const twoDigits = (n: number) => String(n).padStart(2, '0');
/**
 * Local hours and minutes, worked out here rather than with `shiftEndText`, so that an error in
 * that function cannot hide in the expected text.
 */
const clock = (ms: number) => {
  const d = new Date(ms);
  return `${twoDigits(d.getHours())}:${twoDigits(d.getMinutes())}`;
};

describe('what the card shows', () => {
  test('a spinner until the first answer, then the options on sale', async () => {
    showCard();
    // Checked right after the render, before the request can have been answered.
    expect(screen.getByLabelText('Загружаем смены')).toBeTruthy();
    await screen.findByRole('button', { name: '12 часов, 300 ₽' });
    expect(screen.getByRole('button', { name: '24 часа, 500 ₽' })).toBeTruthy();
    expect(screen.getByText(/^Сейчас: процент с каждого заказа/)).toBeTruthy();
    expect(screen.getByText(/^Межгород и «По делам» — всегда с процентом/)).toBeTruthy();
  });

  test.each([
    ['closed sale', { enabled: false, active_until: null, options: [] }],
    [
      'closed sale with a running shift',
      { enabled: false, active_until: new Date(Date.now() + 60 * MIN).toISOString(), options: [] },
    ],
  ])('a %s shows nothing at all', async (_case, answer) => {
    // In the second case the shift has an hour left, yet the closed sale still wins: `enabled` is
    // tested before the time left.
    await answerShiftInfo(answer);
    showCard();
    // The spinner has to go first; until the answer arrives the card draws it and the tree is not
    // empty.
    await waitFor(() => expect(screen.queryByLabelText('Загружаем смены')).toBeNull());
    expect(screen.toJSON()).toBeNull();
  });

  test('a failed first answer leaves the spinner', async () => {
    await dev('fail', { path: '/rest/v1/rpc/shift_info', status: 503 });
    showCard();
    // The spinner is there from the first render, so the check below would prove nothing before
    // the request has been made.
    await waitFor(async () => expect(await calls('shift_info')).toHaveLength(1));
    expect(screen.getByLabelText('Загружаем смены')).toBeTruthy();
  });
});

describe('a running shift on the phone clock', () => {
  beforeEach(() => {
    // `advanceTimers` lets the fake clock move along with real time, so polling and requests go on
    // between the explicit jumps.
    jest.useFakeTimers({ advanceTimers: true });
  });

  // findBy* would wait in fake time, which runs out long before a loaded machine answers.
  const shows = (text: string) => until(() => screen.queryByText(text) !== null);

  // Inside `act`, so the render caused by the card's interval is finished before the next
  // expectation.
  const tick = async (ms: number) => {
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
  };

  test('shows its end and the time left, which the 30-second tick counts down', async () => {
    // Half a minute over, so the few milliseconds the card takes to load do not show.
    const end = Date.now() + 90 * MIN + 30_000;
    await runShiftUntil(end);
    showCard();
    await shows(`Смена до ${clock(end)}`);
    expect(screen.getByText('Осталось 1 ч 30 мин · заказы без комиссии')).toBeTruthy();
    // The tick takes the rest from just under 90 min 30 s to just under 90 min, which rounds down
    // to 1 ч 29 мин.
    await tick(SHIFT_TICK_MS);
    expect(screen.getByText('Осталось 1 ч 29 мин · заказы без комиссии')).toBeTruthy();
  });

  test('gives way to the options within 30 s of its end, without asking again', async () => {
    // Under a minute rounds down to 0 ч 0 мин, but the shift still counts as running because some
    // milliseconds are left.
    await runShiftUntil(Date.now() + 59_000);
    showCard();
    await shows('Осталось 0 ч 0 мин · заказы без комиссии');
    // Two ticks are needed: the first leaves about 29 s of the 59, the second passes the end.
    await tick(SHIFT_TICK_MS);
    await tick(SHIFT_TICK_MS);
    expect(screen.getByRole('button', { name: '12 часов, 300 ₽' })).toBeTruthy();
    // The one call is the read on mount; the options come from that same answer.
    expect(await calls('shift_info')).toHaveLength(1);
  });
});

describe('the purchase', () => {
  // Presses a button of the latest alert. The optional chaining makes a missing alert or label a
  // silent no-op, so a wrong text here shows only in the expectations that follow.
  const answer = (text: string) =>
    act(async () => {
      alertsFake.shown
        .at(-1)
        ?.buttons?.find((b) => b.text === text)
        ?.onPress?.();
    });

  // Waits for the option, so it also serves as the wait for the card's first answer.
  const buy12 = async () => {
    const button = await screen.findByRole('button', { name: '12 часов, 300 ₽' });
    await act(async () => {
      fireEvent.press(button);
    });
  };

  test('asks first; "Отмена" sends nothing, "Купить" buys, asks again and reloads', async () => {
    const onChanged = showCard();
    await buy12();
    expect(alertsFake.shown.at(-1)).toMatchObject({
      title: 'Купить смену на 12 ч за 300 ₽?',
      message:
        'Сумма спишется с кошелька сразу. Заказы, принятые за 12 ч, — без комиссии. Межгород и доплата «По делам» оплачиваются процентом, как обычно. Деньги за смену не возвращаются.',
    });
    await answer('Отмена');
    // The refusal ends the action before the purchase call, and the option can be pressed again
    // below.
    expect(await calls('buy_shift')).toEqual([]);

    await buy12();
    await answer('Купить');
    await screen.findByText(/^Смена до /);
    // The card's `now` still dates from its mount, a little before the purchase, so slightly more
    // than 12 hours are left and the text does not fall to 11 ч 59 мин.
    expect(screen.getByText('Осталось 12 ч 0 мин · заказы без комиссии')).toBeTruthy();
    expect(await calls('buy_shift')).toEqual([{ p_hours: 12 }]);
    // One read on mount and one after the purchase.
    expect(await calls('shift_info')).toHaveLength(2);
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  test('runs once per press: a second press while the first runs does nothing', async () => {
    showCard();
    await buy12();
    // The first press is still waiting for its question to be answered, so this one meets a
    // disabled button and no second question appears.
    await buy12();
    expect(alertsFake.titles()).toEqual(['Купить смену на 12 ч за 300 ₽?']);
    expect(screen.getByRole('button', { name: '12 часов, 300 ₽' })).toBeDisabled();
    await answer('Купить');
    await screen.findByText(/^Смена до /);
    expect(await calls('buy_shift')).toHaveLength(1);
  });

  test('a wallet short of the price is told why, and the card keeps its options', async () => {
    // Left with 129 ₽, short of the 300 ₽ shift.
    await dev('rows/driver_transactions', {
      driver_id: signedIn.userId,
      type: 'payout',
      amount: 12_900 - (await walletBalance(dev, signedIn.userId)),
      note: '',
    });
    const onChanged = showCard();
    await buy12();
    await answer('Купить');
    await waitFor(() =>
      expect(alertsFake.shown.at(-1)).toMatchObject({
        title: 'Не получилось',
        message: humanError(new Error('shift_no_money')),
      }),
    );
    // Enabled again: the failed purchase has ended the busy state, and the driver can retry.
    expect(screen.getByRole('button', { name: '12 часов, 300 ₽' })).toBeEnabled();
    expect(onChanged).not.toHaveBeenCalled();
  });
});
