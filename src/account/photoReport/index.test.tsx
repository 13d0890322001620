/**
 * The weekly photo report against the stand-in: the slots with and without the child seat,
 * the uploads of one attempt under one stamp in slot order, the report and the next reminder,
 * and a failed attempt that keeps the photos for the retry.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { fail } from '@test/harness/arrange';
import { CHILD_SEAT_PHONE, DEMO_DRIVER_PHONE } from '@test/harness/demo';
import { signInAs, standInSuite } from '@test/standIn';
import { alertsFake } from '@test/fakes/alerts';
import { imagePickerFake, PermissionStatus } from '@test/fakes/imagePicker';
import { notificationsFake } from '@test/fakes/notifications';

const standIn = standInSuite();
const { dev } = standIn;
/**
 * `typeof import` is only a type and loads nothing. The modules themselves are required in
 * `beforeAll`, after `standInSuite()` has been called.
 */
let PhotoReportScreen: typeof import('./index').PhotoReportScreen;
let supabase: typeof import('@/backend/client').supabase;
let userId: string;

/**
 * The order matters: the upload paths are compared as a sequence, not as a set.
 */
const CAR = ['front', 'back', 'right', 'left', 'trunk', 'cabin_front', 'cabin_back'];
const DAY = 86_400_000;

beforeAll(() => {
  ({ PhotoReportScreen } = require('./index'));
  ({ supabase } = require('@/backend/client'));
});

// The tests compare whole lists of requests and alerts, so anything left by an earlier test would
// break their counts.
beforeEach(async () => {
  await dev('reset', {});
  alertsFake.clear();
  imagePickerFake.clear();
  notificationsFake.clear();
});

// A failed sign-out is swallowed, so it cannot fail a test that has already passed.
afterEach(async () => {
  await supabase.auth.signOut({ scope: 'local' }).catch(() => undefined);
});

interface Sent {
  method: string;
  path: string;
  body: unknown;
}
const log = () => dev<Sent[]>('requests');
/**
 * Gives the paths inside the bucket in the order of the log. Refused uploads are listed too, which
 * the retry test relies on.
 */
const uploads = async () =>
  (await log())
    .filter((r) => r.method === 'POST' && r.path.startsWith('/storage/v1/object/driver-docs/'))
    .map((r) => r.path.replace('/storage/v1/object/driver-docs/', ''));
const reports = async () =>
  (await log()).filter((r) => r.path === '/rest/v1/rpc/submit_vehicle_report').map((r) => r.body);

/**
 * Signs in, draws the screen and waits until its tiles are final. Seven tiles are there from the
 * first drawing, so their count alone does not show that the tariffs were answered; the request
 * for them is awaited as well.
 */
async function show(phone: string, tiles: number) {
  userId = await signInAs(supabase, phone);
  const onDone = jest.fn();
  render(<PhotoReportScreen userId={userId} onBack={jest.fn()} onDone={onDone} />);
  await waitFor(() =>
    expect(screen.getAllByRole('button', { name: /^Фото: / })).toHaveLength(tiles),
  );
  // The tariffs were read: no later answer changes the tiles.
  await waitFor(async () =>
    expect((await log()).some((r) => r.path === '/rest/v1/drivers')).toBe(true),
  );
  // Lets the promise callbacks still pending run, so that the tariff answer reaches the state
  // before the test goes on.
  await act(async () => undefined);
  return onDone;
}

/**
 * Presses the first `count` tiles one by one. Each press has its own `act`, so the permission, the
 * camera and the state update settle before the next slot is shot.
 */
async function photograph(count: number) {
  for (const tile of screen.getAllByRole('button', { name: /^Фото: / }).slice(0, count)) {
    await act(async () => {
      fireEvent.press(tile);
    });
  }
}

const sendButton = () => screen.getByRole('button', { name: 'Отправить фотоотчёт' });
const send = () =>
  act(async () => {
    fireEvent.press(sendButton());
  });

// Each case takes one photo too few, 6 of 7 or 7 of 8. The button is only dimmed then, so the
// press still reaches the screen's own check.
test.each([
  [
    'a car without the child tariff',
    DEMO_DRIVER_PHONE,
    7,
    'Сфотографируйте машину со всех сторон и салон.',
  ],
  [
    'a car admitted to the child tariff',
    CHILD_SEAT_PHONE,
    8,
    'Сфотографируйте машину со всех сторон, салон и детское кресло.',
  ],
])(
  '%s: %d slots, and a short report is refused on the phone',
  async (_case, phone, slots, text) => {
    await show(phone, slots);
    expect(
      screen.getByText(
        `Раз в неделю. Машина должна быть чистой, фото — при дневном свете. Сделано 0 из ${slots}.`,
      ),
    ).toBeTruthy();
    await photograph(slots - 1);
    expect(screen.getByText(new RegExp(`Сделано ${slots - 1} из ${slots}\\.`))).toBeTruthy();
    await send();
    expect(alertsFake.shown).toEqual([
      expect.objectContaining({ title: `Нужно ${slots} фото`, message: text }),
    ]);
    // The refusal comes before any upload, so a short report leaves no files behind.
    expect(await uploads()).toEqual([]);
  },
);

test('retaking a photo replaces it; a cancelled camera and a refused permission leave the slot', async () => {
  await show(DEMO_DRIVER_PHONE, 7);
  await photograph(1);
  // The cancelled launch hits a slot that already has its picture, which must stay. The retake
  // after it writes to the same slot, so the count remains 1.
  imagePickerFake.cancels();
  await photograph(1);
  expect(screen.getByText(/Сделано 1 из 7\./)).toBeTruthy();
  await photograph(1);
  expect(screen.getByText(/Сделано 1 из 7\./)).toBeTruthy();
  expect(imagePickerFake.launches[0]).toMatchObject({ quality: 0.5 });
  imagePickerFake.permission = PermissionStatus.DENIED;
  // The fourth tile is still empty; without the permission it must stay so, and the alert is the
  // only effect.
  fireEvent.press(screen.getAllByRole('button', { name: /^Фото: / })[3]);
  await waitFor(() => expect(alertsFake.titles()).toEqual(['Нужен доступ к камере']));
  expect(screen.getByText(/Сделано 1 из 7\./)).toBeTruthy();
});

test('a full report: one folder per attempt in slot order, the report, the reminder in 7 days', async () => {
  const onDone = await show(CHILD_SEAT_PHONE, 8);
  await photograph(8);
  // Read before the press, so both the folder stamp and the reminder can be bounded from below.
  const before = Date.now();
  await send();
  await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
  const paths = await uploads();
  // A path reads user, `reports`, stamp, file, so the third part is the stamp.
  const stamp = paths[0].split('/')[2];
  expect(paths).toEqual([...CAR, 'child_seat'].map((k) => `${userId}/reports/${stamp}/${k}.jpg`));
  expect(Number(stamp)).toBeGreaterThanOrEqual(before);
  expect(await reports()).toEqual([
    {
      p_photos: Object.fromEntries(
        [...CAR, 'child_seat'].map((k) => [k, `${userId}/reports/${stamp}/${k}.jpg`]),
      ),
    },
  ]);
  expect(alertsFake.titles()).toEqual(['Фотоотчёт отправлен на проверку']);
  const reminder = [...notificationsFake.scheduled.values()].find(
    (n) => n.content.data?.kind === 'report',
  );
  // Due in 7 days, shown a day before.
  expect(reminder?.date).toBeGreaterThanOrEqual(before + 6 * DAY);
  // The comparison is strict, so the extra millisecond allows a reminder planned in the same
  // millisecond as this reading.
  expect(reminder?.date).toBeLessThan(Date.now() + 6 * DAY + 1);
});

test('a failed upload ends the attempt; the photos stay and the retry uploads all under a new stamp', async () => {
  const onDone = await show(DEMO_DRIVER_PHONE, 7);
  await photograph(7);
  // The star covers the stamp, which is not known beforehand. Only one upload is refused: the
  // retry below goes through without lifting the failure.
  await fail(dev, `/storage/v1/object/driver-docs/${userId}/reports/*`, 500);
  // Only the next reading of the clock gives 1000, and it must be the one that stamps the folder.
  // So the value is set after `fail` has been awaited and right before the press; the retry reads
  // the real clock again.
  jest.spyOn(Date, 'now').mockReturnValueOnce(1_000);
  await send();
  await waitFor(() => expect(alertsFake.titles()).toEqual(['Не получилось']));
  expect(await reports()).toEqual([]);
  expect(screen.getByText(/Сделано 7 из 7\./)).toBeTruthy();
  expect(onDone).not.toHaveBeenCalled();

  await send();
  await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
  const paths = await uploads();
  // The failed attempt's one try, then all seven in a new folder.
  expect(paths).toHaveLength(8);
  expect(paths[0]).toBe(`${userId}/reports/1000/front.jpg`);
  // The seven uploads of the retry share one stamp, and the next check shows that it is not the
  // failed one.
  expect(new Set(paths.slice(1).map((p) => p.split('/')[2])).size).toBe(1);
  expect(paths[1]).not.toContain('/1000/');
});

test('a refused report keeps the photos and says why', async () => {
  const onDone = await show(DEMO_DRIVER_PHONE, 7);
  await photograph(7);
  // Here the uploads pass and the report itself is refused, so the error code has to come out as a
  // message the driver can act on.
  await fail(dev, '/rest/v1/rpc/submit_vehicle_report', 400, {
    code: 'P0001',
    message: 'photo_reused',
  });
  await send();
  await waitFor(() =>
    expect(alertsFake.shown.at(-1)).toMatchObject({
      title: 'Не получилось',
      message: 'Эти фото уже отправлялись. Сделайте новые снимки',
    }),
  );
  expect(onDone).not.toHaveBeenCalled();
  // The busy state must end after a refusal, or the driver could not send again.
  expect(sendButton()).toBeEnabled();
});
