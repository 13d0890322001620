/**
 * The Lady and child-seat request cards against the stand-in backend: the card for each state
 * of the record and the newest request, the camera road of each request into its bucket, the
 * moderator's decision reaching the card, and the failures that must not invite a duplicate.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { renderAccountScreen } from '@test/accountScreen';
import { signInEachTest, standInSuite } from '@test/standIn';
import { alertsFake } from '@test/fakes/alerts';
import { imageManipulatorFake } from '@test/fakes/imageManipulator';
import { imagePickerFake, PermissionStatus } from '@test/fakes/imagePicker';

import type { Driver } from '@/backend/api/records';

const standIn = standInSuite();
const { dev } = standIn;
/**
 * Assigned in `beforeAll`; only types are named here, so declaring these loads none of the
 * modules.
 */
let cards: typeof import('./index');
let api: typeof import('@/backend/api').api;
let humanError: typeof import('@/backend/failures/humanError').humanError;
let realFetch: typeof fetch;

beforeAll(async () => {
  cards = require('./index');
  ({ api } = require('@/backend/api'));
  ({ humanError } = require('@/backend/failures/humanError'));
  realFetch = globalThis.fetch;
});

// Both fakes are shared by the whole file. Clearing them lets each test count launches and saves
// from zero and drops a permission or a held camera set by the test before.
beforeEach(() => {
  imagePickerFake.clear();
  imageManipulatorFake.clear();
});

// Puts back the `fetch` saved in `beforeAll`, so that a replacement cannot outlive its test.
afterEach(() => {
  globalThis.fetch = realFetch;
});

const signedIn = signInEachTest(dev);

/**
 * Changes the driver's record behind the app's back, as a decision made elsewhere would; the cards
 * see it with the next read of the record.
 */
const patchDriver = (patch: Record<string, unknown>) =>
  dev(`rows/drivers?id=eq.${signedIn.userId}`, patch, 'PATCH');

/**
 * Dated now, so that the added row is the newest request, the one the card goes by.
 */
const addRequest = (table: string, status: string, comment: string | null = null) =>
  dev(`rows/${table}`, {
    driver_id: signedIn.userId,
    status,
    comment,
    created_at: new Date().toISOString(),
  });

/**
 * Fails one request by default, so the reads after it succeed again.
 */
const fail = (path: string, status: number, body?: unknown, times = 1) =>
  dev('fail', { path, status, body, times });

const objects = (bucket: string) => standIn.backend.db.objects.filter((o) => o.bucket === bucket);

/**
 * One call of the hook feeds both cards. Whether the driver is a Lady driver comes from the
 * record, while the child card finds its connected state in the hook's result.
 */
function Cards({ driver }: { driver: Driver }) {
  const requests = cards.useTariffRequests(driver);
  return (
    <View>
      <cards.LadyRequestCard isLady={!!driver.is_khanum} lady={requests.lady} />
      <cards.ChildRequestCard child={requests.child} />
    </View>
  );
}

/** Draws both cards and waits until both requests have been read. */
async function showCards() {
  // Empties the request log first, so the two reads awaited below belong to this render and not to
  // the sign-in or the arranging.
  await dev('requests', undefined, 'DELETE');
  const shown = await renderAccountScreen(api, signedIn.userId, ({ driver }) => (
    <Cards driver={driver} />
  ));
  // Counts requests, not successes, so a read set to fail still ends the wait.
  await waitFor(async () => expect(await reads()).toHaveLength(2));
  return shown;
}

/**
 * Matches the two table paths exactly; the calls that send a request go to other paths and are not
 * counted.
 */
async function reads(): Promise<string[]> {
  const log = await dev<{ path: string }[]>('requests');
  return log
    .map((r) => r.path)
    .filter((p) => p === '/rest/v1/lady_driver_requests' || p === '/rest/v1/child_seat_requests');
}

/**
 * The async `act` also lets the state changes right after the press settle before the test goes
 * on.
 */
async function press(name: string | RegExp) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

// Each case arranges the backend, opens the cards and names the texts that must then be on screen.
describe('what the cards show', () => {
  test.each<[string, () => Promise<unknown>, string[]]>([
    [
      'a Lady driver with a waiting request: connected',
      async () => {
        // Both facts are set on purpose: the record says connected, the request says waiting, and
        // the record must win.
        await patchDriver({ is_khanum: true });
        await addRequest('lady_driver_requests', 'new');
      },
      ['✓ Подключён — вам приходят заказы «Леди»'],
    ],
    [
      'a waiting Lady request',
      () => addRequest('lady_driver_requests', 'new'),
      ['⏳ Заявка на проверке у модератора'],
    ],
    [
      'a refused Lady request with a comment',
      () => addRequest('lady_driver_requests', 'rejected', 'Селфи размыто'),
      ['Прошлая заявка отклонена: Селфи размыто.', 'Подать заявку'],
    ],
    [
      'a Lady request in another state: the form without a refusal',
      () => addRequest('lady_driver_requests', 'approved'),
      ['Подать заявку'],
    ],
    [
      'the child tariff in the record: connected',
      () => patchDriver({ allowed_tariffs: ['econom', 'child'] }),
      ['✓ Подключён — детское кресло проверено'],
    ],
    [
      'the seeded refused child-seat request',
      async () => undefined,
      ['Прошлая заявка отклонена: На фото не видна наклейка с группой кресла.'],
    ],
  ])('%s', async (_case, arrange, texts) => {
    // Before the cards are shown, because they read their requests on mount.
    await arrange();
    await showCards();
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
  });

  test('a failed read keeps what the card held', async () => {
    // Nothing was held before this first read, so the card falls back to the plain form, and no
    // alert disturbs the driver.
    await fail('/rest/v1/lady_driver_requests', 500);
    await showCards();
    expect(screen.getByText('Подать заявку')).toBeTruthy();
    expect(alertsFake.shown).toEqual([]);
  });
});

describe('the Lady request', () => {
  test("a front-camera selfie goes to the driver's folder, then the card waits", async () => {
    await showCards();
    await press('Подать заявку');
    await screen.findByText('⏳ Заявка на проверке у модератора');
    expect(imagePickerFake.launches).toEqual([
      expect.objectContaining({ quality: 0.5, cameraType: 'front' }),
    ]);
    // Taken from the bucket itself, which proves the upload arrived and not merely that the camera
    // was opened.
    const [selfie] = objects('shift-selfies');
    // The folder is the driver's id; the digits change from run to run, hence a pattern.
    expect(selfie.name).toMatch(new RegExp(`^${signedIn.userId}/lady-\\d+\\.jpg$`));
    expect(selfie.contentType).toBe('image/jpeg');
    expect(alertsFake.shown.at(-1)).toMatchObject({
      title: 'Заявка отправлена',
      message: 'Модератор сверит селфи с вашими документами и включит тариф «Леди».',
    });
  });

  test('a second tap while the camera is open opens no second camera', async () => {
    await showCards();
    // The fake camera stays open until `release()`, so the second press falls while the first is
    // still under way.
    imagePickerFake.knobs.hold = true;
    await press('Подать заявку');
    await press('Подать заявку');
    imagePickerFake.release();
    await screen.findByText('⏳ Заявка на проверке у модератора');
    // A second launch would show here even if its photo were never sent; the next line rules out a
    // second upload.
    expect(imagePickerFake.launches).toHaveLength(1);
    expect(objects('shift-selfies')).toHaveLength(1);
  });

  // The last column lists the alert titles expected; an empty list means that nothing may be said.
  test.each<[string, () => void, string[]]>([
    [
      'a refused camera says so',
      () => (imagePickerFake.permission = PermissionStatus.DENIED),
      ['Нужен доступ к камере'],
    ],
    ['a cancelled capture is silent', () => imagePickerFake.cancels(), []],
  ])('%s and sends nothing', async (_case, arrange, titles) => {
    await showCards();
    // Set after the cards are drawn, so it affects only the capture that the press starts.
    arrange();
    await press('Подать заявку');
    expect(alertsFake.titles()).toEqual(titles);
    expect(objects('shift-selfies')).toEqual([]);
    // The form is still there, so the driver can try again.
    expect(screen.getByText('Подать заявку')).toBeTruthy();
  });

  test('a failed read after a sent request says so instead of offering the form as if none', async () => {
    await addRequest('lady_driver_requests', 'rejected', 'Селфи размыто');
    await showCards();
    // Armed after `showCards` has read the refused request, so it hits the read that follows the
    // sending, not the first one.
    await fail('/rest/v1/lady_driver_requests', 500);
    await press('Подать заявку');
    await waitFor(() => expect(alertsFake.titles()).toEqual(['Не получилось']));
    // The request held before stays: its refusal is still shown, not a fresh form.
    expect(screen.getByText('Прошлая заявка отклонена: Селфи размыто.')).toBeTruthy();
    // The new request did reach the backend: the alert is about the read alone, and a fresh form
    // here would invite a second request.
    expect(
      standIn.backend.db.tables.lady_driver_requests.filter((r) => r.status === 'new'),
    ).toHaveLength(1);
  });

  test("the moderator's approval reaches the card with the next record", async () => {
    const shown = await showCards();
    await press('Подать заявку');
    await screen.findByText('⏳ Заявка на проверке у модератора');
    // Decided in the backend only; the card goes on waiting until the reload brings a record that
    // says the driver is connected.
    await dev('moderate', { kind: 'lady', decision: 'approve' });
    await shown.reload();
    await screen.findByText('✓ Подключён — вам приходят заказы «Леди»');
  });
});

describe('the child-seat request', () => {
  const SEND = 'Отправить на проверку';

  test('sends only with both photos; a retake replaces one and keeps the other', async () => {
    await showCards();
    // Width, then height. The longer side is the one limited, so this landscape shot is resized by
    // its width.
    imagePickerFake.takes(3000, 2000);
    await press('📷 Кресло в машине');
    expect(screen.getByRole('button', { name: SEND })).toBeDisabled();
    // Pressing the disabled button must do nothing; the empty bucket checked further down confirms
    // it.
    await press(SEND);
    imagePickerFake.takes(4000, 3000);
    // The button has changed its label after the first shot but still opens the camera, which is
    // how a photo is retaken.
    await press('✓ Кресло');
    // Portrait this time, so the limit falls on the height: 4000 becomes 2048.
    imagePickerFake.takes(3000, 4000);
    await press('📷 Маркировка');
    expect(imagePickerFake.launches).toEqual([
      expect.objectContaining({ quality: 0.6 }),
      expect.objectContaining({ quality: 0.6 }),
      expect.objectContaining({ quality: 0.6 }),
    ]);
    // The label keeps more detail: its longest side is 2048, the seat's 1600.
    expect(imageManipulatorFake.saves.map((s) => s.resize)).toEqual([
      { width: 1600 },
      { width: 1600 },
      { height: 2048 },
    ]);
    // Three shots have been taken and none uploaded: photos stay on the phone until the request is
    // sent.
    expect(objects('driver-docs')).toEqual([]);

    await press(SEND);
    await screen.findByText('⏳ Заявка на проверке у модератора');
    // Upload order, seat before label. The row checked below must carry these names in the
    // matching columns, so swapped photos would be noticed.
    const names = objects('driver-docs').map((o) => o.name);
    expect(names).toEqual([
      expect.stringMatching(new RegExp(`^${signedIn.userId}/child-seat-\\d+\\.jpg$`)),
      expect.stringMatching(new RegExp(`^${signedIn.userId}/child-label-\\d+\\.jpg$`)),
    ]);
    // The last row, because the table already holds the seeded refused request.
    const sent = standIn.backend.db.tables.child_seat_requests.at(-1);
    expect(sent).toMatchObject({ seat_path: names[0], label_path: names[1], status: 'new' });
    // The retaken seat photo was sent, not the first one.
    expect(
      objects('driver-docs')[0].data.equals(
        imageManipulatorFake.bytesOf(imageManipulatorFake.saves[1].uri)!,
      ),
    ).toBe(true);
    expect(alertsFake.shown.at(-1)).toMatchObject({
      title: 'Заявка отправлена',
      message: 'Модератор проверит кресло и включит тариф «Детский».',
    });
  });

  test('a refused request keeps both photos for another try', async () => {
    await showCards();
    await press('📷 Кресло в машине');
    await press('📷 Маркировка');
    // The shape of an error raised inside a database function: P0001 is PostgreSQL's code for it,
    // and `message` is what `humanError` turns into the driver's text.
    await fail('/rest/v1/rpc/request_child_tariff', 400, {
      code: 'P0001',
      message: 'already_requested',
      details: null,
      hint: null,
    });
    await press(SEND);
    await waitFor(() =>
      expect(alertsFake.shown.at(-1)).toMatchObject({
        title: 'Не получилось',
        message: humanError(new Error('already_requested')),
      }),
    );
    // The ticked labels stand for photos still held; with both kept, Send is enabled and nothing
    // has to be shot again.
    expect(screen.getByRole('button', { name: '✓ Кресло' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '✓ Маркировка' })).toBeTruthy();
    expect(screen.getByRole('button', { name: SEND })).toBeEnabled();
  });

  test('the record starting to hold "child" reads the request again and shows it connected', async () => {
    const shown = await showCards();
    // Drops the reads made on mount, so whatever is logged from here on was caused by the reloads.
    await dev('requests', undefined, 'DELETE');
    await shown.reload();
    // A reload that changes nothing the cards depend on reads no request.
    expect(await reads()).toEqual([]);
    // Of the two lists of tariffs only the presence of "child" matters to the card.
    await patchDriver({ allowed_tariffs: ['econom', 'comfort', 'child'] });
    await shown.reload();
    await screen.findByText('✓ Подключён — детское кресло проверено');
    // The child request alone is read again; the Lady request does not depend on this change.
    await waitFor(async () => expect(await reads()).toEqual(['/rest/v1/child_seat_requests']));
  });
});
