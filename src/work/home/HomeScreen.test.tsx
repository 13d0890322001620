/**
 * The home screen in the whole shell against the stand-in backend: going on and off the line,
 * every refusal the backend can give, the missing permission, the order sound of an offer and
 * the cancelled-order alert.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { DEMO_DRIVER_PHONE } from '@test/harness/demo';
import { appEachTest, signInInApp, standInSuite } from '@test/standIn';
import { alertsFake } from '@test/fakes/alerts';
import { audioFake } from '@test/fakes/audio';
import { locationFake, PermissionStatus } from '@test/fakes/location';
import { notificationsFake } from '@test/fakes/notifications';

const { dev } = standInSuite();
/**
 * Filled by the beforeAll below; only the types are taken from the modules here.
 */
let App: typeof import('@/shell/App').App;
let supabase: typeof import('@/backend/client').supabase;
/**
 * The signed-in driver's id, set anew by signedIn; the cancelled-order test assigns the order to
 * it.
 */
let me: string;

const SET_ONLINE = '/rest/v1/rpc/set_online';
/**
 * The key under which the location fake lists running updates. It must match the name the app
 * starts tracking with, or the checks that tracking is off would pass without proving anything.
 */
const TASK = 'mirvex-driver-location';

// Loaded in a hook, so that any beforeAll registered by standInSuite has run before the app and
// its client are evaluated.
beforeAll(async () => {
  ({ App } = require('@/shell/App'));
  ({ supabase } = require('@/backend/client'));
});

appEachTest(dev);

// Tests below switch location off and deny a permission without putting them back, so the fakes
// are cleared before each one.
beforeEach(() => {
  locationFake.clear();
  notificationsFake.clear();
  audioFake.clear();
});

/**
 * Resolves only when the swipe control is on screen, so the driver is known to be off the line
 * before a test goes on.
 */
async function signedIn() {
  render(<App />);
  me = await signInInApp(supabase, DEMO_DRIVER_PHONE);
  return offTheLine();
}

/** Off the line the sheet offers the swipe control. */
const offTheLine = () => screen.findByRole('button', { name: 'Выйти на линию' });

/** The swipe control as a screen reader confirms it. */
function swipeOnline() {
  // Looks the control up at once and throws when it is absent, so the driver must be off the line
  // at this point. It does not wait for the outcome; each caller does that.
  fireEvent(screen.getByRole('button', { name: 'Выйти на линию' }), 'accessibilityAction', {
    nativeEvent: { actionName: 'activate' },
  });
}

/**
 * Lists the p_online values in the order they were sent. Refused attempts count too, since the log
 * holds requests and not their results: going on and then off reads as [true, false].
 */
async function sentOnline(): Promise<unknown[]> {
  const log = await dev<{ path: string; body: { p_online: unknown } }[]>('requests');
  return log.filter((r) => r.path === SET_ONLINE).map((r) => r.body.p_online);
}

/**
 * Reads the list anew at each call. With no alert yet it gives undefined, and reading its title
 * then throws, which waitFor takes as a reason to try again.
 */
const lastAlert = () => alertsFake.shown[alertsFake.shown.length - 1];

describe('on and off the line', () => {
  test('the swipe takes the driver on the line and starts tracking; the button takes them off', async () => {
    await signedIn();
    swipeOnline();
    expect(await screen.findByText('На линии')).toBeTruthy();
    expect(
      screen.getByText('Ждём заказы. Новый придёт со звуком, даже если приложение свёрнуто.'),
    ).toBeTruthy();
    expect(locationFake.updates.has(TASK)).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: 'Уйти с линии' }));
    expect(await offTheLine()).toBeTruthy();
    // Waited for, because the swipe control may return before tracking has finished stopping.
    await waitFor(() => expect(locationFake.updates.has(TASK)).toBe(false));
    expect(await sentOnline()).toEqual([true, false]);
    expect(alertsFake.titles()).toEqual([]);
  });

  test('without the background permission the «Всегда» alert shows and nothing is sent', async () => {
    locationFake.permissions.background = {
      status: PermissionStatus.DENIED,
      answer: PermissionStatus.DENIED,
    };
    await signedIn();
    swipeOnline();
    await waitFor(() => expect(alertsFake.titles()).toEqual(['Доступ к местоположению']));
    // The first alert only explains. Its handler is called by hand, and declining here leads to
    // the second alert about the missing permission.
    act(() => alertsFake.shown[0].buttons?.find((b) => b.text === 'Не сейчас')?.onPress?.());
    await waitFor(() => expect(lastAlert().title).toBe('Нужен доступ к геопозиции «Всегда»'));
    expect(lastAlert().buttons?.map((b) => b.text)).toEqual(['Открыть настройки', 'Позже']);
    // The permission is settled before the backend is asked, so a refusal leaves no set_online
    // request behind.
    expect(await sentOnline()).toEqual([]);
    expect(screen.getByRole('button', { name: 'Выйти на линию' })).toBeTruthy();
  });

  test('"Уйти с линии" that fails shows "Не получилось" and leaves tracking running', async () => {
    await signedIn();
    swipeOnline();
    await screen.findByText('На линии');
    // Set only after the driver is on the line, so that the failure hits the request to leave it.
    await dev('fail', { path: SET_ONLINE, status: 503 });
    fireEvent.press(screen.getByRole('button', { name: 'Уйти с линии' }));
    await waitFor(() => expect(alertsFake.titles()).toEqual(['Не получилось']));
    // The backend still has the driver on the line, so positions must keep flowing until it
    // accepts the change.
    expect(locationFake.updates.has(TASK)).toBe(true);
    expect(screen.getByText('На линии')).toBeTruthy();
  });
});

describe('GPS banner', () => {
  const BANNER = '📍 Геолокация выключена';

  test('location off on the line shows the banner; a tap switches it on and the banner goes', async () => {
    await signedIn();
    swipeOnline();
    await screen.findByText('На линии');
    locationFake.servicesEnabled = false;
    const { appStateFake } =
      require('@test/fakes/appState') as typeof import('@test/fakes/appState');
    // The app is sent to the background and back, since the fake's switch alone announces nothing;
    // the return gives the app its occasion to look at the location state again.
    act(() => appStateFake.set('background'));
    act(() => appStateFake.set('active'));
    fireEvent.press(await screen.findByText(BANNER));
    // A real pause, which leaves room for a repeated request to the system; the count of one below
    // would catch it.
    await act(() => new Promise((r) => setTimeout(r, 200)));
    await waitFor(() => expect(screen.queryByText(BANNER)).toBeNull());
    expect(locationFake.callsOf('enableNetworkProviderAsync')).toHaveLength(1);
  });

  test('refused, the app settings open instead and the banner stays', async () => {
    // Replaced so that the test can count the openings without leaving for real settings.
    const settings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    await signedIn();
    swipeOnline();
    await screen.findByText('На линии');
    locationFake.servicesEnabled = false;
    // Makes the next request to switch location on fail, as when the driver declines the system's
    // dialog.
    locationFake.failOnce('enableNetworkProviderAsync');
    const { appStateFake } =
      require('@test/fakes/appState') as typeof import('@test/fakes/appState');
    act(() => appStateFake.set('background'));
    act(() => appStateFake.set('active'));
    fireEvent.press(await screen.findByText(BANNER));
    await act(() => new Promise((r) => setTimeout(r, 200)));
    await waitFor(() => expect(settings).toHaveBeenCalledTimes(1));
    // Opening the settings changes nothing by itself: location is still off, so the banner has to
    // remain.
    expect(screen.getByText(BANNER)).toBeTruthy();
    settings.mockRestore();
  });
});

describe('refusals of going on the line', () => {
  test.each<[string, { code: string; until?: string }, string | null, string | null, string[]]>([
    [
      'a break until a time',
      { code: 'driver_blocked_until', until: '9:05' },
      'Перерыв в работе',
      'Выйти на линию можно в 9:05.',
      [],
    ],
    [
      'a break without a time',
      { code: 'driver_blocked_until' },
      'Перерыв в работе',
      'Выйти на линию можно позже.',
      [],
    ],
    [
      'an empty balance',
      { code: 'balance_empty' },
      'Баланс 0 ₽',
      'Пополните кошелёк, чтобы выйти на линию и получать заказы.',
      ['Пополнить', 'Позже'],
    ],
    [
      'a selfie on review',
      { code: 'selfie_pending' },
      'Селфи на проверке',
      'Проверка займёт примерно 3–5 минут. Модератор сравнивает селфи с фото в правах — как только подтвердит, придёт уведомление и можно выходить на линию.',
      [],
    ],
    [
      'a photo report on review',
      { code: 'photo_report_pending' },
      'Фотоотчёт на проверке',
      'Проверка займёт примерно 3–5 минут. Как только модератор подтвердит, придёт уведомление и можно выходить на линию.',
      [],
    ],
    [
      'a photo report due',
      { code: 'photo_report_required' },
      'Нужен фотоотчёт машины',
      'Срок еженедельного фотоотчёта прошёл. Сделайте его, чтобы выйти на линию.',
      ['Сделать сейчас', 'Позже'],
    ],
    ['a new selfie needed: no alert', { code: 'selfie_required' }, null, null, []],
  ])('%s', async (_name, refusal, title, message, buttons) => {
    await signedIn();
    // Set after signing in and before the swipe, so it meets the first attempt to go on the line.
    await dev('online-refusal', refusal);
    swipeOnline();
    await waitFor(async () => expect(await sentOnline()).toEqual([true]));
    // The request is logged before its answer has been handled. The pause gives the app time to
    // react, which matters most for the row without an alert, where there is nothing to wait for.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    if (title === null) expect(alertsFake.titles()).toEqual([]);
    else {
      expect(alertsFake.titles()).toEqual([title]);
      expect(lastAlert().message).toBe(message);
      expect((lastAlert().buttons ?? []).map((b) => b.text)).toEqual(buttons);
    }
    // Whatever the refusal, the driver ends off the line and tracking is not running.
    expect(screen.getByRole('button', { name: 'Выйти на линию' })).toBeTruthy();
    expect(locationFake.updates.has(TASK)).toBe(false);
  });

  test('a break refusal reloads the driver state; the others do not', async () => {
    await signedIn();
    // Counts requests to the drivers table, as a measure of how often the driver state was loaded.
    const loads = async () => {
      const log = await dev<{ path: string }[]>('requests');
      return log.filter((r) => r.path === '/rest/v1/drivers').length;
    };
    // Lets the loads that follow signing in finish first; a late one would otherwise be counted
    // against the refusal.
    await act(() => new Promise((r) => setTimeout(r, 300)));
    const before = await loads();
    await dev('online-refusal', { code: 'balance_empty' });
    swipeOnline();
    await waitFor(() => expect(alertsFake.titles()).toHaveLength(1));
    // That nothing was loaded can only be seen after giving it time to happen.
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(await loads()).toBe(before);
    await dev('online-refusal', { code: 'driver_blocked_until', until: '9:05' });
    swipeOnline();
    // Exactly one load more than before: with 2 at the start, the empty balance leaves 2 and the
    // break makes it 3.
    await waitFor(async () => expect(await loads()).toBe(before + 1));
  });

  test('"Пополнить" selects the money tab; "Сделать сейчас" opens the photo report', async () => {
    await signedIn();
    await dev('online-refusal', { code: 'balance_empty' });
    swipeOnline();
    await waitFor(() => expect(alertsFake.titles()).toEqual(['Баланс 0 ₽']));
    // The first button is «Пополнить», as the refusal table above lists them.
    act(() => lastAlert().buttons?.[0].onPress?.());
    expect(await screen.findByRole('tab', { name: 'Деньги', selected: true })).toBeTruthy();

    // The money tab is now selected, so the test goes back to the orders and waits for the swipe
    // control before it can swipe again.
    fireEvent.press(screen.getByRole('tab', { name: 'Заказы' }));
    await offTheLine();
    await dev('online-refusal', { code: 'photo_report_required' });
    swipeOnline();
    // The first alert is still in the fake's list, so the newest one is checked and not the whole
    // list.
    await waitFor(() => expect(lastAlert().title).toBe('Нужен фотоотчёт машины'));
    act(() => lastAlert().buttons?.[0].onPress?.());
    expect(await screen.findByText('Фотоотчёт машины')).toBeTruthy();
  });

  test('any other failure shows "Не получилось" with its text', async () => {
    await signedIn();
    // Unlike the refusals above, this is a plain failed request. The code in its message is turned
    // into the text expected below, and the title is the general one.
    await dev('fail', {
      path: SET_ONLINE,
      status: 400,
      body: { code: 'P0001', message: 'rate_limited' },
    });
    swipeOnline();
    await waitFor(() => expect(alertsFake.titles()).toEqual(['Не получилось']));
    expect(lastAlert().message).toBe('Слишком много запросов. Подождите минуту и попробуйте снова');
  });

  test('a tracking start that fails after the backend accepted shows the alert, no break reload', async () => {
    await signedIn();
    // Only the start of the phone's tracking fails; set_online itself succeeds. The driver
    // therefore sees a failure while the backend's record already says on the line, and the screen
    // has to end up agreeing with that record.
    locationFake.failOnce('startLocationUpdatesAsync');
    swipeOnline();
    await waitFor(() => expect(alertsFake.titles()).toEqual(['Не получилось']));
    // The live state picks the changed record up by itself.
    expect(await screen.findByText('На линии', {}, { timeout: 8_000 })).toBeTruthy();
  });
});

describe('offer and cancelled order', () => {
  test('an offer plays the order sound with its addresses in the notification', async () => {
    await signedIn();
    await dev('offer', { pickup_address: 'улица Мира, 12', dropoff_address: 'проспект Ленина, 3' });
    await screen.findByText('Закрыть ✕');
    // Asks for at least one playing and not an exact number, so a repeated sound does not break
    // the test.
    await waitFor(() => expect(audioFake.played.length).toBeGreaterThan(0));
    expect(
      notificationsFake.presented.map((n) => [n.content.title, n.content.body]),
    ).toContainEqual(['🚕 Новый заказ', 'улица Мира, 12 → проспект Ленина, 3']);
    // The sheet's own card stays after the dialog is closed.
    fireEvent.press(screen.getByLabelText('Закрыть'));
    // The dialog has to be gone before the card is looked for, so that the button found next
    // belongs to the sheet.
    await waitFor(() => expect(screen.queryByText('Закрыть ✕')).toBeNull());
    expect(screen.getByRole('button', { name: 'Принять' })).toBeTruthy();
  });

  test('a cancelled order: the notification and the alert once, "Понятно" clears it', async () => {
    await signedIn();
    // The destination is left empty on purpose: the alert's message is then the pickup address
    // alone, without an arrow.
    const { order } = await dev<{ order: { id: string } }>('offer', {
      pickup_address: 'улица Мира, 12',
      dropoff_address: '',
    });
    // Writes the accepted state straight into the order's row instead of pressing «Принять», so
    // the app learns of it only from the backend; hence the longer timeout below.
    await dev(
      `rows/orders?id=eq.${order.id}`,
      { status: 'accepted', driver_id: me, offered_to: null },
      'PATCH',
    );
    await screen.findByLabelText('Свернуть карту', {}, { timeout: 8_000 });
    // The active order has opened the full-screen map, which is folded back to the home screen
    // before the order ends.
    fireEvent.press(screen.getByLabelText('Свернуть карту'));
    await dev('end-order', { orderId: order.id, status: 'cancelled' });
    await waitFor(() => expect(alertsFake.titles()).toContain('Клиент отменил заказ'), {
      timeout: 8_000,
    });
    const alert = alertsFake.shown.find((a) => a.title === 'Клиент отменил заказ');
    expect(alert?.message).toBe('улица Мира, 12');
    expect(notificationsFake.presented.map((n) => n.content.title)).toContain('Заказ отменён');
    // Acknowledges through the alert's first button. The pause after it gives a repeated alert
    // time to appear, and the count must still be one.
    act(() => alert?.buttons?.[0].onPress?.());
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(alertsFake.titles().filter((t) => t === 'Клиент отменил заказ')).toHaveLength(1);
  });
});
