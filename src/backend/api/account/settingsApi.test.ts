/**
 * The wire contract of the settings: tariffs, payment methods, Lady mode, document dates, tariff
 * requests, the photo report, blocked people and account deletion, against the stand-in backend
 * through the real backend client: what each method sends, what it gives back, and its failure
 * rule. Failures are arranged with the stand-in's failure rules (POST /__dev/fail), which a reset
 * clears.
 */
import { CITY_NAMES_ABC } from '@test/harness/demo';
import { read, rpcCall } from '@test/harness/wire';
import { wireSuite, type WireCase } from '@test/wireSuite';

const { SEED } =
  require('../../../../devbackend/data/seed') as typeof import('../../../../devbackend/data/seed');
const DRIVER = SEED.demoDriverId;
/**
 * The index is tied to the `blockedPeople` case, which expects this passenger's name in the
 * answer; another index needs another name there.
 */
const BLOCKED = SEED.passengerIds[2];
const ok = { ok: true };
// A few bytes of a JPEG, as the camera leaves them on the phone.
const PICTURE_B64 = '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAA==';
const PICTURE = `data:image/jpeg;base64,${PICTURE_B64}`;
/**
 * Counted after decoding, so the upload case fails if the base64 text were sent in place of the
 * picture's bytes.
 */
const PICTURE_BYTES = Buffer.from(PICTURE_B64, 'base64').length;
/**
 * The calls send no id, so only its type can be checked; the status is exact.
 */
const pending = { id: expect.any(String), status: 'pending' };
/** A tariff request waiting for the moderator. */
const waiting = { id: expect.any(String), status: 'new' };
const CHILD_REQUEST = '00000000-0000-4000-f000-000000000998';
/**
 * The older row comes first, so a read that forgot the descending order could give the rejected
 * request. The index completes each id: 900 for the rejected row, 901 for the new one.
 */
const LADY_REQUESTS = [
  {
    driver_id: DRIVER,
    status: 'rejected',
    comment: 'Фото размыто',
    created_at: '2026-01-01T10:00:00.000Z',
  },
  { driver_id: DRIVER, status: 'new', comment: '', created_at: '2026-01-02T10:00:00.000Z' },
].map((r, i) => ({ id: `00000000-0000-4000-f000-00000000090${i}`, ...r }));

/**
 * `api`, `patchRows` and `addRows` are used in `CASES` only inside functions, so nothing is called
 * or changed while the table is being built.
 */
const { api, patchRows, addRows, describeWire, describeFailures, describeFailedReads } =
  wireSuite();

const CASES: WireCase[] = [
  {
    method: 'allowedTariffs',
    // The 7 stands for a malformed entry: `allowedTariffs` keeps strings only, so three stored
    // values give two codes.
    arrange: () =>
      patchRows('drivers', `id=eq.${DRIVER}`, { allowed_tariffs: ['econom', 'child', 7] }),
    call: () => api.allowedTariffs(DRIVER),
    sent: () => [read('drivers', { select: 'allowed_tariffs', id: `eq.${DRIVER}` })],
    answer: () => ['econom', 'child'],
    empty: [],
  },
  {
    method: 'uploadReportPhoto',
    call: () => api.uploadReportPhoto(1700000000000, 'front', PICTURE),
    // The call passes no user id; the leading folder comes from the signed-in session. Stamp and
    // slot fill the rest of the path.
    sent: () => [
      {
        method: 'POST',
        path: `/storage/v1/object/driver-docs/${DRIVER}/reports/1700000000000/front.jpg`,
        query: {},
        body: { bytes: PICTURE_BYTES, contentType: 'image/jpeg' },
      },
    ],
    // This is the path the method built itself, without the bucket name, not what the storage
    // answered.
    answer: () => `${DRIVER}/reports/1700000000000/front.jpg`,
  },
  {
    method: 'submitReport',
    call: () =>
      api.submitReport({ front: `${DRIVER}/report/front.jpg`, back: `${DRIVER}/report/back.jpg` }),
    // The map goes out unchanged under `p_photos`. The method does not check that the paths were
    // uploaded, so no upload has to come first.
    sent: () => [
      rpcCall('submit_vehicle_report', {
        p_photos: { front: `${DRIVER}/report/front.jpg`, back: `${DRIVER}/report/back.jpg` },
      }),
    ],
    answer: () => pending,
  },
  {
    method: 'tariffs',
    call: () => api.tariffs(),
    sent: () => [read('tariffs', { select: 'code,name,sort', order: 'sort.asc' })],
    answer: () => [
      { code: 'econom', name: 'Эконом', sort: 1 },
      { code: 'comfort', name: 'Комфорт', sort: 2 },
      { code: 'khanum', name: 'Леди', sort: 3 },
      { code: 'cargo', name: 'Грузовой', sort: 4 },
      { code: 'child', name: 'Детский', sort: 5 },
      { code: 'minivan', name: 'Минивэн', sort: 6 },
      { code: 'intercity', name: 'Межгород', sort: 7 },
    ],
  },
  {
    method: 'cities',
    call: () => api.cities(),
    sent: () => [read('cities', { select: 'name', order: 'name.asc' })],
    answer: () => CITY_NAMES_ABC,
  },
  {
    method: 'setTariffs',
    call: () => api.setTariffs(['econom', 'intercity']),
    // `p_intercity` is no argument of the call: it is true here because the list holds
    // "intercity".
    sent: () => [
      rpcCall('set_driver_tariffs', { p_enabled: ['econom', 'intercity'], p_intercity: true }),
    ],
    answer: () => ok,
  },
  {
    method: 'setPrefs',
    // Two different values, so swapped flags would show in the request body.
    call: () => api.setPrefs(true, false),
    sent: () => [rpcCall('set_driver_prefs', { p_cash: true, p_cashless: false })],
    answer: () => ok,
  },
  {
    method: 'setWomenOnly',
    call: () => api.setWomenOnly(false),
    sent: () => [rpcCall('set_women_only', { p_on: false })],
    answer: () => ok,
  },
  {
    method: 'setDocDates',
    // Earlier than the stored date: an extension would ask for a photo first.
    call: () => api.setDocDates('2028-01-31', ''),
    // The empty second date must arrive as null, not as an empty text; `setDocDates` turns it with
    // `||`.
    sent: () => [rpcCall('set_doc_dates', { p_license: '2028-01-31', p_osago: null })],
    answer: () => ok,
  },
  {
    method: 'requestLady',
    call: () => api.requestLady(`${DRIVER}/selfie-1.jpg`),
    sent: () => [rpcCall('request_lady', { p_selfie_path: `${DRIVER}/selfie-1.jpg` })],
    answer: () => waiting,
  },
  {
    method: 'ladyRequest',
    arrange: () => addRows('lady_driver_requests', LADY_REQUESTS),
    call: () => api.ladyRequest(DRIVER),
    // `newestRequest` builds this query for both request tables. Order and limit belong together:
    // with the limit alone the one row returned need not be the newest.
    sent: () => [
      read('lady_driver_requests', {
        select: 'status,comment,created_at',
        driver_id: `eq.${DRIVER}`,
        order: 'created_at.desc',
        limit: '1',
      }),
    ],
    // Of the two arranged rows the one of 2 January wins. Its empty comment stays an empty text
    // and is not turned into null, and the id is absent because it is not selected.
    answer: () => ({ status: 'new', comment: '', created_at: '2026-01-02T10:00:00.000Z' }),
  },
  {
    method: 'requestChild',
    call: () => api.requestChild(`${DRIVER}/seat.jpg`, `${DRIVER}/label.jpg`),
    sent: () => [
      rpcCall('request_child_tariff', {
        p_seat: `${DRIVER}/seat.jpg`,
        p_label: `${DRIVER}/label.jpg`,
      }),
    ],
    answer: () => waiting,
  },
  {
    method: 'childRequest',
    arrange: () => addRows('child_seat_requests', { driver_id: DRIVER, id: CHILD_REQUEST }),
    call: () => api.childRequest(DRIVER),
    sent: () => [
      read('child_seat_requests', {
        select: 'status,comment,created_at',
        driver_id: `eq.${DRIVER}`,
        order: 'created_at.desc',
        limit: '1',
      }),
    ],
    answer: () => ({ status: 'new', comment: '', created_at: expect.any(String) }),
  },
  {
    method: 'blockedPeople',
    call: () => api.blockedPeople(),
    // The method fixes the role to "driver" itself; `unblockPerson` sends the same one, so both
    // work on the same side of the block list.
    sent: () => [rpcCall('my_blocked_people', { p_as: 'driver' })],
    answer: () => [{ id: BLOCKED, name: 'Патимат', created_at: expect.any(String) }],
  },
  {
    method: 'unblockPerson',
    call: () => api.unblockPerson(BLOCKED),
    sent: () => [rpcCall('unblock_person', { p_as: 'driver', p_other: BLOCKED })],
    answer: () => ok,
  },
  {
    method: 'deleteAccount',
    // Brings the driver's transaction sum to zero and marks the wallet requests done. Both changes
    // are awaited, so the deletion meets the settled wallet.
    arrange: async () => {
      await patchRows('driver_transactions', `driver_id=eq.${DRIVER}`, { amount: 0 });
      await patchRows('wallet_requests', `driver_id=eq.${DRIVER}`, { status: 'done' });
    },
    call: () => api.deleteAccount(),
    sent: () => [rpcCall('delete_my_account')],
    answer: () => ok,
  },
];

describeWire(CASES, () => require('./settingsApi').settingsApi);
// Runs over the same table, so a new entry in `CASES` is covered here as well.
describeFailures(CASES);
// A failed read of the newest tariff request is no "none": the form would invite a duplicate.
describeFailedReads({
  fails: [
    ['ladyRequest', '/rest/v1/lady_driver_requests', () => api.ladyRequest(DRIVER)],
    ['childRequest', '/rest/v1/child_seat_requests', () => api.childRequest(DRIVER)],
  ],
});
