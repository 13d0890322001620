/**
 * A past seat trip's details against the stand-in backend: the bookings with their lost-item
 * cases, who may still get a report, the one report form with its trimmed text, a refusal, and
 * the chat whose close asks for the details again.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { rpcBodies } from '@test/harness/wire';
import { signInEachTest, standInSuite } from '@test/standIn';
import { alertsFake } from '@test/fakes/alerts';

const standIn = standInSuite();
const { dev } = standIn;
signInEachTest(dev);
const { MONEY_SEED } =
  require('../../../devbackend/account/moneySeed') as typeof import('../../../devbackend/account/moneySeed');

let TripDetailsModal: typeof import('./index').TripDetailsModal;
let humanError: typeof import('@/backend/failures/humanError').humanError;

beforeAll(() => {
  ({ TripDetailsModal } = require('./index'));
  ({ humanError } = require('@/backend/failures/humanError'));
});

const calls = (fn: string) => rpcBodies(dev, fn);

const LINK = 'Пассажир забыл вещь?';
/**
 * Undefined until an alert has been shown, which is why the waiting checks must allow for a
 * missing one.
 */
const lastAlert = () => alertsFake.shown.at(-1);

/**
 * Waits for the route line, which is drawn only once the details have arrived, so a test that
 * calls this starts with the cards on screen.
 */
async function showTrip(tripId: string) {
  const view = render(<TripDetailsModal tripId={tripId} onClose={() => undefined} />);
  await screen.findByText(/^🚐 /);
  return view;
}

describe('the bookings', () => {
  test('a recent trip offers a report on its done and picked bookings without a case', async () => {
    await showTrip(MONEY_SEED.recentTripId);
    expect(screen.getByText('Рейс №98')).toBeTruthy();
    expect(screen.getByText('Мест 4 · 600 ₽ за место')).toBeTruthy();
    expect(screen.getByText('Магомед · 2 места · 1 200 ₽ · довезли ✓')).toBeTruthy();
    expect(screen.getByText('🎒 Пассажир забыл: «синий шарф»')).toBeTruthy();
    expect(screen.getByRole('button', { name: '💬 Написать пассажиру' })).toBeTruthy();
    // Магомед (done) and Аминат (picked); neither Зарема with her case nor Саид who never came.
    expect(screen.getAllByText(LINK)).toHaveLength(2);
  });

  test('ended cases show how they ended and offer no chat', async () => {
    await showTrip(MONEY_SEED.endedCasesTripId);
    expect(screen.getByText('🎒 Вы нашли: «зарядка от телефона»')).toBeTruthy();
    expect(screen.getByText('✅ Вещь возвращена')).toBeTruthy();
    expect(screen.getByText('✅ Обращение закрыто')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '💬 Написать пассажиру' })).toBeNull();
  });

  test('a trip older than 30 days offers no report', async () => {
    await showTrip(MONEY_SEED.oldTripId);
    expect(screen.getByText(/^Омар · 3 места/)).toBeTruthy();
    // The passenger's line was found just before, so the missing link cannot come from cards that
    // were not drawn.
    expect(screen.queryByText(LINK)).toBeNull();
  });

  test('a failed first load stays on the spinner', async () => {
    // Set before the render because the request leaves in the mount effect. showTrip is no use
    // here: it would wait for a route line that does not come after a failure.
    await dev('fail', { path: '/rest/v1/rpc/my_trip_details', status: 503 });
    render(<TripDetailsModal tripId={MONEY_SEED.recentTripId} onClose={() => undefined} />);
    await waitFor(async () => expect(await calls('my_trip_details')).toHaveLength(1));
    expect(screen.getByLabelText('Загружаем рейс')).toBeTruthy();
    // A string must match the whole text, so this title without a number shows that no details
    // were taken in.
    expect(screen.getByText('Рейс')).toBeTruthy();
  });
});

describe('reporting a forgotten item', () => {
  // Both are functions so that each use queries the screen afresh, since the form is closed and
  // opened again within a test.
  const field = () => screen.getByLabelText('Что нашли');
  const send = () => screen.getByRole('button', { name: 'Сообщить пассажиру' });

  test('one form at a time, empty at each opening; the text is sent trimmed', async () => {
    await showTrip(MONEY_SEED.recentTripId);
    fireEvent.press(screen.getAllByText(LINK)[0]);
    fireEvent.changeText(field(), 'зонт');
    // The first card's link gave way to its form, so index 0 is now the other booking's link.
    // Pressing it moves the form there, and openForm clears the typed text.
    fireEvent.press(screen.getAllByText(LINK)[0]);
    expect(screen.getAllByLabelText('Что нашли')).toHaveLength(1);
    expect(field().props.value).toBe('');
    fireEvent.changeText(field(), '   ');
    expect(send()).toBeDisabled();

    fireEvent.changeText(field(), '  Чёрные перчатки ');
    fireEvent.press(send());
    // The alert comes right after the reload is started, not after it is answered, so the new
    // case's line needs its own wait below.
    await waitFor(() => expect(lastAlert()?.title).toBe('Пассажиру сообщили'));
    // The form closes and the details come again with the new case.
    await screen.findByText('🎒 Вы нашли: «Чёрные перчатки»');
    expect(screen.queryByLabelText('Что нашли')).toBeNull();
    const [body] = await calls('driver_report_lost_booking');
    expect(body).toMatchObject({ p_text: 'Чёрные перчатки' });
  });

  test('a refused report keeps the form with its text', async () => {
    await showTrip(MONEY_SEED.recentTripId);
    // Fails the report call only, so the details already shown stay as they are.
    await dev('fail', {
      path: '/rest/v1/rpc/driver_report_lost_booking',
      status: 400,
      body: { code: 'P0001', message: 'too_late', details: null, hint: null },
    });
    fireEvent.press(screen.getAllByText(LINK)[0]);
    fireEvent.changeText(field(), 'Телефон');
    fireEvent.press(send());
    await waitFor(() =>
      expect(lastAlert()).toMatchObject({
        title: 'Не получилось',
        message: humanError(new Error('too_late')),
      }),
    );
    // The report returns at the refusal, before the line that closes the form, so the driver can
    // send the same text again.
    expect(field().props.value).toBe('Телефон');
  });

  test('the open case opens its chat; closing it asks for the details again', async () => {
    await showTrip(MONEY_SEED.recentTripId);
    fireEvent.press(screen.getByRole('button', { name: '💬 Написать пассажиру' }));
    await screen.findByText('Посмотрю вечером и напишу');
    // The case is changed in the backend alone. The screen can learn of it only by asking again,
    // so the returned line proves the reload.
    await dev(`rows/lost_items?id=eq.${MONEY_SEED.openCaseId}`, { status: 'returned' }, 'PATCH');
    fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
    await screen.findByText('✅ Вещь возвращена');
    // One request from opening the trip and one from closing the chat.
    expect(await calls('my_trip_details')).toHaveLength(2);
  });
});
