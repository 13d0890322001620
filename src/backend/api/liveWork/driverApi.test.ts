/**
 * The wire contract of the driver: the record, the checks, the position report, the dashboard, the
 * rules and the driver's own settings, against the stand-in backend through the real backend
 * client. What the backend saw is read from its request log.
 */
import { APPLICANT_PHONE, CITY_NAMES } from '@test/harness/demo';
import { fnCall, read, rpcCall } from '@test/harness/wire';
import { wireSuite, type WireCase } from '@test/wireSuite';

import { DRIVER_COLUMNS } from '@/backend/api/records';

const MIN = 60_000;

const {
  api,
  me,
  signIn,
  sent,
  forgetRequests,
  paths,
  driverRow,
  patchDriver,
  fail,
  table,
  describeWire,
  describeFailedReads,
} = wireSuite();

/**
 * Filled in beforeAll with the module the facade is built from, because the clientCheck tests
 * compare by identity: an equal copy from a second load of the module would not pass `toBe`.
 */
let CLIENT_CHECK_DEFAULT: typeof import('./driverApi').CLIENT_CHECK_DEFAULT;

beforeAll(() => {
  ({ CLIENT_CHECK_DEFAULT } = require('./driverApi') as typeof import('./driverApi'));
});

const CASES: WireCase[] = [
  {
    method: 'driver',
    call: () => api.driver(me),
    sent: () => [read('drivers', { select: DRIVER_COLUMNS, id: `eq.${me}` })],
    answer: () => expect.objectContaining({ id: me, status: 'approved', rating: 4.92 }),
  },
  {
    method: 'dashboard',
    call: () => api.dashboard(),
    sent: () => [rpcCall('driver_dashboard')],
    // The total is counted from the seeded rows, so it follows the seed; the day's count and the
    // balance are checked by type alone.
    answer: () =>
      expect.objectContaining({
        rating: 4.92,
        priority_score: 80,
        priority: 'Высокий',
        total_count: table('orders').filter((o) => o.driver_id === me && o.status === 'done')
          .length,
        today_count: expect.any(Number),
        balance: expect.any(Number),
      }),
  },
  {
    method: 'clientCheck',
    call: () => api.clientCheck(),
    // `app` is fixed by the facade and the other four come from the device info spread into the
    // body. Their values depend on where the test runs, so just the types are pinned.
    sent: () => [
      fnCall('client-check', {
        app: 'driver',
        device: expect.any(String),
        version: expect.any(String),
        emulator: expect.any(Boolean),
        rooted: expect.any(Boolean),
      }),
    ],
    answer: () => expect.objectContaining({ blocked: false, consent: true }),
  },
  {
    method: 'acceptTerms',
    call: () => api.acceptTerms('2026-12'),
    sent: () => [rpcCall('accept_terms', { p_version: '2026-12' })],
    answer: () => null,
  },
  {
    method: 'apply',
    // Signs in as the applicant, then clears the log so that the sign-in does not count. The comma
    // expression waits for the clearing and still gives the id, which the effect needs because the
    // row to look up is the applicant's.
    arrange: () => signIn(APPLICANT_PHONE).then(async (id) => (await forgetRequests(), id)),
    call: () =>
      api.apply({
        fullName: 'Магомед Алиев',
        make: 'Lada',
        model: 'Vesta',
        color: 'серый',
        plate: 'В456ОР 05',
        kind: 'sedan',
        seats: 4,
        childSeat: true,
      }),
    sent: () => [
      rpcCall('apply_as_driver', {
        p_full_name: 'Магомед Алиев',
        p_make: 'Lada',
        p_model: 'Vesta',
        p_color: 'серый',
        p_plate: 'В456ОР 05',
        p_kind: 'sedan',
        p_seats: 4,
        p_child_seat: true,
      }),
    ],
    answer: () => null,
    effect: async (id) => {
      expect(await api.driver(id)).toMatchObject({ id, status: 'pending' });
    },
  },
  {
    method: 'updateLocation',
    call: () => api.updateLocation(42.98, 47.5, false, 35),
    sent: () => [
      rpcCall('update_location_v3', {
        p_lat: 42.98,
        p_lng: 47.5,
        p_mocked: false,
        p_speed_kmh: 35,
      }),
    ],
    answer: () => ({}),
    effect: () => {
      // GeoJSON puts the longitude first, so the call's (42.98, 47.5) is stored as [47.5, 42.98];
      // swapped arguments would show up here.
      expect(driverRow().location).toEqual({ type: 'Point', coordinates: [47.5, 42.98] });
    },
  },
  {
    method: 'lastReport',
    call: () => api.lastReport(),
    sent: () => [rpcCall('my_last_report')],
    answer: () => expect.objectContaining({ status: 'approved', created_at: expect.any(String) }),
  },
  {
    method: 'myLegal',
    call: () => api.myLegal(),
    sent: () => [rpcCall('my_legal')],
    answer: () => expect.objectContaining({ status: 'approved', ok: true }),
  },
  {
    method: 'submitLegal',
    call: () => api.submitLegal('ip', '0546123456', '05-777', '2030-01-31', 'РТ-1'),
    sent: () => [
      rpcCall('submit_legal_docs', {
        p_kind: 'ip',
        p_inn: '0546123456',
        p_permit_no: '05-777',
        p_permit_until: '2030-01-31',
        p_registry_no: 'РТ-1',
      }),
    ],
    answer: () => null,
    // New papers put the driver back to pending: the myLegal case finds the same driver approved
    // with `ok: true`, and after this call `ok` is false.
    effect: async () => {
      expect(await api.myLegal()).toMatchObject({ status: 'pending', kind: 'ip', ok: false });
    },
  },
  {
    method: 'rules',
    call: () => api.rules(),
    sent: () => [rpcCall('get_rules')],
    answer: () => expect.objectContaining({ selfie_hours: 12, no_show_wait_min: 10 }),
  },
  {
    method: 'citiesList',
    call: () => api.citiesList(),
    sent: () => [rpcCall('cities_list')],
    answer: () => [
      { name: 'Махачкала', lat: 42.9849, lng: 47.5047, radius_km: 20 },
      ...CITY_NAMES.slice(1).map((name) => expect.objectContaining({ name })),
    ],
  },
  {
    method: 'setOnline',
    call: () => api.setOnline(true),
    sent: () => [rpcCall('set_online', { p_online: true })],
    answer: () => null,
    effect: async () => {
      expect((await api.driver(me))?.online).toBe(true);
    },
  },
  {
    method: 'setReturnCity',
    call: () => api.setReturnCity('Каспийск'),
    sent: () => [rpcCall('set_return_city', { p_city: 'Каспийск' })],
    answer: () => null,
    effect: async () => {
      expect(await api.dashboard()).toMatchObject({ return_to_city: 'Каспийск' });
    },
  },
  {
    method: 'perks',
    call: () => api.perks(),
    sent: () => [rpcCall('driver_perks')],
    answer: () => expect.objectContaining({ goal_rides: 10, today: expect.any(Number) }),
  },
  {
    method: 'priorityLog',
    call: () => api.priorityLog(),
    // Filtered by the signed-in driver as well as by the backend's row rules.
    sent: () => [
      read('priority_log', {
        select: 'id,delta,reason,score_after,created_at',
        driver_id: `eq.${me}`,
        order: 'created_at.desc',
        limit: '30',
      }),
    ],
    answer: () => [
      { id: 'pl-5', delta: 1, reason: 'done', score_after: 80, created_at: expect.any(String) },
      ...['pl-4', 'pl-3', 'pl-2', 'pl-1', 'pl-0'].map((id) => expect.objectContaining({ id })),
    ],
  },
];

describeWire(CASES, () => require('./driverApi').driverApi);

describeFailedReads({
  fails: [['driver', '/rest/v1/drivers', () => api.driver(me)]],
  empties: [['priorityLog', '/rest/v1/priority_log', async () => api.priorityLog(), []]],
});

describe('clientCheck', () => {
  // The facade reads just `data` from the edge call, and the client gives null there on a failure,
  // so both rows end in the default through `??` and no error reaches the caller.
  test.each([
    ['a 500', 500, { message: 'crash' }],
    ['no HTTP answer', 0, undefined],
  ])('clientCheck answered with %s gives the default answer', async (_n, status, body) => {
    await fail('/functions/v1/client-check', status, body);
    const answer = await api.clientCheck();
    // Identity matters: isClientCheckFallback recognises a failed check by `===` with this very
    // object, so an equal copy would pass for a fresh answer.
    expect(answer).toBe(CLIENT_CHECK_DEFAULT);
    expect(answer).toEqual({ blocked: false, status: null, consent: true });
  });
});

describe('what goes in the body', () => {
  test('setReturnCity with none sends p_city as null', async () => {
    // A city is set first so that null afterwards is a change made by the call and not the
    // starting value.
    await patchDriver({ return_to_city: 'Дербент' });
    await api.setReturnCity(null);
    // The key must be present with null: JSON leaves out an undefined value, and then `p_city`
    // would be absent from the body.
    expect((await sent())[0].body).toEqual({ p_city: null });
    expect(driverRow().return_to_city).toBeNull();
  });
});

describe('updateLocation and the older position report', () => {
  // Each row holds a word that stops the fallback, in the code or in the message; the first shows
  // that letter case does not count.
  test.each([
    ['"jwt" in capital letters', 401, { code: 'PGRST301', message: 'JWT EXPIRED' }],
    ['mock_location', 400, { code: 'P0001', message: 'mock_location' }],
    ['bad_location', 400, { code: 'P0001', message: 'bad_location' }],
    ['not_authenticated', 401, { code: '42501', message: 'not_authenticated' }],
    ['"401" in the code', 401, { code: '401', message: 'refused' }],
  ])('a failure that names %s is passed on', async (_n, status, body) => {
    await fail('/rest/v1/rpc/update_location_v3', status, body);
    await expect(api.updateLocation(42.98, 47.5)).rejects.toMatchObject(body);
    expect(await paths()).toEqual(['update_location_v3']);
  });

  // The RPC layer turns a 401 with an empty code into the message `not_authenticated:401`, and
  // that text then matches the words that stop the fallback, so no older report goes out.
  test('a 401 of the gateway without a code is a refused session, passed on', async () => {
    await fail('/rest/v1/rpc/update_location_v3', 401, {
      code: '',
      message: 'Auth session missing!',
    });
    await expect(api.updateLocation(42.98, 47.5)).rejects.toMatchObject({
      message: 'not_authenticated:401',
    });
    expect(await paths()).toEqual(['update_location_v3']);
  });

  // Failures that carry none of the stopping words lead to the older report. Its answer is dropped
  // and `{}` given instead.
  test.each([
    ['no HTTP answer ("server_unavailable:0")', 0, undefined],
    ['a 500 without a code', 500, { message: 'boom' }],
    ['any other refusal', 400, { code: 'P0001', message: 'bad_request' }],
    ['a missing function', 404, { code: 'PGRST202', message: 'Could not find the function' }],
  ])('after %s the older report is sent and answers no flags', async (_n, status, body) => {
    await fail('/rest/v1/rpc/update_location_v3', status, body);
    expect(await api.updateLocation(42.98, 47.5, true)).toEqual({});
    // Index 1 is the second request. The older report takes no speed, so `p_speed_kmh` is gone,
    // while the true mocked flag must still be carried over.
    expect((await sent())[1]).toEqual(
      expect.objectContaining(
        rpcCall('update_location_v2', { p_lat: 42.98, p_lng: 47.5, p_mocked: true }),
      ),
    );
  });

  test('the failure of the older report is passed on', async () => {
    await fail('/rest/v1/rpc/update_location_v3', 500, { message: 'boom' });
    await fail('/rest/v1/rpc/update_location_v2', 400, { code: 'P0001', message: 'bad_location' });
    await expect(api.updateLocation(42.98, 47.5)).rejects.toMatchObject({
      message: 'bad_location',
    });
  });

  test('without a flag and a speed, the report says not faked and no speed', async () => {
    await api.updateLocation(42.98, 47.5);
    // Both defaults are sent as real values: a speed of null stays in the JSON body, where
    // undefined would drop the key.
    expect((await sent())[0].body).toEqual({
      p_lat: 42.98,
      p_lng: 47.5,
      p_mocked: false,
      p_speed_kmh: null,
    });
  });
});

describe('the rules cache', () => {
  // The stand-in runs in this process, so it shares the shifted clock and the session stays valid.
  const realNow = Date.now.bind(Date);
  // Declared outside the tests and increased before each one: the held rules live in the driver
  // module from test to test, so the clock has to move forwards past the 10-minute hold, here by
  // 11.
  let shift = 0;
  beforeEach(() => {
    // Past the hold of whatever an earlier test left in the cache.
    shift += 11 * MIN;
    jest.spyOn(Date, 'now').mockImplementation(() => realNow() + shift);
  });
  const rulesRequests = async () => (await paths()).filter((p) => p === 'get_rules').length;

  test('two calls 9 minutes apart send one request', async () => {
    const first = await api.rules();
    shift += 9 * MIN;
    // 9 minutes are 540,000 ms, below the hold of 600,000, so the held value is given and no
    // request goes out.
    expect(await api.rules()).toEqual(first);
    expect(await rulesRequests()).toBe(1);
  });

  test('10 minutes after the start of the filling request it asks again, however late that ended', async () => {
    const start = shift;
    // Not awaited yet: rules() reads the clock before its first await, so the start is fixed at
    // the old shift and the next line moves just the arrival.
    const filling = api.rules();
    shift += 5 * MIN; // the answer arrives "5 minutes" later
    await filling;
    // The age counted from the start is 10 minutes, and the hold needs less than that, so a new
    // request goes out. Counted from the arrival it would be 5 minutes and the second request
    // would not come.
    shift = start + 10 * MIN;
    await api.rules();
    expect(await rulesRequests()).toBe(2);
  });

  test('a failed request is not held: the next call asks again', async () => {
    // The throw leaves rules() before it stores anything, so the next call finds no entry young
    // enough and asks.
    await fail('/rest/v1/rpc/get_rules', 503, { message: 'down' });
    await expect(api.rules()).rejects.toThrow('server_unavailable:503');
    expect(await api.rules()).toMatchObject({ selfie_hours: 12 });
    expect(await rulesRequests()).toBe(2);
  });
});
