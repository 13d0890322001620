/**
 * The pre-shift selfie against the stand-in backend, with the camera fakes: the interval
 * line, taking and retaking, the upload under the signed-in driver's folder, the request for
 * review, and the failures that keep the photo for another try.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { driverScreenSuite } from '@test/driverScreenSuite';
import { alertsFake } from '@test/fakes/alerts';
import { imageManipulatorFake } from '@test/fakes/imageManipulator';
import { imagePickerFake, PermissionStatus } from '@test/fakes/imagePicker';

import { intervalLine } from './selfieInterval';

/**
 * Called while the file loads, not inside a hook. The helpers below read its backend and user id
 * only when a test calls them.
 */
const standIn = driverScreenSuite();
const { dev } = standIn;
let SelfieScreen: typeof import('./SelfieScreen').SelfieScreen;
let humanError: typeof import('@/backend/failures/humanError').humanError;

// Loaded with require here and not imported at the top, so the screen and the backend code behind
// it load only after the suite call above. The typeof import types check the names without loading
// anything.
beforeAll(async () => {
  ({ SelfieScreen } = require('./SelfieScreen'));
  ({ humanError } = require('@/backend/failures/humanError'));
});

// Tests compare the whole list of launches, so one left from an earlier test would fail them.
beforeEach(() => {
  imagePickerFake.clear();
  imageManipulatorFake.clear();
});

const selfies = () => standIn.backend.db.objects.filter((o) => o.bucket === 'shift-selfies');
/**
 * Paths put up for review. A photo uploaded without a successful request appears in selfies() but
 * not here.
 */
const submitted = () => standIn.backend.db.tables.shift_selfies.map((r) => r.path);

/**
 * The default id is read at each call, so it is that of the running test.
 */
function show(userId = standIn.userId) {
  const onDone = jest.fn();
  const onClose = jest.fn();
  render(<SelfieScreen visible userId={userId} onDone={onDone} onClose={onClose} />);
  return { onDone, onClose };
}

/**
 * The button's label changes once a photo is held, so the pattern matches both. The async act lets
 * the permission and camera promises finish before the test looks at the screen.
 */
async function take() {
  await act(async () => fireEvent.press(screen.getByText(/Сделать селфи|Переснять/)));
}

const sendButton = () => screen.getByRole('button', { name: 'Отправить на проверку' });

test('the front camera takes the selfie, and sending puts it up for review', async () => {
  const { onDone } = show();
  expect(screen.getByText('🤳')).toBeTruthy();
  await take();
  // The quality is written out, so a change of SELFIE_QUALITY fails here. toEqual also proves a
  // single launch.
  expect(imagePickerFake.launches).toEqual([{ cameraType: 'front', quality: 0.5 }]);
  expect(screen.getByLabelText('Ваше селфи')).toBeTruthy();
  expect(screen.getByText('Переснять')).toBeTruthy();

  await act(async () => fireEvent.press(sendButton()));
  // onDone is the last step of a send, so once it is seen the upload and the review row are both
  // in place.
  await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
  const [object] = selfies();
  expect(object).toMatchObject({ contentType: 'image/jpeg' });
  expect(object.name).toMatch(new RegExp(`^${standIn.userId}/\\d+\\.jpg$`));
  expect(submitted()).toEqual([object.name]);
  expect(standIn.backend.db.tables.shift_selfies[0]).toMatchObject({ status: 'pending' });
  expect(screen.queryByLabelText('Ваше селфи')).toBeNull();
});

test('without a photo, "Отправить на проверку" does nothing', async () => {
  show();
  // Two guards hold here: the button is disabled without a photo, and submit returns early on
  // null.
  await act(async () => fireEvent.press(sendButton()));
  expect(selfies()).toEqual([]);
});

test('a second press while a send runs sends nothing more', async () => {
  const { onDone } = show();
  await take();
  // Both presses share one act, so no redraw comes between them to disable the button; the busy
  // action itself has to drop the second.
  await act(async () => {
    fireEvent.press(sendButton());
    fireEvent.press(sendButton());
  });
  await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
  expect(selfies()).toHaveLength(1);
});

test('cancelling the camera keeps the photo held before', async () => {
  show();
  await take();
  const first = screen.getByLabelText('Ваше селфи').props.source.uri;
  // A cancelled shot yields no picture, so setPhoto is not called and the first uri stays.
  imagePickerFake.cancels();
  await take();
  expect(screen.getByLabelText('Ваше селфи').props.source.uri).toBe(first);
});

test('the camera refused: an alert, and nothing else changes', async () => {
  // With permission denied the screen returns before takePhoto, which is why no launch is
  // recorded.
  imagePickerFake.permission = PermissionStatus.DENIED;
  show();
  await take();
  expect(alertsFake.shown).toEqual([expect.objectContaining({ title: 'Нужен доступ к камере' })]);
  expect(alertsFake.shown[0].message).toBeUndefined();
  expect(imagePickerFake.launches).toEqual([]);
});

test('a refused review keeps the photo; the next try uploads it under a new path', async () => {
  // The test needs a clock it can set. The three names left real let promise work go on while
  // timers and the date are faked.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  const { onDone } = show();
  await take();
  // Only the review request fails. The upload before it succeeds, so its object stays in the
  // bucket and the test ends with two objects but one submitted path.
  await dev('fail', {
    path: '/rest/v1/rpc/submit_shift_selfie',
    status: 400,
    body: { message: 'selfie_pending' },
  });
  await act(async () => fireEvent.press(sendButton()));
  await waitFor(() => expect(alertsFake.titles()).toEqual(['Не получилось']));
  expect(alertsFake.shown[0].message).toBe(humanError(new Error('selfie_pending')));
  expect(screen.getByLabelText('Ваше селфи')).toBeTruthy();
  expect(onDone).not.toHaveBeenCalled();

  // Moves the clock a second on, so the two uploads cannot share a time.
  jest.setSystemTime(Date.now() + 1_000);
  await act(async () => fireEvent.press(sendButton()));
  await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
  const [first, second] = selfies().map((o) => o.name);
  expect(second).not.toBe(first);
  expect(submitted()).toEqual([second]);
});

test('a screen left from another driver’s sign-in uploads nothing', async () => {
  // An id other than the signed-in driver's: the send has to fail before any object is stored.
  show('00000000-0000-4000-a000-000000000002');
  await take();
  await act(async () => fireEvent.press(sendButton()));
  await waitFor(() => expect(alertsFake.titles()).toEqual(['Не получилось']));
  expect(selfies()).toEqual([]);
});

test('"Отмена" closes the sheet', () => {
  const { onClose } = show();
  fireEvent.press(screen.getByText('Отмена'));
  expect(onClose).toHaveBeenCalledTimes(1);
});

describe('the interval line', () => {
  // 21 ends in 1 and is not 11, so "час"; 11 and 14 fall under the teen exceptions, so "часов";
  // 1.4 rounds to 1, which drops the number; undefined counts as 12.
  test.each([
    [undefined, 'Раз в 12 часов.'],
    [1, 'Раз в час.'],
    [2, 'Раз в 2 часа.'],
    [21, 'Раз в 21 час.'],
    [11, 'Раз в 11 часов.'],
    [1.4, 'Раз в час.'],
    [14, 'Раз в 14 часов.'],
    [24, 'Раз в 24 часа.'],
  ])('%j hours: %j', (hours, start) => {
    // The dot is escaped to match only itself, and the words after it prove that nothing stands
    // between the interval and the rest of the line.
    expect(intervalLine(hours)).toMatch(new RegExp(`^${start.replace('.', '\\.')} Лицо целиком`));
  });
});
