/**
 * The preorder board against the stand-in backend: what it lists and counts, its loads, the
 * take, release and start with their answers, the details sheet, the route sheet and the
 * alert windows it opens. Board answers are pinned through the stand-in's answer rules where a
 * test needs fixed days.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { alertsFake } from '@test/fakes/alerts';
import { dateTimePickerFake } from '@test/fakes/dateTimePicker';
import { driverScreenSuite } from '@test/driverScreenSuite';
import { until } from '@test/harness/driving';
import { holdRequests } from '@test/standIn';

import type { Preorder } from './board';
import { preorderFixture } from './preorderFixture';

/**
 * The ids come from the test backend's own seed, so the tests and its rows cannot drift apart; the
 * cast gives the required module its types.
 */
const { SCHEDULE_SEED: S } =
  require('../../../devbackend/account/scheduleIds') as typeof import('../../../devbackend/account/scheduleIds');

/**
 * The screen is required inside a function, so it loads when the suite calls it and not when this
 * module is read.
 */
const suite = driverScreenSuite(() => ({ screen: require('./index') as typeof import('./index') }));
const { dev } = suite;
/**
 * One minute in milliseconds; 150 * MIN is two and a half hours.
 */
const MIN = 60_000;
const BOARD = '/rest/v1/rpc/preorders_v2';

/**
 * Resolves to the requests the test backend recorded for a path, oldest first, with their bodies.
 */
const { sent } = suite;

const rpc = (name: string) => `/rest/v1/rpc/${name}`;
/**
 * Undefined until an alert was shown, in spite of the assertion; inside waitFor that just fails
 * the attempt and leads to another try.
 */
const lastAlert = () => alertsFake.last()!;

/**
 * Wrapped in act because the pressed alert button runs the app's handler, which may set state.
 */
const answerAlert = (text: string) => act(() => alertsFake.press(text));

/**
 * Mounts the board and returns the mock that tells whether a start was handed over.
 */
function show() {
  const onStarted = jest.fn();
  render(<suite.app.screen.PreordersScreen onStarted={onStarted} />);
  return onStarted;
}

/**
 * Throws when the item is not listed for the chosen day and tab, so inside waitFor it also serves
 * as the wait for it.
 */
const item = (id: string) => screen.getByTestId(`preorder-${id}`);
/**
 * Ids in display order, an empty array when there are none. The pattern skips the alert windows,
 * and slice(9) cuts "preorder-", so "preorder-own-far" gives "own-far". An open details sheet has
 * a matching test id too, so read the list with the sheet closed.
 */
const itemIds = () =>
  screen.queryAllByTestId(/^preorder-(?!window)/).map((n) => String(n.props.testID).slice(9));

/** A board item at `day` days from today, `h` o'clock. */
function boardItem(id: string, day: number, h: number, p: Partial<Preorder> = {}) {
  const now = new Date();
  // Built from local calendar parts, so a day past the end of the month rolls over: the 31st plus
  // 1 is the 1st of the next month. The minutes are fixed, so `h` 9 means 9:30.
  const at = new Date(now.getFullYear(), now.getMonth(), now.getDate() + day, h, 30);
  return preorderFixture({ id, scheduled_at: at.toISOString(), ...p });
}

/** Moves a seeded preorder to `ms` from now; the board's day index it then falls on. */
async function moveTo(id: string, ms: number): Promise<number> {
  // Counted from this moment, so the day depends on when the test runs: 150 minutes from 12:00 is
  // still today, index 0, but from 22:00 it is 00:30 tomorrow, index 1. Callers therefore use the
  // returned index and do not assume today.
  const at = new Date(Date.now() + ms);
  // Call this before show(): the board loads on mount and would otherwise list the old time until
  // its next timed load.
  await dev(`rows/preorders?id=eq.${id}`, { scheduled_at: at.toISOString() }, 'PATCH');
  const today = new Date();
  const midnight = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  const day = new Date(at.getFullYear(), at.getMonth(), at.getDate());
  // Rounded because a day with a clock change has 23 or 25 hours: 23 / 24 is 0.96 and still has to
  // count as 1.
  return Math.round((day.getTime() - midnight.getTime()) / 86_400_000);
}

/**
 * Index 0 is today. The board's day buttons have a one-character weekday, which tells them from
 * the two-letter days of the alert form.
 */
const chooseDay = (index: number) =>
  fireEvent.press(screen.getAllByRole('button', { name: /^\S \d+$/ })[index]);

/** The board answers `items` until the test ends. */
const boardIs = (items: unknown[]) =>
  dev('fail', { path: BOARD, status: 200, body: items, times: null });

describe('the list', () => {
  // Each item checks one rule: the own one must show although its day is far off, the one two days
  // ahead must stay hidden when tomorrow is chosen, and the two intercity ones differ only in
  // direction and hour.
  const ITEMS = [
    boardItem('city-tomorrow', 1, 9),
    boardItem('own-far', 9, 8, { mine: true }),
    boardItem('city-day-after', 2, 9),
    boardItem('intercity-tomorrow', 1, 7, { is_intercity: true, to_city: 'Дербент' }),
    boardItem('back-tomorrow', 1, 18, {
      is_intercity: true,
      from_city: 'Дербент',
      to_city: 'Махачкала',
    }),
  ];

  test('own preorders first and uncounted; the day and the tab choose the others', async () => {
    await boardIs(ITEMS);
    show();
    // Today is chosen at first and none of the items falls on it, so just the own one is left.
    await waitFor(() => expect(itemIds()).toEqual(['own-far']));
    expect(screen.queryByText('Пока нет доступных предзаказов')).toBeNull();

    chooseDay(1);
    expect(screen.getByText('Завтра, весь день')).toBeTruthy();
    expect(itemIds()).toEqual(['own-far', 'city-tomorrow']);
    // One, not two: the own item is listed above but not counted.
    expect(screen.getByRole('tab', { name: 'В городе · 1' })).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: 'Межгород · 2' }));
    // The default departure is the first town: the phone has no position.
    await waitFor(() => expect(screen.getByText('Махачкала — все направления ▾')).toBeTruthy());
    // The return trip leaves from another town, so the route hides it while the tab still counts
    // it.
    expect(itemIds()).toEqual(['own-far', 'intercity-tomorrow']);

    // Swapping turns the open destination into an open departure, which now fits the return trip
    // alone.
    fireEvent.press(screen.getByRole('button', { name: 'Поменять направление' }));
    expect(screen.getByText('Любой город — Махачкала ▾')).toBeTruthy();
    expect(itemIds()).toEqual(['own-far', 'back-tomorrow']);
    // The route never changes the counts.
    expect(screen.getByRole('tab', { name: 'Межгород · 2' })).toBeTruthy();
  });

  test('nothing to show', async () => {
    await boardIs([]);
    show();
    await screen.findByText('Пока нет доступных предзаказов');
    expect(screen.getByText('Уведомления о заказах')).toBeTruthy();
  });

  test('loaded at once and every 30 s; a failed load says why and keeps the list', async () => {
    // The timers must be faked before the screen mounts, or its 30-second timer would be a real
    // one. The three exceptions stay real so that requests and promises can still finish.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    show();
    await until(() => screen.queryByTestId(`preorder-${S.takenPreorderId}`) !== null);
    expect(await sent(BOARD)).toHaveLength(1);
    // A lasting outage: one alert for each timed load, and the list stays.
    await dev('fail', {
      path: BOARD,
      status: 400,
      body: { code: 'P0001', message: 'oops' },
      times: null,
    });
    // Each step waits for its own alert before time moves on, so two loads do not overlap and the
    // count stays exact.
    for (const alerts of [1, 2]) {
      await act(async () => void jest.advanceTimersByTime(30_000));
      await until(() => alertsFake.titles().length === alerts);
    }
    expect(alertsFake.titles()).toEqual(['Не получилось', 'Не получилось']);
    expect(item(S.takenPreorderId)).toBeTruthy();
    // One load on mount and two timed ones.
    expect(await sent(BOARD)).toHaveLength(3);
  });
});

describe('actions from the list', () => {
  test('a take sends once per press, says so, and the list shows it as own', async () => {
    // Clear of the driver's own two, so no overlap refuses it.
    const day = await moveTo(S.cityPreorderId, 150 * MIN);
    show();
    // The departure town is settled after mounting; the day is chosen once the header shows it.
    await screen.findByText('Махачкала — все направления ▾');
    chooseDay(day);
    const take = await waitFor(() =>
      within(item(S.cityPreorderId)).getByRole('button', { name: 'Взять предзаказ' }),
    );
    // Holds the first call open, so the second press falls while it is still running. Without this
    // the call could finish in between and two requests would be right.
    const release = holdRequests('take_preorder');
    fireEvent.press(take);
    fireEvent.press(take);
    await release();
    await waitFor(() =>
      expect(lastAlert()).toEqual(
        expect.objectContaining({
          title: 'Предзаказ ваш. Начните выполнение ближе ко времени подачи.',
        }),
      ),
    );
    expect(lastAlert().message).toBeUndefined();
    expect(await sent(rpc('take_preorder'))).toEqual([
      expect.objectContaining({ body: { p_order: S.cityPreorderId } }),
    ]);
    // This button is drawn for own items alone, so finding it shows that the list took over the
    // new state.
    await waitFor(() => within(item(S.cityPreorderId)).getByRole('button', { name: 'Отказаться' }));
  });

  test.each<[string, string, string]>([
    [
      'a regular trip pinned to another driver',
      S.reservedPreorderId,
      'Эту регулярную поездку клиент закрепил за другим водителем. Позже она откроется для всех',
    ],
  ])('a refused take of %s shows the reason', async (_name, id, text) => {
    // The same distance from the driver's own trips as in the test above, so the reservation is
    // what refuses the take.
    const day = await moveTo(id, 150 * MIN);
    show();
    await screen.findByText('Махачкала — все направления ▾');
    chooseDay(day);
    const take = await waitFor(() =>
      within(item(id)).getByRole('button', { name: 'Взять предзаказ' }),
    );
    // Forgets the loads made so far, so the empty result at the end speaks only about the time
    // after the press.
    await dev('requests', undefined, 'DELETE');
    fireEvent.press(take);
    await waitFor(() =>
      expect(lastAlert()).toEqual(
        expect.objectContaining({ title: 'Не получилось', message: text }),
      ),
    );
    // No reload after a refusal.
    expect(await sent(BOARD)).toEqual([]);
  });

  test('giving back asks first, with the penalty under an hour before pickup', async () => {
    show();
    // This seeded preorder is less than an hour away, which brings the penalty wording; the other
    // own one is further off and gets the plain wording.
    const button = await waitFor(() =>
      within(item(S.soonPreorderId)).getByRole('button', { name: 'Отказаться' }),
    );
    fireEvent.press(button);
    expect(lastAlert()).toEqual(
      expect.objectContaining({
        title: 'Отказаться от предзаказа?',
        message: expect.stringMatching(/^До подачи меньше часа/),
      }),
    );
    answerAlert('Нет');
    // Declining must leave the backend untouched.
    expect(await sent(rpc('release_preorder'))).toEqual([]);

    fireEvent.press(within(item(S.takenPreorderId)).getByRole('button', { name: 'Отказаться' }));
    expect(lastAlert().message).toMatch(/^Он вернётся в общий список/);
    answerAlert('Отказаться');
    await waitFor(async () =>
      expect(await sent(rpc('release_preorder'))).toEqual([
        expect.objectContaining({ body: { p_order: S.takenPreorderId } }),
      ]),
    );
    // No longer the driver's: gone, or back on the day's board for anyone to take.
    await waitFor(() => {
      // Two outcomes are fine: the item is missing and `left` is null, or it is listed without the
      // release button. Both make the expression falsy.
      const left = screen.queryByTestId(`preorder-${S.takenPreorderId}`);
      expect(left && within(left).queryByRole('button', { name: 'Отказаться' })).toBeFalsy();
    });
  });

  test('a start the backend accepts hands over to the shell', async () => {
    const onStarted = show();
    const start = await waitFor(() =>
      within(item(S.soonPreorderId)).getByRole('button', { name: 'Поехать к предзаказу' }),
    );
    // An assertion without expect: getByRole throws if the later own preorder does not show the
    // time from which it can be started.
    within(item(S.takenPreorderId)).getByRole('button', { name: /^Начать с \d\d:\d\d$/ });
    fireEvent.press(start);
    await waitFor(() => expect(onStarted).toHaveBeenCalledTimes(1));
    // Success is told by the handover alone, with no alert.
    expect(alertsFake.shown).toEqual([]);
  });

  // Columns are the test name, the code the backend answers with and the expected alert message;
  // undefined means that the title stands alone.
  test.each<[string, string, string | undefined]>([
    [
      'too early',
      'too_early',
      'Поехать к предзаказу можно ближе ко времени подачи — время указано на кнопке.',
    ],
    ['busy', 'driver_busy', undefined],
  ])('a start refused as %s is worded for the driver', async (_name, code, text) => {
    // P0001 is PostgreSQL's code for an exception raised by a function; the reason travels in the
    // message, which is what the app has to translate.
    await dev('fail', {
      path: rpc('start_preorder'),
      status: 400,
      body: { code: 'P0001', message: code },
    });
    const onStarted = show();
    fireEvent.press(
      await waitFor(() =>
        within(item(S.soonPreorderId)).getByRole('button', { name: 'Поехать к предзаказу' }),
      ),
    );
    await waitFor(() => expect(alertsFake.shown).toHaveLength(1));
    expect(lastAlert().title).toBe(
      code === 'too_early' ? 'Ещё рано' : 'Сначала завершите текущий заказ',
    );
    expect(lastAlert().message).toBe(text);
    // A refused start must keep the driver on the board.
    expect(onStarted).not.toHaveBeenCalled();
  });
});

describe('the details sheet', () => {
  // A function, because the sheet's content does not exist until the details have loaded and has
  // to be looked up at each use.
  const details = () => within(screen.getByTestId('preorder-details'));
  // The text has no handler of its own; fireEvent climbs to the nearest one, the card's onPress.
  const openDetails = (id: string) =>
    fireEvent.press(within(item(id)).getByText('Подробнее: маршрут, расстояние, время →'));

  test('shows the preorder and takes it from its slot, then closes', async () => {
    const day = await moveTo(S.cityPreorderId, 150 * MIN);
    show();
    await screen.findByText('Махачкала — все направления ▾');
    chooseDay(day);
    await waitFor(() => item(S.cityPreorderId));
    openDetails(S.cityPreorderId);
    // Checked right after the press, before the answer can have arrived.
    expect(screen.getByLabelText('Загрузка')).toBeTruthy();
    await screen.findByText('A · Подача');
    expect(screen.getByText('7,4 км')).toBeTruthy();
    expect(screen.getByText('~18 мин')).toBeTruthy();
    expect(screen.getByText('Оплата: наличные · грузчики: 1')).toBeTruthy();
    expect(screen.getByText('Комментарий: «Два чемодана»')).toBeTruthy();
    // Searched inside the sheet, because the card behind it has a button with the same name.
    fireEvent.press(details().getByRole('button', { name: 'Взять предзаказ' }));
    await waitFor(async () => expect(await sent(rpc('take_preorder'))).toHaveLength(1));
    await waitFor(() => expect(screen.queryByText('A · Подача')).toBeNull());
    expect(lastAlert().title).toBe('Предзаказ ваш. Начните выполнение ближе ко времени подачи.');
  });

  test('every opening loads afresh; an answer for an earlier opening is dropped', async () => {
    const day = await moveTo(S.cityPreorderId, 150 * MIN);
    show();
    await screen.findByText('Махачкала — все направления ▾');
    chooseDay(day);
    await waitFor(() => item(S.cityPreorderId));
    // Both detail requests are held, so the answer for the closed sheet arrives while the second
    // one is open, the case in which a late answer could show the wrong preorder.
    const release = holdRequests('preorder_details');
    openDetails(S.cityPreorderId);
    fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
    openDetails(S.soonPreorderId);
    await release();
    await screen.findByText('ул. Коркмасова, 35', { exact: true });
    expect(screen.queryByText('пр. Имама Шамиля, 35')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
    // The same id again: the third request expected below proves that the earlier answer is not
    // reused.
    openDetails(S.soonPreorderId);
    await screen.findByText('A · Подача');
    expect(
      (await sent(rpc('preorder_details'))).map((r) => (r.body as { p_order: string }).p_order),
    ).toEqual([S.cityPreorderId, S.soonPreorderId, S.soonPreorderId]);
  });

  test('a preorder no longer available says so', async () => {
    show();
    // The board must be loaded before the row changes, so that the item is still listed when its
    // details are already refused.
    await waitFor(() => item(S.takenPreorderId));
    // Another driver has it now.
    await dev(`rows/preorders?id=eq.${S.takenPreorderId}`, { driver_id: S.otherDriverId }, 'PATCH');
    openDetails(S.takenPreorderId);
    await screen.findByText('Предзаказ уже недоступен — возможно, его взял другой водитель.');
    // The sheet itself tells the driver, so no alert may come on top.
    expect(alertsFake.shown).toEqual([]);
  });

  test('a start from the details closes them and hands over', async () => {
    const onStarted = show();
    await waitFor(() => item(S.soonPreorderId));
    openDetails(S.soonPreorderId);
    // This label occurs in the details only, so it marks both that they have loaded and, below,
    // that they are closed.
    await screen.findByText('Остановка 1');
    fireEvent.press(details().getByRole('button', { name: 'Поехать к предзаказу' }));
    await waitFor(() => expect(onStarted).toHaveBeenCalledTimes(1));
    expect(screen.queryByText('Остановка 1')).toBeNull();
  });
});

describe('the route sheet', () => {
  test('chips store the route at once; "Готово" goes back to "Туда"', async () => {
    show();
    await screen.findByText('Махачкала — все направления ▾');
    fireEvent.press(screen.getByRole('tab', { name: /^Межгород/ }));
    // With the return direction on, the header shows the stored route reversed, which lets the
    // test tell the stored pair from the shown one.
    fireEvent.press(screen.getByRole('radio', { name: 'Обратно' }));
    fireEvent.press(screen.getByHintText('Выбрать маршрут'));
    const chips = screen.getAllByRole('radio', { name: 'Дербент' });
    // "Откуда" lists the towns first, then "Куда".
    fireEvent.press(chips[1]);
    expect(screen.getByText('Дербент — Махачкала ▾')).toBeTruthy();
    // The departure chip is still the first town although the header starts with the other: the
    // direction changes the display, not the stored route.
    expect(screen.getAllByRole('radio', { name: 'Махачкала' })[0]).toBeChecked();
    fireEvent.press(screen.getByRole('button', { name: 'Готово' }));
    // The stored pair is unchanged; it reads forwards again because the direction was reset.
    expect(screen.getByText('Махачкала — Дербент ▾')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Туда' })).toBeChecked();
  });
});

describe('alert windows', () => {
  // Comes back once the form for a new window is open, with its default times still in place.
  async function openAdding() {
    show();
    await screen.findByText('Махачкала — все направления ▾');
    fireEvent.press(screen.getByRole('button', { name: 'Включить' }));
    await screen.findByText('Новое уведомление');
  }

  // The button's name includes its current time, so `button` must match what the form shows at
  // that point, such as "С 06:00" before any change. The press opens the picker, which the fake
  // then answers.
  function pickTime(button: string, h: number, m: number) {
    fireEvent.press(screen.getByRole('button', { name: button }));
    const d = new Date();
    d.setHours(h, m, 0, 0);
    act(() => dateTimePickerFake.pick(d));
  }

  test('a window across midnight ends on the next day', async () => {
    await openAdding();
    // The second day button is tomorrow, so the window cannot have begun yet.
    fireEvent.press(screen.getAllByRole('button', { name: /^[а-я]{2} \d+$/ })[1]);
    pickTime('С 06:00', 22, 0);
    pickTime('До 13:00', 2, 0);
    fireEvent.press(screen.getByRole('button', { name: 'Сохранить' }));
    await waitFor(async () => expect(await sent(rpc('add_preorder_window2'))).toHaveLength(1));
    await waitFor(() => expect(screen.queryByText('Новое уведомление')).toBeNull());
    const now = new Date();
    // May run past the month's end, which the Date constructor carries over: on 31 May it is 32,
    // read as 1 June.
    const day = now.getDate() + 1;
    // 02:00 is earlier than 22:00, so the end moves to the following day. The null destination
    // stands for all directions.
    expect((await sent(rpc('add_preorder_window2')))[0].body).toEqual({
      p_from: new Date(now.getFullYear(), now.getMonth(), day, 22).toISOString(),
      p_to: new Date(now.getFullYear(), now.getMonth(), day + 1, 2).toISOString(),
      p_from_city: 'Махачкала',
      p_to_city: null,
    });
    await screen.findByText(/, 22:00–02:00$/);
  });

  test('a window already over is not sent', async () => {
    await openAdding();
    const now = new Date();
    // Today from 00:00 to a minute ago; skipped in the first two minutes of a day, when that
    // end would be 00:00 and make a whole day.
    if (now.getHours() === 0 && now.getMinutes() < 2) return;
    // At 00:02 this gives 00:01, the shortest window that is already over.
    const before = new Date(now.getTime() - MIN);
    pickTime('С 06:00', 0, 0);
    pickTime('До 13:00', before.getHours(), before.getMinutes());
    fireEvent.press(screen.getByRole('button', { name: 'Сохранить' }));
    await waitFor(() =>
      expect(lastAlert()).toEqual(
        expect.objectContaining({
          title: 'Время уже прошло',
          message: 'Выберите другой день или более позднее время.',
        }),
      ),
    );
    // The form stays open, so the driver can correct the time without starting again.
    expect(screen.getByText('Новое уведомление')).toBeTruthy();
    expect(await sent(rpc('add_preorder_window2'))).toEqual([]);
  });

  test('a switch the backend refuses stays where the driver put it', async () => {
    show();
    await screen.findByText('Махачкала — все направления ▾');
    fireEvent.press(screen.getByRole('button', { name: 'Мои уведомления' }));
    await screen.findByText('Махачкала — все направления', { exact: true });
    // The bell opens the list of windows and not the form for a new one.
    expect(screen.queryByText('Новое уведомление')).toBeNull();
    await dev('fail', {
      path: rpc('set_preorder_alerts'),
      status: 400,
      body: { code: 'P0001', message: 'bad_value' },
    });
    // The Android switch draws its state as `on`.
    const intercity = () =>
      screen.getAllByLabelText('Все предзаказы межгорода').find((n) => 'on' in n.props)!;
    expect(intercity()).toHaveProp('on', false);
    fireEvent(intercity(), 'valueChange', true);
    await waitFor(() => expect(alertsFake.titles()).toEqual(['Не получилось']));
    expect(intercity()).toHaveProp('on', true);
    // Both settings are sent together, including the one that was not touched.
    expect((await sent(rpc('set_preorder_alerts')))[0].body).toEqual({
      p_city: false,
      p_intercity: true,
    });
  });
});
