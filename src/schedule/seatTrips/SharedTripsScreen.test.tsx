/**
 * Seat trips against the stand-in backend: the new-trip form and what a publish sends, the
 * departure town near the phone, the trips with their time-gated buttons, and each booking's
 * actions. The seed has a trip under way with a booking in every state, and an open one.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { alertsFake } from '@test/fakes/alerts';
import { dateTimePickerFake } from '@test/fakes/dateTimePicker';
import { locationFake } from '@test/fakes/location';
import { driverScreenSuite } from '@test/driverScreenSuite';
import { until } from '@test/harness/driving';
import { holdRequests } from '@test/standIn';

import { WEEKDAYS_SHORT } from '../dateText';

/**
 * The cast puts the types back, since a plain require gives any.
 */
const { SCHEDULE_SEED: S } =
  require('../../../devbackend/account/scheduleIds') as typeof import('../../../devbackend/account/scheduleIds');

/**
 * The screen module is required inside the callback, so it loads when the suite calls for it and
 * not along with the imports above.
 */
const suite = driverScreenSuite(() => ({ screen: require('./index') as typeof import('./index') }));
const { dev } = suite;
const MIN = 60_000;
/**
 * Taken by position: the two holes skip the third and fourth ids, so NO_POINT is the fifth.
 * Reordering the seed's list would silently aim these tests at other bookings.
 */
const [WAITING, WAITED, , , NO_POINT] = S.startedBookingIds;
/**
 * jest.mocked changes the type alone. Linking.openURL must already be a mock, or mockClear below
 * would fail.
 */
const openURL = jest.mocked(Linking.openURL);

// The tests compare the whole list of opened links, so calls left from an earlier test would break
// them. mockClear drops the calls but keeps the mock's implementation.
beforeEach(() => {
  locationFake.clear();
  openURL.mockClear();
});

/**
 * Requests are found by rpc name and come asynchronously, so a test awaits them before it reads
 * their bodies or count.
 */
const sent = (name: string) => suite.sent(`/rest/v1/rpc/${name}`);

/**
 * The exclamation mark silences the type and checks nothing: before the first alert there is no
 * value, which is why the polling checks below read the title with "?.".
 */
const lastAlert = () => alertsFake.last()!;

/**
 * Wrapped in act because a button's handler can start work that sets state on the screen.
 */
const answerAlert = (text: string) => act(() => alertsFake.press(text));

/** The strip's button of the day `d` falls on. */
const dayButton = (d: Date) => `${WEEKDAYS_SHORT[d.getDay()]} ${d.getDate()}`;

/**
 * getByTestId throws when the card is absent, so checks that a trip has gone use queryByTestId
 * instead.
 */
const trip = (id: string) => screen.getByTestId(`seat-trip-${id}`);
const booking = (id: string) => screen.getByTestId(`seat-booking-${id}`);

/**
 * Waits for the started trip's card, which shows that the first trips load has been answered. The
 * tests look up other cards straight after it without waiting.
 */
async function show() {
  render(<suite.app.screen.SharedTripsScreen />);
  await until(() => screen.queryByTestId(`seat-trip-${S.startedTripId}`) !== null);
}

/** The form's direction, chosen by hand. */
async function chooseRoute(from: string, to: string) {
  // The town goes first: choosing it selects its first route and narrows the list of destinations
  // to its own.
  fireEvent.press(await screen.findByRole('button', { name: /^Откуда: / }));
  fireEvent.press(screen.getByRole('button', { name: from }));
  fireEvent.press(screen.getByRole('button', { name: /^Куда: / }));
  // A destination's choice also carries its price, as in "Дербент · 600 ₽ за место", so it is
  // matched by its beginning; a departure town is matched by its bare name.
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${to} · `) }));
}

describe('the new-trip form', () => {
  test('a publish sends the form once per press and says where and when', async () => {
    await show();
    await chooseRoute('Махачкала', 'Дербент');
    expect(screen.getByRole('button', { name: 'Куда: Дербент' })).toBeTruthy();
    // The strip starts with today at index 0, so index 3 is the day that getDate() + 3 gives
    // below.
    fireEvent.press(screen.getAllByRole('button', { name: /^[а-я]{2} \d+$/ })[3]);
    fireEvent.press(screen.getByRole('button', { name: /^Отправление / }));
    const shown = dateTimePickerFake.current();
    expect(shown).toEqual(expect.objectContaining({ mode: 'time', is24Hour: true }));
    // Today's date here is of no account: the form takes the hours and minutes from the picker and
    // the day from the strip.
    const chosen = new Date();
    chosen.setHours(7, 45, 0, 0);
    act(() => dateTimePickerFake.pick(chosen));
    // Four presses bring the seats down to the floor of 1, where a further press changes nothing,
    // and one press up makes 2. Hence 2 × 600 ₽ = 1 200 ₽ in the price line and p_seats of 2.
    for (let i = 0; i < 4; i++) fireEvent.press(screen.getByLabelText('Меньше мест'));
    fireEvent.press(screen.getByLabelText('Больше мест'));
    expect(
      screen.getByText('Цена места 600 ₽ · все места — 1\u00a0200 ₽ наличными от пассажиров'),
    ).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Комментарий'), '   ');

    // The request is held so that the second press surely comes while the first is still in
    // flight. Without the hold a quick answer could free the button in between.
    const release = holdRequests('publish_trip');
    fireEvent.press(screen.getByRole('button', { name: 'Опубликовать рейс' }));
    fireEvent.press(screen.getByRole('button', { name: 'Опубликовать рейс' }));
    await release();
    await waitFor(() => expect(lastAlert()?.title).toBe('Рейс опубликован'));
    const now = new Date();
    // Date carries a day past the month's end over: on 30 January the day is 33, which becomes 2
    // February.
    const depart = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 3, 7, 45);
    expect(lastAlert().message).toMatch(
      /^Махачкала → Дербент, \d+ [а-я]+, 07:45\. Сообщим о каждой брони\.$/,
    );
    // Comparing the whole list also proves that the second press sent nothing.
    expect((await sent('publish_trip')).map((r) => r.body)).toEqual([
      {
        p_from: 'Махачкала',
        p_to: 'Дербент',
        p_depart: depart.toISOString(),
        p_seats: 2,
        // Spaces are sent as typed; only an empty comment is none.
        p_comment: '   ',
        p_women_only: false,
      },
    ]);
    // The comment is emptied only after the backend accepted the publish, so a refused one would
    // keep what was typed.
    expect(screen.getByLabelText('Комментарий')).toHaveProp('value', '');
    // The first load came with the screen, the second is the one the form asks for through
    // onPublished.
    await waitFor(async () => expect(await sent('my_shared_trips')).toHaveLength(2));
  });

  test('a departure the backend refuses is worded for the driver', async () => {
    await show();
    await chooseRoute('Махачкала', 'Каспийск');
    // Five minutes ahead, on the strip's day of that moment: the form starts on tomorrow
    // after 23:00.
    const soon = new Date(Date.now() + 5 * MIN);
    // Day and time both come from the one moment: at 23:57 it is 00:02 of the next day, and the
    // strip's button must be that day's.
    fireEvent.press(screen.getByRole('button', { name: dayButton(soon) }));
    fireEvent.press(screen.getByRole('button', { name: /^Отправление / }));
    act(() => dateTimePickerFake.pick(soon));
    fireEvent.press(screen.getByRole('button', { name: 'Опубликовать рейс' }));
    // The form sends the early departure unchecked, so this wording comes from the backend's
    // refusal as passed through humanError.
    await waitFor(() =>
      expect(lastAlert()).toEqual(
        expect.objectContaining({
          title: 'Не получилось',
          message: 'Время отправления — не раньше чем через 15 минут и не дальше 14 дней',
        }),
      ),
    );
  });

  test('without open directions nothing can be chosen or published', async () => {
    // With status 200 the planted answer is no failure but an ordinary reply, here an empty list
    // of routes.
    await dev('fail', { path: '/rest/v1/seat_routes', status: 200, body: [], times: null });
    await show();
    expect(screen.getByRole('button', { name: 'Откуда: не выбрано' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Куда: не выбрано' })).toBeTruthy();
    // The price line and the publish button both depend on a selected route, and an empty list has
    // none.
    expect(screen.queryByText(/^Цена места/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Опубликовать рейс' })).toBeDisabled();
  });

  // The shared feed hands a screen the last fix of the previous 30 s: each case moves the
  // clock past the previous one's.
  let shift = 0;
  test.each<[string, { lat: number; lng: number }, string]>([
    ['in Makhachkala', { lat: 42.98, lng: 47.5 }, 'Махачкала'],
    // Derbent comes first among the departure towns, so it is also what shows with no pick.
    ['far from every town', { lat: 55.75, lng: 37.62 }, 'Дербент'],
    ['at Derbent station', { lat: 42.0624, lng: 48.2961 }, 'Дербент'],
  ])('the departure town near the phone %s', async (_name, at, from) => {
    // The counter lives outside the cases and keeps growing, so they run 40, 80 and 120 s ahead,
    // each more than 30 s past the one before.
    shift += 1;
    // The functions listed stay real, so async work queued through them goes on without the fake
    // clock being advanced.
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
      now: Date.now() + shift * 40_000,
    });
    await show();
    // The position arrives after the form is already on screen, so the town has to change in a
    // form that first showed its default.
    act(() => locationFake.push(at));
    const field = new RegExp(`^Откуда: ${from}$`);
    await until(() => screen.queryByRole('button', { name: field }) !== null);
  });
});

describe('a trip', () => {
  test('shows its seats, sum, status and every booking state', async () => {
    await show();
    const started = within(trip(S.startedTripId));
    expect(started.getByText('В пути')).toBeTruthy();
    expect(started.getByText('Рейс №102')).toBeTruthy();
    // The no-show's 600 ₽ is not in the sum.
    expect(started.getByText('Занято 6 из 7 · 3\u00a0000 ₽')).toBeTruthy();
    // The sum is for the whole booking: 2 seats × 600 ₽.
    expect(
      within(booking(WAITING)).getByText('Заира · 2 места · 1\u00a0200 ₽ · ждёт'),
    ).toBeTruthy();
    expect(
      within(booking(WAITING)).getByText(
        '💰 Возьмите ещё 150 ₽ — долг пассажира за прошлую поездку',
      ),
    ).toBeTruthy();
    expect(within(booking(WAITED)).getByText(/можно отметить «Не пришёл»$/)).toBeTruthy();
    expect(started.getByText(/· в машине ✓$/)).toBeTruthy();
    expect(started.getByText(/· не пришёл$/)).toBeTruthy();
    // A no-show owes a debt too, but is not asked for it.
    expect(started.getAllByText(/^💰/)).toHaveLength(1);
  });

  // The start opens 10 s after the test begins, as the departure is 30 min 10 s away. The screen's
  // clock ticks every 15 s, so advancing by 15 s gives the one tick that passes the opening
  // moment.
  test('the start opens 30 minutes before departure, by itself', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const depart = new Date(Date.now() + 30 * MIN + 10_000);
    // Patched before the screen is shown, so its first load already brings the new departure.
    await dev(
      `rows/shared_trips?id=eq.${S.openTripId}`,
      { depart_at: depart.toISOString() },
      'PATCH',
    );
    await show();
    const open = within(trip(S.openTripId));
    const closed = open.getByRole('button', { name: /^Начать с \d\d:\d\d$/ });
    expect(closed).toBeDisabled();
    await act(async () => void jest.advanceTimersByTime(15_000));
    const start = open.getByRole('button', { name: 'Начать рейс' });
    // The same button is pressed twice before any answer is awaited, and the single trip_action
    // below shows that the second press was ignored.
    fireEvent.press(start);
    fireEvent.press(start);
    await until(() => open.queryByText('В пути') !== null);
    expect(await sent('trip_action')).toHaveLength(1);
  });

  test('cancelling asks first and names the passengers it lets down', async () => {
    await show();
    // The card's button and the alert's button share the label "Отменить". This press only opens
    // the question; answerAlert below gives the answer that sends the action.
    fireEvent.press(within(trip(S.openTripId)).getByRole('button', { name: 'Отменить' }));
    expect(lastAlert()).toEqual(
      expect.objectContaining({
        title: 'Отменить рейс?',
        message: expect.stringMatching(/^Пассажиры получат уведомление/),
      }),
    );
    answerAlert('Отменить');
    await waitFor(async () =>
      expect((await sent('trip_action')).map((r) => r.body)).toEqual([
        { p_trip: S.openTripId, p_action: 'cancel' },
      ]),
    );
    // The card leaves with the trips load that follows a successful action, hence the separate
    // wait after the request was seen.
    await waitFor(() => expect(screen.queryByTestId(`seat-trip-${S.openTripId}`)).toBeNull());
  });

  test('finishing asks first and ends the trip', async () => {
    await show();
    fireEvent.press(within(trip(S.startedTripId)).getByRole('button', { name: 'Завершить рейс' }));
    expect(lastAlert().title).toBe('Завершить рейс?');
    // Declining must send nothing and leave the card usable, so the same button is pressed again
    // afterwards.
    answerAlert('Нет');
    expect(await sent('trip_action')).toEqual([]);
    fireEvent.press(within(trip(S.startedTripId)).getByRole('button', { name: 'Завершить рейс' }));
    answerAlert('Завершить');
    await waitFor(async () => expect(await sent('trip_action')).toHaveLength(1));
    await waitFor(() => expect(screen.queryByTestId(`seat-trip-${S.startedTripId}`)).toBeNull());
  });

  test('a failed trips load says why and keeps the trips', async () => {
    await show();
    // Planted after show(), which needs a good first load. The finish itself goes through, and it
    // is the load after it that meets the 503.
    await dev('fail', { path: '/rest/v1/rpc/my_shared_trips', status: 503 });
    fireEvent.press(within(trip(S.startedTripId)).getByRole('button', { name: 'Завершить рейс' }));
    answerAlert('Завершить');
    // The question about finishing is an alert too, so the title is looked for among all that were
    // shown.
    await waitFor(() => expect(alertsFake.titles()).toContain('Не получилось'));
    expect(trip(S.startedTripId)).toBeTruthy();
  });
});

describe('a booking', () => {
  test('arrived, then picked up, each sent once per press', async () => {
    await show();
    const row = within(booking(WAITING));
    // Held for the same reason as the publish: both presses must fall within one request.
    const release = holdRequests('booking_action');
    fireEvent.press(row.getByRole('button', { name: '📍 На месте' }));
    fireEvent.press(row.getByRole('button', { name: '📍 На месте' }));
    await release();
    await waitFor(() => expect(row.getByText(/вы на месте, ждёт$/)).toBeTruthy());
    expect(row.getByText(/^⏱ Ждёте \d+:\d\d · «Не пришёл» можно через/)).toBeTruthy();
    // The wait has only just begun, so the button shows the time it opens and stays disabled.
    expect(row.getByRole('button', { name: /^Не пришёл — с \d\d:\d\d$/ })).toBeDisabled();
    fireEvent.press(row.getByRole('button', { name: 'Забрал' }));
    await waitFor(() => expect(row.getByText(/в машине ✓$/)).toBeTruthy());
    // Two presses on arrival left one "arrived", and the order shows that the pick-up came after
    // it.
    expect(
      (await sent('booking_action')).map((r) => (r.body as { p_action: string }).p_action),
    ).toEqual(['arrived', 'picked']);
  });

  // The facade holds the rules for 10 minutes: each case runs its clock past the previous one.
  let later = 0;
  // An empty rules object leaves the seed's rules as they are, which is the case with the fee on.
  // The other case turns the fee off and expects the question to promise a freed seat instead.
  test.each<[string, Record<string, number>, RegExp]>([
    ['with the fee on', {}, /^Ему начислится плата 600 ₽/],
    ['with the fee off', { seat_noshow_fee_on: 0 }, /^Место освободится/],
  ])('a no-show once waited out, %s', async (_name, rules, question) => {
    later += 1;
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
      now: Date.now() + later * 15 * MIN,
    });
    // Changed before the screen is shown, so that the rules it reads already hold the new value.
    for (const [key, value] of Object.entries(rules)) {
      await dev(`rows/service_rules?key=eq.${key}`, { value }, 'PATCH');
    }
    await show();
    // The exact name matches only once the wait is over: until then the label goes on with "— с"
    // and a time.
    fireEvent.press(within(booking(WAITED)).getByRole('button', { name: 'Не пришёл' }));
    expect(lastAlert()).toEqual(
      expect.objectContaining({
        title: 'Пассажир не пришёл?',
        message: expect.stringMatching(question),
      }),
    );
    answerAlert('Не пришёл');
    await until(() => within(booking(WAITED)).queryByText(/· не пришёл$/) !== null);
    expect(await sent('booking_action')).toHaveLength(1);
  });

  // With a point the link carries its coordinates and the passenger's name as a label. Without one
  // it searches for the address from 0,0. The name and the address are percent-encoded, as
  // Cyrillic, spaces and commas need it.
  test('navigation to a pickup goes by its point, or by its address without one', async () => {
    await show();
    fireEvent.press(
      within(booking(WAITING)).getByRole('button', { name: 'Маршрут к месту посадки' }),
    );
    fireEvent.press(
      within(booking(NO_POINT)).getByRole('button', { name: 'Маршрут к месту посадки' }),
    );
    // Both links are awaited together, and the list below then also checks that they opened in the
    // order of the presses.
    await waitFor(() => expect(openURL).toHaveBeenCalledTimes(2));
    expect(openURL.mock.calls.map(([url]) => url)).toEqual([
      `geo:42.0624,48.2961?q=42.0624,48.2961(${encodeURIComponent('Заира')})`,
      `geo:0,0?q=${encodeURIComponent('Дербент, ул. Гагарина, 4')}`,
    ]);
  });

  // The last column is the link expected to open, and null means that none may. The plus sign at
  // the start is kept along with the digits.
  test.each<[string, unknown, string | null]>([
    [
      'a phone as people write it dials its digits',
      { phone: '+7 (900) 100-00-04' },
      'tel:+79001000004',
    ],
    ['a phone with something else in it dials digits only', { phone: '+7900;rm -rf' }, 'tel:+7900'],
    ['no phone does nothing', { phone: null }, null],
    ['no answer does nothing', null, null],
  ])('a call: %s', async (_name, answer, link) => {
    await dev('fail', { path: '/rest/v1/rpc/booking_contact', status: 200, body: answer });
    await show();
    // The button is looked up once and kept, so the checks below follow the same one from disabled
    // back to enabled.
    const call = within(booking(WAITING)).getByRole('button', { name: 'Позвонить пассажиру' });
    fireEvent.press(call);
    // The buttons wait while the call is asked for, and come back once it is answered.
    expect(call).toBeDisabled();
    await waitFor(() => expect(call).toBeEnabled());
    expect(await sent('booking_contact')).toHaveLength(1);
    expect(openURL.mock.calls.map(([url]) => url)).toEqual(link ? [link] : []);
    expect(alertsFake.shown).toEqual([]);
  });

  test('a call the backend does not allow yet says so', async () => {
    // P0001 is the code Postgres gives an exception raised by a function. Here it carries
    // not_found, which the driver sees as "Пока нельзя" and not as a general failure.
    await dev('fail', {
      path: '/rest/v1/rpc/booking_contact',
      status: 400,
      body: { code: 'P0001', message: 'not_found' },
    });
    await show();
    fireEvent.press(within(booking(WAITING)).getByRole('button', { name: 'Позвонить пассажиру' }));
    await waitFor(() => expect(lastAlert()?.title).toBe('Пока нельзя'));
    expect(openURL).not.toHaveBeenCalled();
  });
});
