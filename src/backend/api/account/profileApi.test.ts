/**
 * The wire contract of the profile: name change, codes, partners, paid shifts and ratings, against
 * the stand-in backend through the real backend client: what each method sends, what it gives
 * back, and its failure rule. Failures are arranged with the stand-in's failure rules (POST
 * /__dev/fail), which a reset clears.
 */
import { CHILD_SEAT_PHONE } from '@test/harness/demo';
import { read, rpcCall } from '@test/harness/wire';
import { wireSuite, type WireCase } from '@test/wireSuite';

const { ACCOUNT_SEED: S } =
  require('../../../../devbackend/account/seed') as typeof import('../../../../devbackend/account/seed');
const { PROFILE_SEED: P } =
  require('../../../../devbackend/account/profileSeed') as typeof import('../../../../devbackend/account/profileSeed');
/**
 * The seed lists the older order first, so the position in the array decides which name each id
 * gets.
 */
const [RATED_OLDER, RATED_NEWER] = S.ratedOrderIds;
/**
 * The id is made by the backend, so only its type can be checked.
 */
const pending = { id: expect.any(String), status: 'pending' };

const { api, describeWire, describeFailures, signIn } = wireSuite();
/** Codes are for a driver before the first rides: the seed's new driver enters them. */
const asNewDriver = async () => {
  // Replaces the signed-in driver, so it has to be awaited before a code is redeemed; otherwise
  // the request could go out for the previous driver.
  await signIn(CHILD_SEAT_PHONE);
};

/**
 * The `typeof import` is a type only and loads nothing. The function itself is assigned in
 * `beforeAll`, so it can be used inside test bodies but not while the tables are being built.
 */
let parkOf: typeof import('./profileApi').parkOf;

beforeAll(() => {
  ({ parkOf } = require('./profileApi') as typeof import('./profileApi'));
});

const { SEED } =
  require('../../../../devbackend/data/seed') as typeof import('../../../../devbackend/data/seed');
const DRIVER = SEED.demoDriverId;

const CASES: WireCase[] = [
  {
    method: 'profileHeader',
    call: () => api.profileHeader(DRIVER),
    sent: () => [read('profiles', { select: 'full_name', id: `eq.${DRIVER}` })],
    // The name comes from the `profiles` row and the phone from the auth user. That is why the
    // empty result below loses the name but keeps the phone.
    answer: () => ({ name: 'Алексей Смирнов', phone: SEED.demoDriverPhone }),
    empty: { name: '', phone: SEED.demoDriverPhone },
  },
  {
    method: 'activeVehicle',
    call: () => api.activeVehicle(DRIVER),
    sent: () => [
      read('vehicles', {
        select: 'make,model,color,plate',
        driver_id: `eq.${DRIVER}`,
        is_active: 'eq.true',
      }),
    ],
    answer: () => ({ make: 'Kia', model: 'Rio', color: 'белый', plate: 'А123ВС 05' }),
    empty: null,
  },
  {
    method: 'requestNameChange',
    // The empty comment becomes null through `comment || null`, while the name goes out unchanged.
    call: () => api.requestNameChange('Алексей Смирнов-Петров', ''),
    sent: () => [
      rpcCall('request_name_change', { p_name: 'Алексей Смирнов-Петров', p_comment: null }),
    ],
    answer: () => pending,
  },
  {
    method: 'myRefCode',
    call: () => api.myRefCode(),
    sent: () => [rpcCall('my_ref_code')],
    answer: () => S.demoRefCode,
  },
  {
    method: 'setReferrer',
    arrange: asNewDriver,
    // The leading space and lower case are deliberate input: the body below must carry them
    // untouched, and the backend still finds the park.
    call: () => api.setReferrer(' vostok7'),
    // This method calls an edge function rather than an rpc, so the request is spelled out in
    // full. `kind` is a constant set by the method, not by the caller.
    sent: () => [
      {
        method: 'POST',
        path: '/functions/v1/redeem',
        query: {},
        body: { code: ' vostok7', kind: 'driver_ref' },
      },
    ],
    answer: () => ({ name: 'Таксопарк «Восток»', feePct: 7 }),
  },
  {
    method: 'partners',
    call: () => api.partners(),
    sent: () => [
      read('partner_offers', {
        select: 'id,title,discount,address,phone,category',
        active: 'eq.true',
        order: 'category.asc',
      }),
    ],
    // Order matters here: the rows are sorted by category, so «Авто» comes before «Еда».
    answer: () => [
      expect.objectContaining({ title: 'Шиномонтаж «Колесо»', category: 'Авто' }),
      expect.objectContaining({ title: 'Кафе «Дорога»', category: 'Еда' }),
    ],
    empty: [],
  },
  {
    method: 'shiftInfo',
    call: () => api.shiftInfo(),
    sent: () => [rpcCall('shift_info')],
    answer: () => expect.objectContaining({ enabled: true, active_until: null }),
  },
  {
    method: 'buyShift',
    call: () => api.buyShift(12),
    sent: () => [rpcCall('buy_shift', { p_hours: 12 })],
    answer: () => ({ active_until: expect.any(String) }),
  },
  {
    method: 'myRatings',
    call: () => api.myRatings(),
    sent: () => [rpcCall('my_ratings')],
    // The newer rated order is expected before the older one. Each entry is matched on its id and
    // one telling field, so further fields may be added to the answer without breaking the case.
    answer: () => [
      expect.objectContaining({ order_id: RATED_NEWER, stars: 3 }),
      expect.objectContaining({ order_id: RATED_OLDER, stars: 5 }),
      expect.objectContaining({ order_id: P.pendingOrderId, dispute_status: 'pending' }),
      expect.objectContaining({ order_id: P.acceptedOrderId, excluded: true }),
      expect.objectContaining({ order_id: P.rejectedOrderId, dispute_status: 'rejected' }),
      expect.objectContaining({ order_id: P.disputableOrderId, stars: 4 }),
      expect.objectContaining({ order_id: P.oldOrderId, stars: 2 }),
    ],
  },
  {
    method: 'disputeRating',
    // Unlike the referrer code, the dispute text is trimmed before sending: the two leading spaces
    // and the trailing one are gone from the expected body.
    call: () => api.disputeRating(RATED_NEWER, '  Пассажир опоздал на 20 минут '),
    sent: () => [
      rpcCall('dispute_rating', { p_order: RATED_NEWER, p_text: 'Пассажир опоздал на 20 минут' }),
    ],
    answer: () => ({ order_id: RATED_NEWER, dispute_status: 'pending' }),
  },
];

describeWire(CASES, () => require('./profileApi').profileApi);
describeFailures(CASES);

describe('setReferrer', () => {
  // These rows follow the answer through `parkOf`: a record gives name and fee, a plain string
  // gives a name with fee 0, a record without a name gets «парк», and a driver's code gives null.
  test.each([
    ['a park code answered with a record', S.parkCode, { name: 'Таксопарк «Восток»', feePct: 7 }],
    ['a park code answered by name only', S.textParkCode, { name: 'Парк «Центр»', feePct: 0 }],
    ['a park without a name, its fee as text', S.namelessParkCode, { name: 'парк', feePct: 5 }],
    ["another driver's invitation code", S.applicantRefCode, null],
  ])('%s', async (_case, code, park) => {
    // A driver can join one park only, as the `park_already` test below shows, so each row needs a
    // driver who has not redeemed a park code.
    await asNewDriver();
    expect(await api.setReferrer(code)).toEqual(park);
  });

  test.each([
    ['an unknown code', 'NOPE', 'promo_not_found'],
    ["the driver's own code", S.demoRefCode, 'promo_own_code'],
  ])('%s fails with the server code', async (_case, code, message) => {
    // No switch to the new driver here: `demoRefCode` is the demo driver's own code, so the second
    // row is refused only while that driver is signed in.
    await expect(api.setReferrer(code)).rejects.toThrow(message);
  });

  test('a second park code fails with the server code from the error body', async () => {
    await asNewDriver();
    // This first redemption must succeed and finish, since it creates the state that makes the
    // second code fail.
    await api.setReferrer(S.parkCode);
    await expect(api.setReferrer(S.textParkCode)).rejects.toThrow('park_already');
  });

  // Calls `parkOf` directly with odd shapes. An empty string or a number means no park, while an
  // empty record is still a park with default name and fee. For the fee, ' 2.5 ' becomes 2.5,
  // 'abc' becomes 0, and `true` also gives 0 because only numbers and text are converted.
  test.each([
    [{ park: '' }, null],
    [{ park: null }, null],
    [{}, null],
    [null, null],
    [{ park: 7 }, null],
    [{ park: {} }, { name: 'парк', feePct: 0 }],
    [{ park: { park: '', fee_pct: 'abc' } }, { name: 'парк', feePct: 0 }],
    [{ park: { park: 'Юг', fee_pct: ' 2.5 ' } }, { name: 'Юг', feePct: 2.5 }],
    [{ park: { park: 'Юг', fee_pct: true } }, { name: 'Юг', feePct: 0 }],
  ])('the answer %j gives %j', (answer, park) => {
    expect(parkOf(answer)).toEqual(park);
  });
});
