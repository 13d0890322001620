/**
 * The driver application against the stand-in backend, through the real backend client: the
 * form and what it sends, the document checklist and its states, and photographing a
 * document through the camera fakes into the bucket and the table.
 */
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  render,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';

import { APPLICANT_PHONE } from '@test/harness/demo';
import { holdRequests, signInEachTest, standInSuite } from '@test/standIn';
import { alertsFake } from '@test/fakes/alerts';
import { imageManipulatorFake } from '@test/fakes/imageManipulator';
import { imagePickerFake, PermissionStatus } from '@test/fakes/imagePicker';

import type { Driver } from '@/backend/api/records';

/**
 * Called while the file loads, ahead of the `require` calls in `beforeAll` that load the app
 * modules.
 */
const standIn = standInSuite();
const { dev } = standIn;
/**
 * These are filled in `beforeAll`. A `typeof import` is a type and loads nothing at run time, so
 * tables built while the file loads cannot read these variables directly.
 */
let ApplyScreen: typeof import('./index').ApplyScreen;
let App: typeof import('@/shell/App').App;
let supabase: typeof import('@/backend/client').supabase;
let humanError: typeof import('@/backend/failures/humanError').humanError;
let C: typeof import('@/ui/theme').C;
let realFetch: typeof fetch;

const ROW_RULES_REFUSAL = {
  statusCode: '403',
  error: 'Unauthorized',
  message: 'new row violates row-level security policy',
};

beforeAll(async () => {
  ({ ApplyScreen } = require('./index'));
  ({ App } = require('@/shell/App'));
  ({ supabase } = require('@/backend/client'));
  ({ humanError } = require('@/backend/failures/humanError'));
  ({ C } = require('@/ui/theme'));
  // Kept so that `afterEach` can put it back; a `fetch` replaced by one test would otherwise serve
  // the next one.
  realFetch = globalThis.fetch;
});

// Tests compare the recorded launches and saves as whole lists, which holds only if nothing is
// left from the test before.
beforeEach(() => {
  imagePickerFake.clear();
  imageManipulatorFake.clear();
});

afterEach(() => {
  globalThis.fetch = realFetch;
});

/**
 * Tests and helpers read `signedIn.userId` when they run, not while the file loads, so they get
 * the user of the current sign-in.
 */
const signedIn = signInEachTest(dev, { phone: APPLICANT_PHONE, clearRequests: true });

/** Holds every request whose address contains `part` until the returned release is called. */
interface Sent {
  method: string;
  path: string;
  body: unknown;
}

/**
 * Matches by substring, so "apply_as_driver" finds the whole RPC path. The list is a snapshot of
 * the requests made so far; a test first waits for the visible effect and then calls this.
 */
async function sent(pathPart: string): Promise<Sent[]> {
  const all = await dev<Sent[]>('requests');
  return all.filter((r) => r.path.includes(pathPart));
}

/**
 * A function, so the list is read at the moment of the check; it gives undefined when no alert was
 * shown.
 */
const lastAlert = () => alertsFake.shown[alertsFake.shown.length - 1];

describe('application form', () => {
  // The keys are the accessibility labels of the five required text fields and serve both to find
  // the inputs and as the table of "left empty" cases. Kind, seats and child seat are absent, so
  // they keep the form's defaults.
  const FILLED = {
    'Имя и фамилия': 'Иван Петров',
    'Марка машины': 'Лада',
    Модель: 'Веста',
    Цвет: 'белый',
    Госномер: 'А123ВС 77',
  };

  // Passes a null driver, which is what brings up the form instead of the checklist, and returns
  // the callback so a test can see whether the application went through.
  function showForm(onChanged = jest.fn()) {
    render(<ApplyScreen userId={signedIn.userId} driver={null} onChanged={onChanged} />);
    return onChanged;
  }

  function type(values: Record<string, string>) {
    for (const [label, text] of Object.entries(values)) {
      fireEvent.changeText(screen.getByLabelText(label), text);
    }
  }

  async function submit() {
    // The async `act` lets promise callbacks started by the press run before it returns. The
    // backend's answer can still come later, hence the `waitFor` in the callers.
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Отправить заявку'));
    });
  }

  test('starts empty with a sedan, four seats and no child seat', async () => {
    const onChanged = showForm();
    expect(screen.getByRole('radio', { name: 'Легковая' })).toBeChecked();
    expect(screen.getByLabelText('Пассажирских мест')).toHaveDisplayValue('4');
    for (const label of Object.keys(FILLED)) {
      expect(screen.getByLabelText(label)).toHaveDisplayValue('');
    }
    // The chips, seats and switch are not touched, so the request checked below carries the form's
    // own defaults.
    type(FILLED);
    await submit();
    await waitFor(() => expect(onChanged).toHaveBeenCalled());
    const [request] = await sent('apply_as_driver');
    expect(request.body).toMatchObject({ p_kind: 'sedan', p_seats: 4, p_child_seat: false });
  });

  test.each(Object.keys(FILLED))('an empty "%s" stops with "Заполните все поля"', async (empty) => {
    const onChanged = showForm();
    // The computed key comes after the spread and overrides one value, so each case leaves exactly
    // one field empty and the other four filled.
    type({ ...FILLED, [empty]: '' });
    await submit();
    // Compares the whole list, so a second alert would fail the case as well.
    expect(alertsFake.shown).toEqual([
      { title: 'Заполните все поля', message: undefined, buttons: undefined },
    ]);
    expect(await sent('apply_as_driver')).toEqual([]);
    expect(onChanged).not.toHaveBeenCalled();
  });

  test('sends every text as typed, blanks included, with the kind and the child seat', async () => {
    const onChanged = showForm();
    // The plate is three blanks: `isComplete` compares with the empty string, so it counts as
    // filled, and `toApplication` does not trim it.
    type({ ...FILLED, 'Имя и фамилия': ' Иван Петров ', Госномер: '   ' });
    fireEvent.press(screen.getByRole('radio', { name: 'Минивэн 6–7 мест' }));
    fireEvent(screen.getByLabelText('Есть детское кресло'), 'valueChange', true);
    fireEvent.changeText(screen.getByLabelText('Пассажирских мест'), '6');
    await submit();
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    // Exact equality on the mapped list proves three things at once: one request, no extra
    // parameters, and the blanks intact.
    expect((await sent('apply_as_driver')).map((r) => r.body)).toEqual([
      {
        p_full_name: ' Иван Петров ',
        p_make: 'Лада',
        p_model: 'Веста',
        p_color: 'белый',
        p_plate: '   ',
        p_kind: 'minivan',
        p_seats: 6,
        p_child_seat: true,
      },
    ]);
    expect(alertsFake.shown).toEqual([]);
    expect(standIn.backend.db.tables.drivers.find((d) => d.id === signedIn.userId)?.status).toBe(
      'pending',
    );
  });

  // Traced through `seatsCount`: an empty text and "0" both become 0, and "два" becomes NaN; all
  // three fall back to 4, while "7" stays 7.
  test.each([
    ['an empty field', '', 4],
    ['"0"', '0', 4],
    ['a text that is no number', 'два', 4],
    ['a number', '7', 7],
  ])('seats: %s (%j) sends %d', async (_case, seats, expected) => {
    const onChanged = showForm();
    type(FILLED);
    fireEvent.changeText(screen.getByLabelText('Пассажирских мест'), seats);
    await submit();
    await waitFor(() => expect(onChanged).toHaveBeenCalled());
    const [request] = await sent('apply_as_driver');
    expect(request.body).toMatchObject({ p_seats: expected });
  });

  test.each([
    ['Легковая', 'sedan'],
    ['Минивэн 6–7 мест', 'minivan'],
    ['Фургон (Ларгус)', 'van_small'],
    ['Грузовая (Газель)', 'truck'],
  ])('the chip "%s" is the one choice and sends "%s"', async (label, key) => {
    const onChanged = showForm();
    type(FILLED);
    // In the sedan case this presses the chip already chosen, which also shows that a second tap
    // does not clear the choice.
    fireEvent.press(screen.getByRole('radio', { name: label }));
    const chips = screen.getAllByRole('radio');
    expect(chips).toHaveLength(4);
    // Walks all four chips, because a second chip left checked would go unnoticed if only the
    // pressed one were looked at.
    for (const chip of chips) {
      if (chip === screen.getByRole('radio', { name: label })) expect(chip).toBeChecked();
      else expect(chip).not.toBeChecked();
    }
    // The light text colour belongs to the chosen chip's dark background; the chips not chosen use
    // the ordinary text colour.
    expect(within(screen.getByRole('radio', { name: label })).getByText(label)).toHaveStyle({
      color: C.onDark,
    });
    await submit();
    await waitFor(() => expect(onChanged).toHaveBeenCalled());
    const [request] = await sent('apply_as_driver');
    expect(request.body).toMatchObject({ p_kind: key });
  });

  test('a refused application shows the reason and keeps what was typed', async () => {
    const onChanged = showForm();
    // One letter is not empty, so the form lets it through and the refusal has to come from the
    // backend.
    type({ ...FILLED, 'Имя и фамилия': 'И' });
    await submit();
    await waitFor(() => expect(alertsFake.shown).toHaveLength(1));
    // The expected message is built with `humanError` from the code, so rewording the text for
    // users does not break the test.
    expect(lastAlert()).toMatchObject({
      title: 'Не получилось',
      message: humanError(new Error('bad_name')),
    });
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Имя и фамилия')).toHaveDisplayValue('И');
    expect(screen.getByLabelText('Отправить заявку')).toBeEnabled();
  });

  test('one application at a time: the button waits with a spinner', async () => {
    const onChanged = showForm();
    type(FILLED);
    // Keeps the request unanswered, so the busy button can be looked at before the application
    // finishes.
    const release = holdRequests('/rpc/apply_as_driver');
    // Both presses fall into one `act`, as with a quick double tap; the single request counted
    // below shows that the second press sent nothing.
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Отправить заявку'));
      fireEvent.press(screen.getByLabelText('Отправить заявку'));
    });
    expect(screen.getByLabelText('Отправить заявку')).toBeDisabled();
    expect(screen.getByLabelText('Отправляем заявку')).toBeTruthy();
    release();
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    expect(await sent('apply_as_driver')).toHaveLength(1);
    expect(screen.getByLabelText('Отправить заявку')).toBeEnabled();
  });
});

describe('document checklist', () => {
  // A function for two reasons: the user id is read when a test runs, and each call gives a new
  // object, which matters because the checklist reads again when the driver object changes.
  const pending = (): Driver => ({ id: signedIn.userId, status: 'pending' });

  async function seedDocuments(rows: Record<string, unknown>[]) {
    await dev('rows/driver_documents', rows);
  }

  // Narrows queries to one document's card, since the same status text and button label can appear
  // on several rows.
  function row(type: string) {
    return within(screen.getByTestId(`document-${type}`));
  }

  async function showChecklist(driver: Driver = pending()) {
    const view = render(
      <ApplyScreen userId={signedIn.userId} driver={driver} onChanged={jest.fn()} />,
    );
    // Gives the effects and promise callbacks of the first render a turn. Tests that need seeded
    // rows still wait for their text with `findByText`.
    await act(async () => {});
    return view;
  }

  test.each([
    [
      'pending',
      'Заявка на проверке',
      'Сфотографируйте документы. Модератор проверит их и свяжется с вами. Для тарифа Леди нужен ещё видеозвонок.',
    ],
    ['blocked', 'Доступ закрыт', 'Свяжитесь с поддержкой «Мирвекс», чтобы узнать причину.'],
  ])('a driver with status "%s" sees "%s" above the same list', async (status, title, text) => {
    await showChecklist({ id: signedIn.userId, status });
    expect(screen.getByRole('header')).toHaveTextContent(title);
    expect(screen.getByText(text)).toBeTruthy();
    // Six is the length of `DOCUMENT_TYPES`; with no rows in the table, every document reads as
    // not sent, for the blocked driver too.
    expect(screen.getAllByText('Не загружен')).toHaveLength(6);
    expect(screen.getAllByText('Снять')).toHaveLength(6);
  });

  test('each row shows the status of its last row in the backend, in its colour', async () => {
    // The three `car_photo` rows show that the last one decides: approved, then rejected, then a
    // status the code has no branch for, which reads as waiting for review. The `cabin_photo` row
    // belongs to another driver and must leave that document as not sent.
    await seedDocuments([
      { driver_id: signedIn.userId, type: 'passport', status: 'approved' },
      { driver_id: signedIn.userId, type: 'license', status: 'rejected', comment: 'Не видно даты' },
      { driver_id: signedIn.userId, type: 'sts', status: 'rejected' },
      { driver_id: signedIn.userId, type: 'osago', status: 'pending' },
      { driver_id: signedIn.userId, type: 'car_photo', status: 'approved' },
      { driver_id: signedIn.userId, type: 'car_photo', status: 'rejected', comment: 'Тёмное фото' },
      { driver_id: signedIn.userId, type: 'car_photo', status: 'resubmitted' },
      { driver_id: 'someone-else', type: 'cabin_photo', status: 'approved' },
    ]);
    await showChecklist();
    // Waits for a text that only a loaded row can produce; before that the checklist shows six
    // rows without a photo.
    await screen.findByText('Принят');
    const expected: [string, string, string, string][] = [
      ['passport', 'Принят', C.ok, 'Переснять'],
      ['license', 'Нужно переснять: Не видно даты', C.danger, 'Переснять'],
      ['sts', 'Нужно переснять: ', C.danger, 'Переснять'],
      ['osago', 'На проверке', C.goldInk, 'Переснять'],
      ['car_photo', 'На проверке', C.goldInk, 'Переснять'],
      ['cabin_photo', 'Не загружен', C.muted, 'Снять'],
    ];
    for (const [type, text, color, button] of expected) {
      // Trimming is switched off because the text for a rejection without a reason ends in a
      // space. The default normalizer would strip it from the screen's text and the exact match
      // would fail.
      expect(
        row(type).getByText(text, { normalizer: getDefaultNormalizer({ trim: false }) }),
      ).toHaveStyle({
        color,
      });
      expect(row(type).getByRole('button')).toHaveTextContent(button);
    }
  });

  test('the list is read with no order asked for, only for this driver', async () => {
    await showChecklist();
    const [read] = await sent('/rest/v1/driver_documents');
    expect(read.method).toBe('GET');
    // Asks for the log again with a type that includes `query`, which `Sent` does not declare.
    const reads = await dev<{ path: string; query: Record<string, string> }[]>('requests');
    const query = reads.find((r) => r.path === '/rest/v1/driver_documents')?.query;
    // Equality on the whole query means an added `order` parameter fails the test.
    // `documentStatus` depends on the order in which the backend returns the rows.
    expect(query).toEqual({ select: 'type,status,comment', driver_id: `eq.${signedIn.userId}` });
  });

  test('a failed read empties the list until the next read', async () => {
    await seedDocuments([{ driver_id: signedIn.userId, type: 'passport', status: 'approved' }]);
    const driver = pending();
    const view = await showChecklist(driver);
    await screen.findByText('Принят');
    // Set after the first read has succeeded. It affects the next read alone: the last render of
    // this test gets its rows without the rule being withdrawn.
    await dev('fail', { path: '/rest/v1/driver_documents', method: 'GET', status: 500 });
    // The copy has the same fields but a new identity, and that is enough to start another read.
    view.rerender(
      <ApplyScreen userId={signedIn.userId} driver={{ ...driver }} onChanged={jest.fn()} />,
    );
    // A count, not the elements: a failed match would print whole element trees.
    await waitFor(() => expect(screen.getAllByText('Не загружен').length).toBe(6));
    view.rerender(
      <ApplyScreen userId={signedIn.userId} driver={{ ...driver }} onChanged={jest.fn()} />,
    );
    expect(await screen.findByText('Принят')).toBeTruthy();
  });

  test('a changed driver record reads the list again', async () => {
    const driver = pending();
    const view = await showChecklist(driver);
    expect(row('passport').getByText('Не загружен')).toBeTruthy();
    // The row is added behind the screen's back, so it can appear only if the new driver object
    // causes a second read.
    await seedDocuments([{ driver_id: signedIn.userId, type: 'passport', status: 'approved' }]);
    view.rerender(
      <ApplyScreen userId={signedIn.userId} driver={{ ...driver }} onChanged={jest.fn()} />,
    );
    expect(await screen.findByText('Принят')).toBeTruthy();
  });

  test('"Выйти" on the checklist signs out; the form has none', async () => {
    const form = render(
      <ApplyScreen userId={signedIn.userId} driver={null} onChanged={jest.fn()} />,
    );
    expect(screen.queryByText('Выйти')).toBeNull();
    // Removed before the checklist is rendered, so the query for "Выйти" looks at one screen.
    form.unmount();
    const driver = { id: signedIn.userId, status: 'pending' };
    render(<ApplyScreen userId={signedIn.userId} driver={driver} onChanged={jest.fn()} />);
    await act(async () => {
      fireEvent.press(screen.getByText('Выйти'));
    });
    // Polls the session because the link starts the sign-out without handing its promise to anyone
    // who could await it.
    await waitFor(async () => expect((await supabase.auth.getSession()).data.session).toBeNull());
  });
});

describe('photographing a document', () => {
  const PASSPORT = 'Паспорт, страница с фото';
  // Builds the button's accessibility label, which changes from "Снять" to "Переснять" once a
  // photo is filed; pass `again` after a successful upload or the lookup throws.
  const take = (title: string, again = false) =>
    screen.getByLabelText(`${again ? 'Переснять' : 'Снять'}: ${title}`);

  // `screenUser` can differ from the signed-in user, which imitates a screen kept from an earlier
  // sign-in. The driver's id follows it, so the props agree with each other.
  async function showChecklist(screenUser = signedIn.userId) {
    render(
      <ApplyScreen
        userId={screenUser}
        driver={{ id: screenUser, status: 'pending' }}
        onChanged={jest.fn()}
      />,
    );
    await act(async () => {});
  }

  async function press(title: string) {
    await act(async () => {
      fireEvent.press(take(title));
    });
  }

  const objects = () => standIn.backend.db.objects.filter((o) => o.bucket === 'driver-docs');
  const documents = () => standIn.backend.db.tables.driver_documents;

  test('uploads the downscaled JPEG under the signed-in user and files it for review', async () => {
    await showChecklist();
    imagePickerFake.takes(4000, 3000);
    // Taken before the press; with `after` it brackets the time in the file name, so the check
    // needs no fake clock.
    const before = Date.now();
    await press(PASSPORT);
    const row = within(screen.getByTestId('document-passport'));
    expect(await row.findByText('На проверке')).toBeTruthy();
    const after = Date.now();

    expect(imagePickerFake.launches).toEqual([{ quality: 0.6 }]);
    const [saved] = imageManipulatorFake.saves;
    // The picture is 4000 wide, above the limit of 1600. Giving the width alone leaves the height
    // to follow in proportion.
    expect(saved.resize).toEqual({ width: 1600 });
    const [object] = objects();
    // The name must read as user folder, document type and time. Without a match the empty array
    // leaves `folder` and `time` undefined, so the expectations below report it instead of the
    // destructuring throwing.
    const [, folder, time] = /^([^/]+)\/passport-(\d+)\.jpg$/.exec(object.name) ?? [];
    expect(folder).toBe(signedIn.userId);
    expect(Number(time)).toBeGreaterThanOrEqual(before);
    expect(Number(time)).toBeLessThanOrEqual(after);
    expect(object.contentType).toBe('image/jpeg');
    // Compares with the bytes of the resized file, so uploading the camera's original by mistake
    // would fail here.
    expect(object.data.equals(imageManipulatorFake.bytesOf(saved.uri) as Buffer)).toBe(true);
    expect(documents()).toEqual([
      expect.objectContaining({
        driver_id: signedIn.userId,
        type: 'passport',
        storage_path: object.name,
        status: 'pending',
      }),
    ]);
    expect(row.getByRole('button')).toHaveTextContent('Переснять');
    expect(alertsFake.shown).toEqual([]);
  });

  test('a picture within the limit is uploaded as the camera gave it', async () => {
    await showChecklist();
    // Exactly 1600 wide is the boundary: it still counts as within the limit, so no resized copy
    // is saved.
    imagePickerFake.takes(1600, 900);
    await press(PASSPORT);
    await within(screen.getByTestId('document-passport')).findByText('На проверке');
    const [picture] = imageManipulatorFake.files.values();
    expect(imageManipulatorFake.saves).toEqual([]);
    expect(objects()[0].data.equals(picture.bytes)).toBe(true);
  });

  test('a screen left from another user uploads nothing into any folder', async () => {
    // An id other than the signed-in one, which the upload compares with the session's user.
    await showChecklist('00000000-0000-4000-8000-0000000000aa');
    await press(PASSPORT);
    await waitFor(() => expect(alertsFake.shown).toHaveLength(1));
    expect(lastAlert()).toMatchObject({
      title: 'Не получилось',
      message: humanError(new Error('not_authenticated')),
    });
    // No storage request at all, so the mismatch was caught on the device and not by the backend's
    // rules.
    expect(await sent('/storage/')).toEqual([]);
    expect(objects()).toEqual([]);
    expect(documents()).toEqual([]);
  });

  test('a refused camera permission says so and takes nothing', async () => {
    imagePickerFake.permission = PermissionStatus.DENIED;
    await showChecklist();
    await press(PASSPORT);
    expect(alertsFake.shown).toEqual([
      {
        title: 'Нужен доступ к камере, чтобы сфотографировать документ',
        message: undefined,
        buttons: undefined,
      },
    ]);
    // An empty launch list shows that the permission is asked for first and the camera is not
    // opened after a refusal.
    expect(imagePickerFake.launches).toEqual([]);
    expect(objects()).toEqual([]);
  });

  test('a cancelled camera uploads nothing and shows nothing', async () => {
    await showChecklist();
    imagePickerFake.cancels();
    await press(PASSPORT);
    // Unlike the refused permission, the camera did open here. Cancelling is the driver's own
    // choice, so no alert follows.
    expect(imagePickerFake.launches).toHaveLength(1);
    expect(alertsFake.shown).toEqual([]);
    expect(await sent('/storage/')).toEqual([]);
    expect(take(PASSPORT)).toBeEnabled();
  });

  // The message is a function because `humanError` is assigned in `beforeAll`, after this table
  // has been built. The last column is the number of files left in the bucket: 1 when only the row
  // fails, since the file is uploaded before the row is filed.
  test.each([
    [
      'the upload is refused by the row rules',
      { path: '/storage/v1/object/driver-docs/*', status: 400, body: ROW_RULES_REFUSAL },
      () => humanError(new Error('new row violates row-level security policy')),
      0,
    ],
    [
      'the upload gets no answer',
      { path: '/storage/v1/object/driver-docs/*', status: 0 },
      () => expect.stringMatching(/^Проверьте интернет и попробуйте ещё раз\./),
      0,
    ],
    [
      'filing the row fails: the uploaded file stays',
      {
        path: '/rest/v1/driver_documents',
        method: 'POST',
        status: 500,
        body: { code: 'XX000', message: 'disk full', details: null, hint: null },
      },
      () => humanError(new Error('disk full')),
      1,
    ],
  ])('when %s the alert says why', async (_case, rule, text, filesLeft) => {
    await showChecklist();
    // Added once the checklist has done its first read. The row case also names POST, so reads
    // from the same table are not hit by it.
    await dev('fail', rule);
    await press(PASSPORT);
    await waitFor(() => expect(alertsFake.shown).toHaveLength(1));
    expect(lastAlert()).toMatchObject({ title: 'Не получилось', message: text() });
    expect(objects()).toHaveLength(filesLeft);
    expect(documents()).toEqual([]);
    expect(take(PASSPORT)).toBeEnabled();
    // The row keeps its earlier status after a failure, and the enabled button above lets the
    // driver try again.
    expect(within(screen.getByTestId('document-passport')).getByText('Не загружен')).toBeTruthy();
  });

  test('one upload at a time: every button waits while one runs', async () => {
    await showChecklist();
    // Holds the upload open so that the state of the other buttons can be checked while it runs.
    const release = holdRequests('/storage/v1/object/driver-docs/');
    await act(async () => {
      fireEvent.press(take(PASSPORT));
      fireEvent.press(take(PASSPORT));
    });
    await waitFor(() => expect(screen.getByLabelText('Загружаем фото')).toBeTruthy());
    // One permission request for two presses in the same `act`: the second was turned away before
    // it reached the camera.
    expect(imagePickerFake.permissionRequests()).toBe(1);
    for (const title of ['Водительское удостоверение', 'СТС автомобиля', 'Фото салона']) {
      expect(take(title)).toBeDisabled();
    }
    expect(take(PASSPORT)).toBeDisabled();
    // Pressing a disabled button must do nothing; the launch count below stays at 1.
    await press('Водительское удостоверение');
    expect(imagePickerFake.launches).toHaveLength(1);

    release();
    await within(screen.getByTestId('document-passport')).findByText('На проверке');
    // The label is now the "take again" one, because the finished upload made the checklist read
    // its rows anew.
    expect(take(PASSPORT, true)).toBeEnabled();
    expect(take('Водительское удостоверение')).toBeEnabled();
    expect(objects()).toHaveLength(1);
  });
});

describe('through the shell', () => {
  test('a signed-in applicant applies, then photographs a document for review', async () => {
    // Signed in before the shell starts, as with a session kept from an earlier run.
    render(<App />);
    await screen.findByText('Заявка водителя');
    const fields: [string, string][] = [
      ['Имя и фамилия', 'Анна Смирнова'],
      ['Марка машины', 'Kia'],
      ['Модель', 'Rio'],
      ['Цвет', 'серый'],
      ['Госномер', 'В456ОР 50'],
    ];
    for (const [label, text] of fields) fireEvent.changeText(screen.getByLabelText(label), text);
    fireEvent.press(screen.getByLabelText('Отправить заявку'));
    // Nothing in the test passes a driver record: this title appears because the shell reloads
    // after the application and finds the pending driver.
    expect(await screen.findByText('Заявка на проверке')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Снять: Полис ОСАГО'));
    const osago = within(screen.getByTestId('document-osago'));
    expect(await osago.findByText('На проверке')).toBeTruthy();
    // Six documents minus the insurance photo just filed, so the upload changed one row and left
    // the others alone.
    expect(screen.getAllByText('Не загружен')).toHaveLength(5);
  });
});
