/**
 * The home screen's panels in the whole shell against the stand-in backend: each warning the
 * stand-in can raise shows its card, several reminders fold under one header, the return-city
 * banner switches off with a tap, a faked position shows its card, the errand window opens from
 * the work modes, and a finished ride asks for the passenger's rating, then shows its details.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { DEMO_DRIVER_ID, DEMO_DRIVER_PHONE, DEMO_TOWN_NAME } from '@test/harness/demo';
import { appEachTest, signInInApp, standInSuite } from '@test/standIn';
import { locationFake } from '@test/fakes/location';
import { notificationsFake } from '@test/fakes/notifications';

const { dev } = standInSuite();
/**
 * Only the types are named here; the modules are required in beforeAll. A static import would be
 * hoisted and load them before standInSuite() had run.
 */
let App: typeof import('@/shell/App').App;
let supabase: typeof import('@/backend/client').supabase;
/**
 * Set by signedIn(), so a test may read it only after that call.
 */
let me: string;

beforeAll(() => {
  ({ App } = require('@/shell/App'));
  ({ supabase } = require('@/backend/client'));
});

appEachTest(dev);

// The fakes are shared by the tests of this file, so they are cleared before each one to keep an
// earlier test's positions and notifications out.
beforeEach(async () => {
  await dev('auto-offers', { on: false });
  locationFake.clear();
  notificationsFake.clear();
});

/**
 * Waiting for the button means the home screen is up when this returns. State set through dev
 * before this call is there from the start, while state set after it has to reach a screen that is
 * already mounted.
 */
async function signedIn() {
  render(<App />);
  me = await signInInApp(supabase, DEMO_DRIVER_PHONE);
  await screen.findByRole('button', { name: 'Выйти на линию' });
}

describe('warnings raised through the stand-in', () => {
  // All five states are set before signing in. The document numbers are days from today: 3 gives
  // the "expires in 3 days" text, and -1 gives the expired one.
  test('carrier documents, a break, documents, a late report and the selfie each show their card', async () => {
    await dev('legal', { state: 'needed' });
    await dev('break', { minutes: 30, reason: 'too_many_cancels' });
    await dev('documents', { osago: 3, license: -1 });
    await dev('photo-report', { state: 'late' });
    await dev('selfie', { verdict: 'required' });
    await signedIn();
    for (const title of [
      '📄 Нужны документы перевозчика',
      '🤳 Нужно новое селфи',
      'ОСАГО: срок истекает через 3 дн.',
      'Водительское удостоверение: срок истёк — выйти на линию нельзя',
      'Фотоотчёт просрочен',
    ]) {
      expect(await screen.findByText(title)).toBeTruthy();
    }
    // The break ends 30 minutes after the moment the test runs, so only the shape of the time can
    // be checked.
    expect(screen.getByText(/^⏸ Перерыв до \d\d:\d\d$/)).toBeTruthy();
    expect(
      screen.getByText(
        'Много отмен принятых заказов за сутки. После перерыва можно снова выйти на линию.',
      ),
    ).toBeTruthy();

    // The press goes through onLegal to the documents window, so this also checks the link between
    // the card and PanelWindows.
    fireEvent.press(screen.getByText('📄 Нужны документы перевозчика'));
    expect(await screen.findByText('Документы перевозчика')).toBeTruthy();
    expect(await screen.findByText('Не загружены')).toBeTruthy();
  });

  // The order is reversed here: the break starts after the home screen is up, so the card can come
  // only from a driver that was loaded again.
  test('a break raised while shown appears with the reloaded driver', async () => {
    await signedIn();
    await dev('break', { minutes: 20, reason: 'speeding' });
    expect(await screen.findByText(/^⏸ Перерыв до/)).toBeTruthy();
    expect(
      screen.getByText(
        'Частые превышения скорости с пассажиром. Пожалуйста, соблюдайте скоростной режим.',
      ),
    ).toBeTruthy();
  });

  test('a faked position shows its card', async () => {
    await signedIn();
    // The position is pushed only once a location watch is running, so that something is there to
    // receive it. The push changes React state from outside an event, hence the act().
    await waitFor(() => expect(locationFake.running().length).toBeGreaterThan(0));
    act(() => locationFake.push({ lat: 43.2, lng: 46.87, mocked: true }));
    expect(await screen.findByText('Обнаружена подмена геолокации')).toBeTruthy();
  });
});

describe('reminders and banners', () => {
  // The days left are rounded up, so 2.5 days read as 3. The half day also leaves room for the
  // time the test itself takes: slightly less than 2.5 still gives 3.
  test('two reminders fold under one header that opens them', async () => {
    await dev('legal', { state: 'grace', days: 2.5 });
    await dev('photo-report', { state: 'pending' });
    await signedIn();
    fireEvent.press(await screen.findByText('⚠️ Напоминания: 2'));
    expect(screen.getByText('📄 Загрузите документы перевозчика: осталось 3 дн.')).toBeTruthy();
    expect(screen.getByText('⏳ Фотоотчёт на проверке')).toBeTruthy();
  });

  test('the return-city banner switches off with a tap', async () => {
    // The row is changed before signing in, when me is not set yet, so the driver is found by the
    // demo id.
    await dev(`rows/drivers?id=eq.${DEMO_DRIVER_ID}`, { return_to_city: 'Дербент' }, 'PATCH');
    await signedIn();
    const banner = await screen.findByText(
      `Выставлены в Дербент: заказы межгорода туда со всего города ${DEMO_TOWN_NAME} (контур на карте). Нажмите, чтобы выключить.`,
    );
    fireEvent.press(banner);
    const returnCity = async () =>
      (await dev<{ id: string; return_to_city: unknown }[]>('rows/drivers')).find(
        (d) => d.id === me,
      )?.return_to_city;
    await waitFor(async () => expect(await returnCity()).toBeNull());
    await waitFor(() => expect(screen.queryByText(/^Выставлены в Дербент/)).toBeNull());
  });
});

describe('work modes and the end of a ride', () => {
  test('on the line, "По делам" opens the errand window', async () => {
    await signedIn();
    // The driver has to go on the line first: the errand button is looked for only after this
    // action.
    fireEvent(screen.getByRole('button', { name: 'Выйти на линию' }), 'accessibilityAction', {
      nativeEvent: { actionName: 'activate' },
    });
    fireEvent.press(await screen.findByRole('button', { name: '🧭 По делам' }));
    expect(await screen.findByText('Едете по своим делам — зарабатывайте по пути')).toBeTruthy();
    fireEvent.press(screen.getByText('Закрыть'));
    await waitFor(() =>
      expect(screen.queryByText('Едете по своим делам — зарабатывайте по пути')).toBeNull(),
    );
  });

  // The offered order is turned into this driver's ride by editing its row, without going through
  // the accept steps. The wait for the map control lets the app show the ride before it is ended,
  // since the rating is expected after a ride the app has seen.
  test('a finished ride asks for the rating on the home screen, then shows its details', async () => {
    await signedIn();
    const { order } = await dev<{ order: { id: string } }>('offer', {});
    await dev(
      `rows/orders?id=eq.${order.id}`,
      { status: 'riding', driver_id: me, offered_to: null },
      'PATCH',
    );
    await screen.findByLabelText('Свернуть карту');
    await dev('end-order', { orderId: order.id, status: 'done' });
    expect(await screen.findByText('Оцените пассажира')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('4 из 5'));
    fireEvent.press(screen.getByRole('button', { name: 'Отправить' }));
    expect(await screen.findByText(/^Поездка №\d+$/)).toBeTruthy();
    expect(await screen.findByText('Клиент заплатил наличными')).toBeTruthy();
    // Comparing the whole list with [4] checks the number of calls too: a rating sent twice would
    // give [4, 4] and fail.
    const log = await dev<{ path: string; body: { p_stars: number } }[]>('requests');
    expect(
      log.filter((r) => r.path === '/rest/v1/rpc/rate_passenger').map((r) => r.body.p_stars),
    ).toEqual([4]);
  });
});
