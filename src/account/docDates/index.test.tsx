/**
 * The document dates against the stand-in backend: the fields, the checks before a send, and
 * the save that photographs the document the backend asks for, at most twice.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderAccountScreen, type AccountScreen } from '@test/accountScreen';
import { signInEachTest, standInSuite } from '@test/standIn';
import { alertsFake } from '@test/fakes/alerts';
import { imageManipulatorFake } from '@test/fakes/imageManipulator';
import { imagePickerFake, PermissionStatus } from '@test/fakes/imagePicker';

const standIn = standInSuite();
const { dev } = standIn;
let DocDates: typeof import('./index').DocDates;
let api: typeof import('@/backend/api').api;
let humanError: typeof import('@/backend/failures/humanError').humanError;

beforeAll(async () => {
  // Loaded in a hook rather than by imports at the top, so this file requires them only after
  // standInSuite has run. The declarations above use their types alone.
  ({ DocDates } = require('./index'));
  ({ api } = require('@/backend/api'));
  ({ humanError } = require('@/backend/failures/humanError'));
});

beforeEach(() => {
  // The count is an index into the alerts shown. Left over from an earlier test, it would make
  // answer() wait for a later question than the first.
  answered = 0;
  imagePickerFake.clear();
  imageManipulatorFake.clear();
});

const signedIn = signInEachTest(dev);

const LICENSE = 'Права действуют до';
const OSAGO = 'ОСАГО действует до';
const SAVED_LATER = 'За 14 дней до окончания срока на главном экране появится напоминание.';
const SAVED_PHOTO = 'Фото отправлено модератору. После проверки поставим указанную дату.';

/**
 * The screen looks for the message text and reads the hint; a null hint leaves the choice of
 * document to the comparison of licence dates.
 */
const photoRequired = (hint: string | null) => ({
  code: 'P0001',
  message: 'doc_upload_required',
  details: null,
  hint,
});

const askPhoto = (hint: string | null, times: number) =>
  dev('fail', {
    path: '/rest/v1/rpc/set_doc_dates',
    status: 400,
    body: photoRequired(hint),
    times,
  });

/**
 * The bodies of the calls that sent the dates, so the length is the number of attempts, refused
 * ones included.
 */
async function sentDates(): Promise<unknown[]> {
  const log = await dev<{ path: string; body: unknown }[]>('requests');
  return log.filter((r) => r.path === '/rest/v1/rpc/set_doc_dates').map((r) => r.body);
}

/**
 * Read afresh on each call, because both the table and the signed-in user belong to the running
 * test.
 */
const documents = () =>
  standIn.backend.db.tables.driver_documents.filter((d) => d.driver_id === signedIn.userId);

async function showDates(): Promise<AccountScreen> {
  const shown = await renderAccountScreen(api, signedIn.userId, ({ driver }, onChanged) => (
    <DocDates driver={driver} onChanged={onChanged} />
  ));
  // Empties the request log once the screen is up, so a test sees just the requests that its own
  // steps cause.
  await dev('requests', undefined, 'DELETE');
  return shown;
}

/**
 * Replaces both fields. They start filled from the record, so a test that wants one blank must
 * pass an empty text for it.
 */
function type(license: string, osago: string) {
  fireEvent.changeText(screen.getByLabelText(LICENSE), license);
  fireEvent.changeText(screen.getByLabelText(OSAGO), osago);
}

/**
 * Returns after the press has been handled, which may be well before the save ends; what comes
 * later has to be awaited with waitFor.
 */
async function save() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Сохранить даты' }));
  });
}

const lastAlert = () => alertsFake.shown.at(-1);

let answered = 0;

/** Answers the next question not answered yet, once it is shown. */
async function answer(text: string) {
  // Every alert takes a place in the count, not only questions, so answers must be given in the
  // order the alerts appear. With one answered, this waits for a second.
  await waitFor(() => expect(alertsFake.shown.length).toBeGreaterThan(answered));
  const question = alertsFake.shown[answered];
  answered += 1;
  await act(async () => {
    question.buttons?.find((b) => b.text === text)?.onPress?.();
  });
}

/**
 * Both forms use the local calendar day, as the screen's own check does. For 5 March 2027 this
 * gives 2027-03-05 and typed() gives 5.3.2027.
 */
const ymd = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
const typed = (d: Date) => `${d.getDate()}.${d.getMonth() + 1}.${d.getFullYear()}`;
/**
 * Counted from the real clock, because the screen compares the dates with the actual present day.
 */
const daysAhead = (n: number) => new Date(Date.now() + n * 86_400_000);

test('the fields start from the record as day.month.year', async () => {
  await showDates();
  expect(screen.getByLabelText(LICENSE).props.value).toBe('01.05.2028');
  expect(screen.getByLabelText(OSAGO).props.value).toBe('01.03.2027');
  expect(screen.getByLabelText(LICENSE).props.placeholder).toBe('ДД.ММ.ГГГГ');
});

test('both fields blank send two nones and promise the reminder', async () => {
  const shown = await showDates();
  type('', '  ');
  await save();
  await waitFor(() =>
    expect(lastAlert()).toMatchObject({ title: 'Сохранено', message: SAVED_LATER }),
  );
  // Blank fields are still sent, as nulls, rather than being left out or stopping the save.
  expect(await sentDates()).toEqual([{ p_license: null, p_osago: null }]);
  expect(shown.reloads()).toBe(1);
});

// The policy date here never decides the result: a bad form stops before any check, and 29
// February fails as the licence, which is checked first. The cases therefore hold whatever today's
// date is.
test.each([
  ['a hyphenated date', '15-03-2027', 'Проверьте даты'],
  ['a two-digit year', '15.03.27', 'Проверьте даты'],
  ['29 February outside a leap year', '29.02.2027', 'Проверьте даты'],
])('%s is refused on the phone and nothing is sent', async (_case, license, title) => {
  await showDates();
  type(license, '01.01.2027');
  await save();
  expect(alertsFake.titles()).toEqual([title]);
  expect(await sentDates()).toEqual([]);
});

test('single-digit days and months are sent padded', async () => {
  await showDates();
  const soon = daysAhead(40);
  type(typed(soon), '');
  await save();
  await waitFor(() => expect(lastAlert()?.title).toBe('Сохранено'));
  expect(await sentDates()).toEqual([{ p_license: ymd(soon), p_osago: null }]);
});

test('the photo the backend asks for is taken, filed and the dates sent again', async () => {
  const shown = await showDates();
  const later = daysAhead(300);
  // Only the policy's date moves later, so the stand-in asks for the policy's photo.
  type('01.05.2028', typed(later));
  await save();
  await waitFor(() => expect(lastAlert()?.title).toBe('Нужно фото документа'));
  expect(lastAlert()?.message).toBe(
    'Сфотографируйте полис ОСАГО так, чтобы была видна дата. Пока модератор не проверит фото, новый срок действует до 3 дней.',
  );
  // The save is still waiting for the answer to the question, so the button stays disabled and a
  // second save cannot start.
  expect(screen.getByRole('button', { name: 'Отправляем…' })).toBeDisabled();
  await answer('Сфотографировать');
  await waitFor(() =>
    expect(lastAlert()).toMatchObject({ title: 'Сохранено', message: SAVED_PHOTO }),
  );
  expect(imagePickerFake.launches).toEqual([expect.objectContaining({ quality: 0.7 })]);
  expect(documents()).toEqual([
    expect.objectContaining({
      type: 'osago',
      storage_path: expect.stringMatching(new RegExp(`^${signedIn.userId}/osago-\\d+\\.jpg$`)),
    }),
  ]);
  // One send that was refused and one after the photo was filed; the record is reloaded once, at
  // the end.
  expect(await sentDates()).toHaveLength(2);
  expect(shown.reloads()).toBe(1);
});

// The stored licence date is 1 May 2028. In the first case the hint wins although the licence
// moved; without a hint, 2031 is later and names the licence, while the unchanged date names the
// policy.
test.each<[string, string | null, string, string]>([
  ['the hint names the policy while only the licence moved', 'osago', '01.01.2031', 'полис ОСАГО'],
  ['no hint, the licence moved later', null, '01.01.2031', 'водительское удостоверение'],
  ['no hint, the licence as stored', null, '01.05.2028', 'полис ОСАГО'],
])('%s: the question names %s', async (_case, hint, license, named) => {
  await showDates();
  await askPhoto(hint, 1);
  type(license, '01.03.2027');
  await save();
  await waitFor(() => expect(lastAlert()?.title).toBe('Нужно фото документа'));
  expect(lastAlert()?.message).toContain(`Сфотографируйте ${named} так`);
  await answer('Сфотографировать');
  await waitFor(() => expect(documents()).toHaveLength(1));
  // The filed type must match the document named in the question, so the driver is not asked for
  // one and recorded as sending the other.
  expect(documents()[0].type).toBe(named === 'полис ОСАГО' ? 'osago' : 'license');
});

test('"Отмена" at the question ends the save silently; the button works again', async () => {
  const shown = await showDates();
  await askPhoto('license', 1);
  await save();
  await answer('Отмена');
  expect(alertsFake.titles()).toEqual(['Нужно фото документа']);
  expect(shown.reloads()).toBe(0);
  // The single planned failure was used up by the first save, so this one goes through with the
  // same untouched fields.
  await save();
  await waitFor(() => expect(lastAlert()?.title).toBe('Сохранено'));
});

// A refused permission is explained by a second alert, while a cancelled capture ends without a
// word, since the driver chose it.
test.each<[string, () => void, string[]]>([
  [
    'a refused camera',
    () => (imagePickerFake.permission = PermissionStatus.DENIED),
    ['Нужно фото документа', 'Нужен доступ к камере, чтобы сфотографировать документ'],
  ],
  ['a cancelled capture', () => imagePickerFake.cancels(), ['Нужно фото документа']],
])('%s ends the save', async (_case, arrange, titles) => {
  const shown = await showDates();
  await askPhoto('license', 1);
  arrange();
  await save();
  await answer('Сфотографировать');
  // Waiting for the button to come back means the save has ended, so the empty lists below are its
  // final state and not a moment halfway.
  await waitFor(() => expect(screen.getByRole('button', { name: 'Сохранить даты' })).toBeEnabled());
  expect(alertsFake.titles()).toEqual(titles);
  expect(documents()).toEqual([]);
  expect(shown.reloads()).toBe(0);
});

// Sends one and two are each followed by a photo. The third refusal meets the limit of two and
// goes to the error alert, so there are three sends, two documents and no reload.
test('a third photo request is shown as the refusal it is, after two photos', async () => {
  const shown = await showDates();
  await askPhoto('license', 3);
  await save();
  await answer('Сфотографировать');
  await answer('Сфотографировать');
  await waitFor(() => expect(lastAlert()?.title).toBe('Не получилось'));
  expect(lastAlert()?.message).toBe(humanError(new Error('doc_upload_required')));
  expect(documents()).toHaveLength(2);
  expect(await sentDates()).toHaveLength(3);
  expect(shown.reloads()).toBe(0);
});

// The upload error leaves the loop, so the dates are not sent a second time without a photo on
// file.
test('a failed upload ends the save with its text', async () => {
  await showDates();
  await askPhoto('osago', 1);
  await dev('fail', { path: '/storage/v1/object/*', status: 500 });
  await save();
  await answer('Сфотографировать');
  await waitFor(() => expect(lastAlert()?.title).toBe('Не получилось'));
  expect(documents()).toEqual([]);
  expect(await sentDates()).toHaveLength(1);
});
