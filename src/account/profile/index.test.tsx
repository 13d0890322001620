/**
 * The profile tab against the stand-in backend through the real client: what it loads at each
 * visit, the rows and the screens they open, leaving and deleting the account, the picture,
 * the name change, the invitation with the code entry, and the partners.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking, Share } from 'react-native';

import { renderAccountScreen } from '@test/accountScreen';
import { fail } from '@test/harness/arrange';
import { CHILD_SEAT_PHONE } from '@test/harness/demo';
import { rpcBodies as rpcBodiesOf } from '@test/harness/wire';
import { signInEachTest, standInSuite } from '@test/standIn';
import { alertsFake } from '@test/fakes/alerts';
import { imagePickerFake, PermissionStatus } from '@test/fakes/imagePicker';

/**
 * Expected codes are taken from the seed itself, so changing a code there does not break the tests
 * below.
 */
const { ACCOUNT_SEED } =
  require('../../../devbackend/account/seed') as typeof import('../../../devbackend/account/seed');

const standIn = standInSuite();
const { dev } = standIn;
/**
 * These are types only and load nothing. The values are filled in by beforeAll, so they can be
 * used inside hooks and tests but not while the describe blocks are being built.
 */
let DriverMenu: typeof import('./index').DriverMenu;
let api: typeof import('@/backend/api').api;
let supabase: typeof import('@/backend/client').supabase;
let humanError: typeof import('@/backend/failures/humanError').humanError;
const openSettings = jest.fn();
const openReport = jest.fn();

// Loads the app's modules when the suite starts running, not together with the imports above.
// Sign-out is then installed on the same supabase client that the tests ask for the session.
beforeAll(() => {
  ({ DriverMenu } = require('./index'));
  ({ api } = require('@/backend/api'));
  ({ supabase } = require('@/backend/client'));
  ({ humanError } = require('@/backend/failures/humanError'));
  require('@/services/signOut').installSignOut(supabase);
});

// Several tests compare the complete list of calls or an exact count, so calls left from an
// earlier test would fail them.
beforeEach(() => {
  imagePickerFake.clear();
  openSettings.mockReset();
  openReport.mockReset();
  jest.mocked(Linking.openURL).mockReset();
});

// Puts back the real Share.share after the test that spies on it.
afterEach(() => jest.restoreAllMocks());

/**
 * Read userId from this object inside a test or a function called by one. That is why the rows of
 * test.each below pass functions and not ready requests.
 */
const signedIn = signInEachTest(dev);

interface Sent {
  method: string;
  path: string;
  body: unknown;
}
const log = () => dev<Sent[]>('requests');
const rpcBodies = (fn: string) => rpcBodiesOf(dev, fn);
/**
 * Reads the row from the backend directly, not through the app's client, so it shows what was
 * really stored and not what the screen believes.
 */
const profileRow = async () =>
  (await dev<Record<string, unknown>[]>(`rows/profiles?id=eq.${signedIn.userId}`))[0];
/**
 * Null once the driver is signed out.
 */
const session = async () => (await supabase.auth.getSession()).data.session;

/** Shows the tab as the shell does. */
function renderMenu() {
  // Only renders, without waiting for any particular text. Tests with a nameless driver or another
  // driver use it directly, since showMenu would wait for a name that never comes.
  return renderAccountScreen(api, signedIn.userId, ({ driver, dash }, onChanged) => (
    <DriverMenu
      inline
      visible
      driver={driver}
      dash={dash}
      onClose={() => undefined}
      onOpenSettings={openSettings}
      onOpenMoney={() => undefined}
      onOpenReport={openReport}
      onChanged={onChanged}
    />
  ));
}

/** Shows the demo driver's tab and waits for its loads. */
async function showMenu() {
  // Two waits, because the name and the invitation hint come from different data. Pressing rows
  // before both are in would let a late answer change the screen in the middle of a test.
  const shown = await renderMenu();
  await screen.findByText('Алексей Смирнов');
  await screen.findByText(/приглашено: /);
  return shown;
}

/**
 * The async act also lets promises started by the press move on before the test continues.
 * getByRole throws unless exactly one button has the name.
 */
const press = (name: string | RegExp) =>
  act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });

/** Presses a button of the newest alert titled `title`. */
const answer = (title: string, text: string) =>
  act(async () => {
    // The same question may have been asked more than once in a test, so the last one with this
    // title is taken.
    const alert = alertsFake.shown.filter((a) => a.title === title).at(-1);
    const button = alert?.buttons?.find((b) => b.text === text);
    // A wrong title or button text stops the test here with a clear message; otherwise nothing
    // would be pressed and a later check would fail for no visible reason.
    if (!button) throw new Error(`no "${text}" in the alert "${title}"`);
    // "Отмена" may come without a handler, and then pressing it does nothing.
    button.onPress?.();
  });

const lastAlert = () => alertsFake.shown.at(-1);

/** Presses the header's circle. */
const openPictureMenu = () =>
  act(async () => {
    // Once there is a picture, the row below carries the same name as the circle, and a search for
    // a single button would throw. The circle comes first in the tree.
    fireEvent.press(screen.getAllByRole('button', { name: 'Фото профиля' })[0]);
  });

describe('the header', () => {
  test('shows the name, the phone, the car with its plate and the three figures', async () => {
    await showMenu();
    expect(screen.getByText('+79000000001')).toBeTruthy();
    expect(screen.getByText('🚗 белый Kia Rio')).toBeTruthy();
    expect(screen.getByText('А123ВС 05')).toBeTruthy();
    // The figure must have one digit, a comma and two digits, such as "4,95". The arrow seen on
    // the tile is not part of the button's name.
    expect(screen.getByRole('button', { name: /^★ Рейтинг: \d,\d\d$/ })).toBeTruthy();
    expect(screen.getByText('Заказов')).toBeTruthy();
    // "Заказов" is a figure, not a button.
    expect(screen.queryByRole('button', { name: /Заказов/ })).toBeNull();
  });

  // Two causes with one result: the driver has a car that is not active, or the read itself fails.
  // Either way the rest of the tab must still load, which showMenu checks by its waits.
  test.each([
    [
      'no active car',
      () => dev(`rows/vehicles?driver_id=eq.${signedIn.userId}`, { is_active: false }, 'PATCH'),
    ],
    ['a failed car read', () => fail(dev, '/rest/v1/vehicles', 500)],
  ])('%s: no car line', async (_case, arrange) => {
    // Must come before the tab is shown, as the car is read while it loads.
    await arrange();
    await showMenu();
    expect(screen.queryByText(/^🚗/)).toBeNull();
  });

  test('a car without words or plate reads "Машина"; a driver without a name "Водитель"', async () => {
    // Mixes null with an empty model on purpose, so that both kinds of missing word have to lead
    // to the fallback.
    await dev(
      `rows/vehicles?driver_id=eq.${signedIn.userId}&is_active=eq.true`,
      { make: null, model: '', color: null, plate: null },
      'PATCH',
    );
    await dev(`rows/profiles?id=eq.${signedIn.userId}`, { full_name: null }, 'PATCH');
    await renderMenu();
    expect(await screen.findByText('🚗 Машина')).toBeTruthy();
    expect(screen.getByText('Водитель')).toBeTruthy();
  });
});

describe('the rows', () => {
  test('settings and the photo report go to the shell; the screens open over the tab', async () => {
    await showMenu();
    await press('Тарифы и настройки работы');
    expect(openSettings).toHaveBeenCalledTimes(1);
    await press('Фотоконтроль машины');
    expect(openReport).toHaveBeenCalledTimes(1);

    await press(/^★ Рейтинг/);
    expect(await screen.findByText('Как работает рейтинг')).toBeTruthy();
    await press('Закрыть');
    // Waits until the first screen is gone, so that the next press of "Закрыть" can only mean the
    // priority screen.
    await waitFor(() => expect(screen.queryByText('Как работает рейтинг')).toBeNull());

    await press(/^Приоритет/);
    expect(await screen.findByText('Мой приоритет')).toBeTruthy();
    await press('Закрыть');

    await press('История поездок');
    expect(await screen.findByRole('header', { name: 'История поездок' })).toBeTruthy();
    await press('Назад');

    await press('Документы перевозчика');
    expect(await screen.findByRole('header', { name: 'Документы перевозчика' })).toBeTruthy();
  });

  test('closing the rating screen reloads the driver state', async () => {
    const shown = await showMenu();
    await press(/^★ Рейтинг/);
    await press('Закрыть');
    // Counted from the shell's side: closing the screen must ask for the driver's state exactly
    // once.
    expect(shown.reloads()).toBe(1);
  });

  test.each([
    ['Пользовательское соглашение', '/terms'],
    ['Политика обработки данных', '/privacy'],
  ])('"%s" opens %s of the backend in the browser', async (row, path) => {
    await showMenu();
    await press(row);
    // Compares every call with its arguments, so a second opening or an extra argument fails too.
    expect(jest.mocked(Linking.openURL).mock.calls).toEqual([[`${standIn.backend.url}${path}`]]);
  });
});

describe('leaving', () => {
  test('"Выйти" takes the driver off the line, then signs out', async () => {
    await showMenu();
    await press('Выйти из аккаунта');
    expect(lastAlert()).toMatchObject({
      title: 'Выйти из аккаунта?',
      message: 'Перед выходом вы будете сняты с линии.',
    });
    // Cancelling is tried first in the same test, to show that the question alone does not end the
    // session.
    await answer('Выйти из аккаунта?', 'Отмена');
    expect(await session()).not.toBeNull();
    await press('Выйти из аккаунта');
    await answer('Выйти из аккаунта?', 'Выйти');
    await waitFor(async () => expect(await session()).toBeNull());
    expect((await rpcBodies('set_online'))[0]).toEqual({ p_online: false });
  });

  test('without network the failed set_online is ignored and the driver is signed out all the same', async () => {
    await showMenu();
    // Has to be arranged after the tab has loaded and before the question is answered.
    await fail(dev, '/rest/v1/rpc/set_online', 0, undefined, null);
    await press('Выйти из аккаунта');
    await answer('Выйти из аккаунта?', 'Выйти');
    await waitFor(async () => expect(await session()).toBeNull());
    // The question is the only alert: the failed request to leave the line is not reported to the
    // driver.
    expect(alertsFake.titles()).toEqual(['Выйти из аккаунта?']);
  });

  test('a refused deletion says why and keeps the driver signed in', async () => {
    // A payout request that is still new is what makes the backend refuse the deletion with
    // payout_pending.
    await dev('rows/wallet_requests', {
      driver_id: signedIn.userId,
      kind: 'payout',
      amount: 1000,
      fee: 0,
      status: 'new',
    });
    await showMenu();
    await press('Удалить аккаунт');
    expect(lastAlert()?.title).toBe('Удалить аккаунт?');
    await answer('Удалить аккаунт?', 'Удалить');
    // The expected text is taken from humanError, so the test checks that the right reason reaches
    // the driver, not its wording.
    await waitFor(() =>
      expect(lastAlert()).toMatchObject({
        title: 'Не получилось',
        message: humanError(new Error('payout_pending')),
      }),
    );
    expect(await session()).not.toBeNull();
  });
});

describe('the picture', () => {
  // Lists what is really in the bucket. The names have the same form as avatar_path, so the two
  // can be compared directly.
  const stored = () =>
    standIn.backend.db.objects.filter((o) => o.bucket === 'avatars').map((o) => o.name);

  test('the menu offers three buttons without a picture and four with one', async () => {
    await showMenu();
    await press('Добавить фото профиля');
    // The order counts as well as the number. "Удалить фото" must be absent here, as there is
    // nothing to remove yet.
    expect(lastAlert()?.buttons?.map((b) => b.text)).toEqual([
      'Сделать фото',
      'Выбрать из галереи',
      'Отмена',
    ]);
    await answer('Фото профиля', 'Сделать фото');
    // The picture is stored after the alert has been answered, so the row is polled until the path
    // appears.
    await waitFor(async () => expect((await profileRow()).avatar_path).not.toBeNull());
    // The row is named like the circle once there is a picture.
    await waitFor(() =>
      expect(screen.getAllByRole('button', { name: 'Фото профиля' })).toHaveLength(2),
    );
    await openPictureMenu();
    expect(lastAlert()?.buttons?.map((b) => b.text)).toEqual([
      'Сделать фото',
      'Выбрать из галереи',
      'Удалить фото',
      'Отмена',
    ]);
  });

  test('a front-camera photo, square, is uploaded and becomes the profile’s; a cancel changes nothing', async () => {
    await showMenu();
    imagePickerFake.cancels();
    await press('Добавить фото профиля');
    await answer('Фото профиля', 'Сделать фото');
    // A cancelled launch is still counted: the camera did open, but neither the row nor the alerts
    // changed.
    expect(imagePickerFake.launches).toHaveLength(1);
    expect(alertsFake.titles()).toEqual(['Фото профиля']);
    expect((await profileRow()).avatar_path).toBeNull();

    imagePickerFake.takes(3000, 3000);
    await press('Добавить фото профиля');
    await answer('Фото профиля', 'Сделать фото');
    // The file lies in a folder named by the driver's id, and its own name holds digits that are
    // not known beforehand, hence a pattern and not a fixed path.
    await waitFor(async () =>
      expect((await profileRow()).avatar_path).toMatch(
        new RegExp(`^${signedIn.userId}/avatar-\\d+\\.jpg$`),
      ),
    );
    // Index 1, because index 0 is the launch that was cancelled above.
    expect(imagePickerFake.launches[1]).toMatchObject({
      quality: 0.6,
      allowsEditing: true,
      aspect: [1, 1],
      cameraType: 'front',
    });
    await waitFor(() =>
      expect(screen.getAllByRole('button', { name: 'Фото профиля' })).toHaveLength(2),
    );
    expect(screen.queryByRole('button', { name: 'Добавить фото профиля' })).toBeNull();
  });

  test('a failed upload says so and keeps the picture; "Удалить фото" removes it', async () => {
    await showMenu();
    await press('Добавить фото профиля');
    await answer('Фото профиля', 'Выбрать из галереи');
    await waitFor(async () => expect((await profileRow()).avatar_path).not.toBeNull());
    // Kept for comparison: after the failed upload the row must still hold this very path.
    const first = (await profileRow()).avatar_path;
    expect(imagePickerFake.libraryLaunches).toHaveLength(1);

    // The star covers any file name in the driver's folder, since the name of the next upload
    // cannot be known here.
    await fail(dev, `/storage/v1/object/avatars/${signedIn.userId}/*`, 500);
    await openPictureMenu();
    await answer('Фото профиля', 'Сделать фото');
    await waitFor(() => expect(lastAlert()?.title).toBe('Не получилось'));
    expect((await profileRow()).avatar_path).toBe(first);
    // Exactly one object: the failed upload left nothing behind and did not remove the old file.
    expect(stored()).toEqual([first]);

    await openPictureMenu();
    expect(lastAlert()?.buttons?.map((b) => b.text)).toContain('Удалить фото');
    await answer('Фото профиля', 'Удалить фото');
    // The row's name going back to "Добавить…" shows that the screen has dropped the picture; the
    // two checks after it cover the row and the bucket.
    expect(await screen.findByRole('button', { name: 'Добавить фото профиля' })).toBeTruthy();
    expect((await profileRow()).avatar_path).toBeNull();
    expect(stored()).toEqual([]);
  });

  // "as const" keeps the last column as literal names, so that it can be used as a key of the
  // picker fake.
  test.each([
    ['Сделать фото', 'Нужен доступ к камере', 'permission'],
    ['Выбрать из галереи', 'Нужен доступ к фото', 'libraryPermission'],
  ] as const)('"%s" without permission: "%s" and nothing else', async (button, title, knob) => {
    // Set before the pick, because the permission is looked at when a source is chosen.
    imagePickerFake[knob] = PermissionStatus.DENIED;
    await showMenu();
    await press('Добавить фото профиля');
    await answer('Фото профиля', button);
    await waitFor(() => expect(lastAlert()?.title).toBe(title));
    // Adding both counters also catches the wrong source being opened in place of the refused one.
    expect(imagePickerFake.launches.length + imagePickerFake.libraryLaunches.length).toBe(0);
  });

  test('one picture change at a time: a second pick during an upload is refused', async () => {
    await showMenu();
    // Holds the first pick open until release() is called, which gives the test time to try a
    // second one.
    imagePickerFake.knobs.hold = true;
    await press('Добавить фото профиля');
    await answer('Фото профиля', 'Сделать фото');
    // There is no picture yet, so the row still has its first name and the menu can be opened
    // again. It is the choice of a source that must be refused, not the menu.
    await press('Добавить фото профиля');
    await answer('Фото профиля', 'Выбрать из галереи');
    await act(async () => imagePickerFake.release());
    await waitFor(async () => expect((await profileRow()).avatar_path).not.toBeNull());
    // The refused pick never reached the library, and the bucket holds just the first picture.
    expect(imagePickerFake.libraryLaunches).toHaveLength(0);
    expect(stored()).toHaveLength(1);
  });
});

describe('the name change', () => {
  test('opens with the header’s name, sends the name as typed and an empty reason as none', async () => {
    await showMenu();
    await press('Изменить данные');
    const field = screen.getByLabelText('ФИО');
    expect(field.props.value).toBe('Алексей Смирнов');
    // One letter is too short; " Ан " has two without its spaces and passes. The length is judged
    // on the trimmed name.
    fireEvent.changeText(field, 'А');
    expect(screen.getByRole('button', { name: 'Отправить на проверку' })).toBeDisabled();
    fireEvent.changeText(field, ' Ан ');
    expect(screen.getByRole('button', { name: 'Отправить на проверку' })).toBeEnabled();
    await press('Отправить на проверку');
    await waitFor(() => expect(lastAlert()?.title).toBe('Заявка отправлена'));
    // The spaces are sent along, since trimming serves only the check. The untouched reason
    // travels as null, not as an empty string.
    expect(await rpcBodies('request_name_change')).toEqual([{ p_name: ' Ан ', p_comment: null }]);
    expect(screen.queryByLabelText('ФИО')).toBeNull();
    // The header still shows the old name, because sending a request changes no record.
    expect(screen.getByText('Алексей Смирнов')).toBeTruthy();
  });

  test('a refusal keeps the form with both texts; pressing the row twice closes it and reopens with the header’s name', async () => {
    await showMenu();
    await press('Изменить данные');
    fireEvent.changeText(screen.getByLabelText('ФИО'), 'Алексей Петров');
    fireEvent.changeText(screen.getByLabelText('Причина'), 'смена фамилии');
    // Makes the backend answer as it would to a bad name, although the form itself let this name
    // through.
    await fail(dev, '/rest/v1/rpc/request_name_change', 400, {
      code: 'P0001',
      message: 'bad_name',
    });
    await press('Отправить на проверку');
    await waitFor(() =>
      expect(lastAlert()).toMatchObject({
        title: 'Не получилось',
        message: 'ФИО — от 2 до 60 букв',
      }),
    );
    expect(screen.getByLabelText('ФИО').props.value).toBe('Алексей Петров');

    await press('Изменить данные');
    expect(screen.queryByLabelText('ФИО')).toBeNull();
    await press('Изменить данные');
    // The two fields differ here: reopening fills the name from the header again, while the reason
    // typed before stays.
    expect(screen.getByLabelText('ФИО').props.value).toBe('Алексей Смирнов');
    expect(screen.getByLabelText('Причина').props.value).toBe('смена фамилии');
  });
});

describe('the invitation and the codes', () => {
  test('shares the message with the driver’s own code', async () => {
    // Keeps the real share sheet closed. It has to return a promise, since the code chains catch()
    // on the result.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await showMenu();
    await press('Пригласить водителя');
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    expect(share.mock.calls[0][0]).toEqual({
      message: `Работай водителем в такси «Мирвекс»: честный приоритет, смены, межгород по местам. При регистрации введи мой код ${ACCOUNT_SEED.demoRefCode} (вкладка «Профиль» → «Код пригласившего»).`,
    });
  });

  // A driver without rides and without a referrer.
  async function showNewDriver() {
    // Must come before renderMenu, which takes the driver's id from signedIn.
    await signedIn.signIn(CHILD_SEAT_PHONE);
  }

  test.each([
    [
      'another driver’s code',
      ACCOUNT_SEED.demoRefCode,
      'Пригласивший водитель получит бонус, когда вы наберёте поездки.',
    ],
    [
      'a park named by text',
      ACCOUNT_SEED.textParkCode,
      'Вы в парке «Парк «Центр»». Заказы приходят так же, как всем водителям. Выйти из парка можно через поддержку.',
    ],
    [
      'a park record with its commission',
      ` ${ACCOUNT_SEED.parkCode} `,
      'Вы в парке «Таксопарк «Восток»». Заказы приходят так же, как всем водителям. С каждого заказа списывается комиссия парка 7% — она идёт вашему парку. Выйти из парка можно через поддержку.',
    ],
  ])('redeems %s once per press; the entry then goes', async (_case, code, message) => {
    await showNewDriver();
    await renderMenu();
    const field = await screen.findByLabelText('Код пригласившего или код парка');
    // Spaces alone count as an empty code and leave the button disabled.
    fireEvent.changeText(field, '   ');
    expect(screen.getByRole('button', { name: 'OK' })).toBeDisabled();
    fireEvent.changeText(field, code);
    // Both presses sit in one act, so the second comes before the screen has been redrawn with a
    // busy button. Only the guard in the action itself can stop it.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'OK' }));
      fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    });
    await waitFor(() => expect(lastAlert()).toMatchObject({ title: 'Готово', message }));
    const redeems = (await log()).filter((r) => r.path === '/functions/v1/redeem');
    // One request for two presses. The park code with spaces around it is expected with those
    // spaces, as the field sends what was typed.
    expect(redeems.map((r) => r.body)).toEqual([{ code, kind: 'driver_ref' }]);
    // The entry goes when the reloaded perks show that the driver now has a referrer.
    await waitFor(() =>
      expect(screen.queryByLabelText('Код пригласившего или код парка')).toBeNull(),
    );
  });

  test('a refused code says why and stays typed', async () => {
    await showNewDriver();
    await renderMenu();
    const field = await screen.findByLabelText('Код пригласившего или код парка');
    fireEvent.changeText(field, 'НЕТТАКОГО');
    await press('OK');
    await waitFor(() =>
      expect(lastAlert()).toMatchObject({
        title: 'Не получилось',
        message: 'Такого кода нет. Проверьте написание',
      }),
    );
    // The field is cleared only after success, so the driver can correct the code without typing
    // it again.
    expect(screen.getByLabelText('Код пригласившего или код парка').props.value).toBe('НЕТТАКОГО');
  });
});

describe('the partners', () => {
  test('open with the empty text until the rows come, list the active ones, and close', async () => {
    await showMenu();
    await press('Скидки партнёров');
    // Checked straight after the press: the block is open although no rows have arrived.
    expect(screen.getByText('Скоро здесь появятся скидки для водителей «Мирвекс».')).toBeTruthy();
    expect(await screen.findByText('Авто · Шиномонтаж «Колесо»')).toBeTruthy();
    expect(screen.getByText('Еда · Кафе «Дорога»')).toBeTruthy();
    // This partner must stay out of the list, which is to hold active ones only.
    expect(screen.queryByText(/Блеск/)).toBeNull();
    expect(screen.getByText('📞 +78722000001')).toBeTruthy();
    fireEvent.press(screen.getByText('📞 +78722000001'));
    expect(jest.mocked(Linking.openURL).mock.calls).toEqual([['tel:+78722000001']]);
    await press('Скидки партнёров');
    expect(
      screen.queryByText('Покажите это приложение партнёру, чтобы получить скидку.'),
    ).toBeNull();
  });
});
