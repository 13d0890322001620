/**
 * The wire contract of the preorder board and the preorder alert windows, against the stand-in
 * backend through the real backend client: what each method sends, what it gives back, and its
 * failure rule. Failures are arranged with the stand-in's failure rules (POST /__dev/fail), which
 * a reset clears.
 */
import { read, rpcCall } from '@test/harness/wire';
import { wireSuite, type WireCase } from '@test/wireSuite';

const { SEED } =
  require('../../../../devbackend/data/seed') as typeof import('../../../../devbackend/data/seed');
const { ACCOUNT_SEED: S } =
  require('../../../../devbackend/account/seed') as typeof import('../../../../devbackend/account/seed');
const DRIVER = SEED.demoDriverId;
const ok = { ok: true };
// Windows reach at most 14 days ahead.
const atMinute = (ms: number) => new Date(Math.floor(ms / 60_000) * 60_000).toISOString();
/**
 * Cutting to the whole minute turns 12:34:56.789 into 12:34:00.000. The value is fixed once when
 * the file loads, so the call and the expected request body below hold the same string.
 */
const TOMORROW = atMinute(Date.now() + 86_400_000);
const TOMORROW_LATER = atMinute(Date.now() + 86_400_000 + 7 * 3_600_000);

const { api, patchRows, describeWire, describeFailures, describeSignedOut } = wireSuite();

/**
 * `call`, `sent` and `answer` are functions, so no request goes out while the table is being
 * built. `empty` appears only on the methods that read a table directly, where `rowOrNull` or
 * `listOrEmpty` supplies a fallback; the rpc cases have none.
 */
const CASES: WireCase[] = [
  {
    method: 'preorders',
    call: () => api.preorders(),
    sent: () => [rpcCall('preorders_v2')],
    // `arrayContaining` accepts other preorders on the board and any order. The two ids check both
    // values of `mine`: a free preorder and one the driver already holds.
    answer: () =>
      expect.arrayContaining([
        expect.objectContaining({ id: S.cityPreorderId, mine: false }),
        expect.objectContaining({ id: S.takenPreorderId, mine: true }),
      ]),
  },
  {
    method: 'preorderDetails',
    call: () => api.preorderDetails(S.intercityPreorderId),
    sent: () => [rpcCall('preorder_details', { p_order: S.intercityPreorderId })],
    answer: () => expect.objectContaining({ id: S.intercityPreorderId, is_intercity: true }),
  },
  {
    method: 'takePreorder',
    call: () => api.takePreorder(S.cityPreorderId),
    sent: () => [rpcCall('take_preorder', { p_order: S.cityPreorderId })],
    answer: () => ok,
  },
  {
    method: 'releasePreorder',
    call: () => api.releasePreorder(S.takenPreorderId),
    sent: () => [rpcCall('release_preorder', { p_order: S.takenPreorderId })],
    answer: () => ok,
  },
  {
    method: 'startPreorder',
    // Moves the taken preorder to ten minutes from now (10 * 60,000 ms) before the call, so the
    // start does not depend on the time the seed gave it.
    arrange: () =>
      patchRows('preorders', `id=eq.${S.takenPreorderId}`, {
        scheduled_at: new Date(Date.now() + 10 * 60_000).toISOString(),
      }),
    call: () => api.startPreorder(S.takenPreorderId),
    sent: () => [rpcCall('start_preorder', { p_order: S.takenPreorderId })],
    answer: () => ({ ok: true, order_id: S.takenPreorderId }),
  },
  {
    method: 'preorderAlerts',
    // Stores a record in the column first, because `preorderAlerts` gives null for anything that
    // is not a plain object. The two switches differ, so a mix-up between them would show.
    arrange: () =>
      patchRows('drivers', `id=eq.${DRIVER}`, {
        preorder_alerts: { city: true, intercity: false },
      }),
    call: () => api.preorderAlerts(),
    sent: () => [read('drivers', { select: 'preorder_alerts', id: `eq.${DRIVER}` })],
    answer: () => ({ city: true, intercity: false }),
    empty: null,
  },
  {
    method: 'setPreorderAlerts',
    call: () => api.setPreorderAlerts(false, true),
    sent: () => [rpcCall('set_preorder_alerts', { p_city: false, p_intercity: true })],
    answer: () => ({ city: false, intercity: true }),
  },
  {
    method: 'preorderWindows',
    call: () => api.preorderWindows(),
    // `to_at` is compared by pattern because the method takes the current time at the moment of
    // the call. The pattern still pins the `gt.` operator and the UTC ISO form.
    sent: () => [
      read('preorder_windows', {
        select: 'id,from_at,to_at,from_city,to_city',
        // The driver's own, whatever the backend's row rules let through.
        driver_id: `eq.${DRIVER}`,
        to_at: expect.stringMatching(/^gt\.\d{4}-\d\d-\d\dT.*Z$/),
        order: 'from_at.asc',
      }),
    ],
    answer: () => [
      {
        id: S.windowId,
        from_at: expect.any(String),
        to_at: expect.any(String),
        from_city: 'Махачкала',
        to_city: null,
      },
    ],
    empty: [],
  },
  {
    method: 'addPreorderWindow',
    // The fourth argument is left out to show that `toCity || null` sends an explicit null; an
    // undefined value would drop the key from the JSON body.
    call: () => api.addPreorderWindow(TOMORROW, TOMORROW_LATER, 'Дербент'),
    sent: () => [
      rpcCall('add_preorder_window2', {
        p_from: TOMORROW,
        p_to: TOMORROW_LATER,
        p_from_city: 'Дербент',
        p_to_city: null,
      }),
    ],
    answer: () => ({ id: expect.any(String) }),
  },
  {
    method: 'deletePreorderWindow',
    call: () => api.deletePreorderWindow(S.windowId),
    sent: () => [rpcCall('delete_preorder_window', { p_id: S.windowId })],
    answer: () => ok,
  },
];

describeWire(CASES, () => require('./preordersApi').preordersApi);
describeFailures(CASES);

describe('refusals', () => {
  test('a refusal with a code is passed on unchanged', async () => {
    // The seed's taken preorder already belongs to this driver, so taking it again is refused.
    // P0001 is PostgreSQL's code for an exception raised in a function, and both it and the
    // message must reach the caller.
    await expect(api.takePreorder(S.takenPreorderId)).rejects.toMatchObject({
      message: 'order_taken',
      code: 'P0001',
    });
  });
});

// Without a signed-in driver the expected result is null, the same as for an absent row, and not
// an error.
describeSignedOut([['preorderAlerts', () => api.preorderAlerts(), 'drivers', null]]);
