/**
 * The map corrections dialog driven as a driver would: the steps and their way back, the
 * map's reported centres with the address looked up on the stand-in after 600 ms (fake
 * clock), the form and the sending over the wire, the camera and its permission.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { alertsFake } from '@test/fakes/alerts';
import { imagePickerFake, PermissionStatus } from '@test/fakes/imagePicker';
import { locationFake } from '@test/fakes/location';
import { webViewFake } from '@test/fakes/webView';
import { driverScreenSuite } from '@test/driverScreenSuite';

import { DEFAULT_POINT, LOOKUP_DELAY_MS } from './mapEditRules';

/**
 * A type only, erased when compiled, so naming the module here does not load it.
 */
type Screen = typeof import('.');

const standIn = driverScreenSuite(() => ({}), { keepRows: true });
const { dev } = standIn;
let MapEdit: Screen['MapEdit'];

const GEOCODE = '/functions/v1/geocode';
const HOUSE = { lat: 43.2033, lng: 46.8726 };

// A static import would load the screen before `driverScreenSuite` is called above; the `require`
// puts it off until the hooks run.
beforeAll(() => {
  ({ MapEdit } = require('.') as Screen);
});

beforeEach(() => {
  // These three stay real so that promises and network callbacks still get their turn while
  // `setTimeout` stands still until a test moves the clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  webViewFake.clear();
  imagePickerFake.clear();
  locationFake.clear();
});

/**
 * Under fake timers `waitFor` moves the fake clock on between its checks, so waiting here can also
 * fire timers that are due.
 */
const waitLong = (check: () => unknown) => waitFor(check, { timeout: 20_000 });
/**
 * Inside `act`, so the state set by the timers that fire is drawn before the next line of the
 * test.
 */
const advance = (ms: number) => act(() => void jest.advanceTimersByTime(ms));

async function lookups(): Promise<unknown[]> {
  const log = await dev<{ path: string; body: unknown }[]>('requests');
  return log.filter((r) => r.path === GEOCODE).map((r) => r.body);
}

/**
 * Returns the `onClose` in use next to the render result, so a test can check closing without
 * making its own mock.
 */
function opened(props: { onClose?: () => void } = {}) {
  const onClose = props.onClose ?? jest.fn();
  const view = render(<MapEdit visible onClose={onClose} />);
  return { ...view, onClose };
}

/** The map page reports its centre, as after a move. */
function mapMovesTo(p: { lat: number; lng: number }) {
  // The message is a JSON string, for example {"t":"center","lat":43.2,"lng":46.87}. It sets state
  // in the dialog, hence `act`.
  act(() => webViewFake.post(JSON.stringify({ t: 'center', ...p })));
}

/**
 * The web view exists only once the start point is found, as PickStep shows a spinner until then;
 * so the helper waits for it before reporting the page as loaded.
 */
async function toMap(kind = 'Исправить неточность') {
  fireEvent.press(screen.getByText(kind));
  await waitLong(() => expect(webViewFake.current() !== null).toBe(true));
  webViewFake.loadEnd();
}

/**
 * The map has to report a centre first, because "Здесь" is disabled until then. The address lookup
 * is not waited for, so the form may open without an address.
 */
async function toForm(point = HOUSE) {
  await toMap();
  mapMovesTo(point);
  fireEvent.press(screen.getByText('Здесь'));
  await waitLong(() => expect(screen.getByText('Отправить правку')).toBeTruthy());
}

test('the map opens on the last known position, else on the default point', async () => {
  locationFake.lastKnown = {
    coords: { latitude: 43.21, longitude: 46.88 } as never,
    timestamp: Date.now(),
  };
  const first = opened();
  await toMap();
  expect(webViewFake.injected[0]).toContain('"center":{"lat":43.21,"lng":46.88}');
  // The start point is taken once per opening, so the second half needs a new dialog to see that
  // no position is known.
  first.unmount();
  webViewFake.clear();
  locationFake.lastKnown = null;
  opened();
  await toMap();
  expect(webViewFake.injected[0]).toContain(
    `"center":{"lat":${DEFAULT_POINT.lat},"lng":${DEFAULT_POINT.lng}}`,
  );
});

test('"Здесь" waits for the first centre; three moves within 600 ms look up the last point once', async () => {
  opened();
  await toMap();
  // The map already has its centre here, but nothing has been reported back, so `picked` is still
  // null.
  expect(screen.getByRole('button', { name: 'Здесь' }).props.accessibilityState.disabled).toBe(
    true,
  );
  expect(screen.getByText('Точка на карте')).toBeTruthy();
  // The moves come at 0, 200 and 400 ms, and the full delay then runs after the last. One lookup
  // per move would leave three bodies in the log instead of HOUSE alone.
  mapMovesTo({ lat: 43.2, lng: 46.87 });
  await advance(200);
  mapMovesTo({ lat: 43.201, lng: 46.871 });
  await advance(200);
  mapMovesTo(HOUSE);
  expect(screen.getByRole('button', { name: 'Здесь' }).props.accessibilityState.disabled).toBe(
    false,
  );
  await advance(LOOKUP_DELAY_MS);
  await waitLong(async () => expect(await lookups()).toEqual([HOUSE]));
  await waitLong(() => expect(screen.getByText(/^(улица|проспект) .+, \d+/)).toBeTruthy());
});

test('a failed lookup leaves "Точка на карте"; the form then shows the point’s coordinates', async () => {
  await dev('fail', { path: GEOCODE, status: 500 });
  opened();
  await toMap();
  mapMovesTo(DEFAULT_POINT);
  await advance(LOOKUP_DELAY_MS);
  await waitLong(async () => expect(await lookups()).toHaveLength(1));
  fireEvent.press(screen.getByText('Здесь'));
  await waitLong(() => expect(screen.getByText('43.20330, 46.87260')).toBeTruthy());
});

test('back goes one step at a time; from the first step it closes', async () => {
  const { onClose } = opened();
  await toForm();
  // The form's arrow is found by its label, the map's button by its visible text "← Назад"; they
  // are different controls.
  fireEvent.press(screen.getByLabelText('Назад'));
  expect(screen.getByText('Здесь')).toBeTruthy();
  fireEvent.press(screen.getByText('← Назад'));
  expect(screen.getByText('Поправить карту')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Назад'));
  // Exactly one call: the two earlier steps back must not have closed the dialog.
  expect(onClose).toHaveBeenCalledTimes(1);
});

test('a note carries the house typed under "fix" and no reason; blanks go as null', async () => {
  const onClose = jest.fn();
  opened({ onClose });
  await toForm();
  fireEvent.press(screen.getByText('Другое'));
  fireEvent.changeText(screen.getByLabelText('Дом: 25А'), ' 12 ');
  fireEvent.changeText(screen.getByLabelText('Улица или название: «Ленина улица»'), '   ');
  // Back to the kinds, and on as a quick note.
  fireEvent.press(screen.getByLabelText('Назад'));
  fireEvent.press(screen.getByText('← Назад'));
  await toMap('Оставить быструю правку');
  // No new map move is needed: `picked` is kept from the first visit, so the button is enabled at
  // once.
  fireEvent.press(screen.getByText('Здесь'));
  expect(screen.getByText('Что не так')).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText('Опишите неточность'), 'Шлагбаум закрыт');
  fireEvent.press(screen.getByText('Отправить правку'));
  await waitLong(() => expect(alertsFake.titles()).toEqual(['Спасибо!']));
  // The dialog was closed before the thanks were shown.
  expect(onClose).toHaveBeenCalledTimes(1);
  // Takes the last row, as corrections sent by earlier tests may stand before it.
  const [edit] = (await dev<Record<string, unknown>[]>('rows/map_edits')).slice(-1);
  // "Другое" was chosen under "fix", yet the reason is null because a note carries none. " 12 "
  // arrives trimmed, and the title of three blanks becomes null.
  expect(edit).toMatchObject({
    kind: 'note',
    reason: null,
    house: '12',
    title: null,
    comment: 'Шлагбаум закрыт',
    lat: HOUSE.lat,
    lng: HOUSE.lng,
    photo: null,
  });
});

test('a photo goes with the correction; without camera permission the driver is told', async () => {
  opened();
  await toForm();
  imagePickerFake.permission = PermissionStatus.DENIED;
  fireEvent.press(screen.getByText('📷 Сфотографировать'));
  await waitLong(() => expect(alertsFake.titles()).toEqual(['Нужен доступ к камере']));
  // The refusal must end `shoot` before the camera is opened.
  expect(imagePickerFake.launches).toEqual([]);

  imagePickerFake.permission = PermissionStatus.GRANTED;
  fireEvent.press(screen.getByText('📷 Сфотографировать'));
  await waitLong(() => expect(screen.getByText('Убрать фото')).toBeTruthy());
  expect(imagePickerFake.launches[0]).toMatchObject({ quality: 0.5 });
  fireEvent.changeText(screen.getByLabelText('Дом: 25А'), '25А');
  fireEvent.press(screen.getByText('Отправить правку'));
  // `toContain`, because the alert about the camera permission is still in the list.
  await waitLong(() => expect(alertsFake.titles()).toContain('Спасибо!'));
  const [edit] = (await dev<Record<string, unknown>[]>('rows/map_edits')).slice(-1);
  // The row holds a storage path, a folder and a numbered jpg, and not the phone's own uri of the
  // picture.
  expect(edit.photo).toMatch(/^[0-9a-f-]+\/\d+\.jpg$/);
});

test.each`
  case                        | arrange                                  | text
  ${'a point far away'}       | ${{ point: { lat: 55.75, lng: 37.61 } }} | ${'Точка далеко от Дагестана — передвиньте карту'}
  ${'nothing said, no photo'} | ${{ point: HOUSE }}                      | ${'Напишите, что не так, или добавьте фото'}
`('$case: "Не получилось" with its text, everything typed kept', async ({ arrange, text }) => {
  const onClose = jest.fn();
  opened({ onClose });
  await toForm(arrange.point);
  // With a house typed, the far point is the only ground for refusal. The other case leaves every
  // input empty to get the text about saying nothing.
  if (text.startsWith('Точка')) fireEvent.changeText(screen.getByLabelText('Дом: 25А'), '3');
  fireEvent.press(screen.getByText('Отправить правку'));
  await waitLong(() => expect(alertsFake.titles()).toEqual(['Не получилось']));
  expect(alertsFake.shown[0].message).toBe(text);
  // `onClose` comes after the awaited sending, so a failure skips it and the form stays with its
  // texts.
  expect(onClose).not.toHaveBeenCalled();
  expect(screen.getByText('Отправить правку')).toBeTruthy();
});

test('opening again starts afresh: the kinds, the reason "address", empty inputs', async () => {
  const view = opened();
  await toForm();
  fireEvent.press(screen.getByText('Другое'));
  fireEvent.changeText(screen.getByLabelText('Дом: 25А'), '7');
  // The same mounted dialog is hidden and shown again, so its state would survive; only the reset
  // on opening can empty it.
  view.rerender(<MapEdit visible={false} onClose={jest.fn()} />);
  view.rerender(<MapEdit visible onClose={jest.fn()} />);
  expect(screen.getByText('Поправить карту')).toBeTruthy();
  await toMap();
  // The picked point was reset too, so the map must report a centre again before "Здесь" works.
  mapMovesTo(HOUSE);
  fireEvent.press(screen.getByText('Здесь'));
  expect(screen.getByLabelText('Дом: 25А').props.value).toBe('');
  expect(screen.getByRole('radio', { name: 'Неверный адрес', checked: true })).toBeTruthy();
  expect(screen.getByRole('radio', { name: 'Другое', checked: false })).toBeTruthy();
});
