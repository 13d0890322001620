/**
 * The wire contract of the wallet: summary, top-ups, payouts, requests and transactions, against
 * the stand-in backend through the real backend client: what each method sends, what it gives
 * back, and its failure rule. Failures are arranged with the stand-in's failure rules (POST
 * /__dev/fail), which a reset clears.
 */
import { read, rpcCall } from '@test/harness/wire';
import { wireSuite, type WireCase } from '@test/wireSuite';

const { SEED } =
  require('../../../../devbackend/data/seed') as typeof import('../../../../devbackend/data/seed');
/**
 * `SEED_BALANCE` is expected from both `balance` and `walletHistory`, which ties the sum made on
 * the phone to the one the server function gives.
 */
const { MONEY_SEED, SEED_BALANCE } =
  require('../../../../devbackend/account/moneySeed') as typeof import('../../../../devbackend/account/moneySeed');
const DRIVER = SEED.demoDriverId;
/** How PostgREST answers a call of a function it has no match for. */
const noFunction = (args: string) => ({
  code: 'PGRST202',
  message: `Could not find the function public.wallet_request(${args}) in the schema cache`,
  details: null,
  hint: null,
});
/**
 * A separate id, so the cancel case works on its own row and leaves the seed's open top-up alone.
 */
const OPEN_TOPUP = '00000000-0000-4000-f000-000000000999';

const {
  api,
  supabase,
  sent,
  addRows,
  fail,
  table,
  patchRows,
  describeWire,
  describeFailures,
  describeFailedReads,
} = wireSuite();

const CASES: WireCase[] = [
  {
    method: 'myWallet',
    call: () => api.myWallet(),
    sent: () => [rpcCall('my_wallet')],
    // Amounts that follow from the seeded rows are matched by type or value, the limits and fees
    // by value; further fields in the answer are allowed.
    answer: () =>
      expect.objectContaining({
        withdrawable: expect.any(Number),
        min: 10000,
        fee_pct: 1.5,
        fee_min: 3000,
        cashless_waiting: expect.any(Number),
        hold_hours: 24,
        pending: 103000,
      }),
  },
  {
    method: 'topupInfo',
    call: () => api.topupInfo(),
    sent: () => [rpcCall('driver_topup_info')],
    answer: () =>
      expect.objectContaining({
        link: expect.stringMatching(/^https:/),
        qr: expect.stringMatching(/^data:image\/png;base64,/),
        text: expect.any(String),
      }),
  },
  {
    method: 'walletRequest',
    call: () => api.walletRequest('payout', 1000, 'Т-Банк', ''),
    // Roubles go out as typed and the empty phone becomes null.
    sent: () => [
      rpcCall('wallet_request', {
        p_kind: 'payout',
        p_rub: 1000,
        p_bank: 'Т-Банк',
        p_phone: null,
      }),
    ],
    // The answer is in kopecks: 1000 roubles are 100000. A fee of 1.5 percent would be 1500, below
    // the minimum of 3000 that `myWallet` reports, so the fee is 3000.
    answer: () =>
      expect.objectContaining({ kind: 'payout', amount: 100000, fee: 3000, status: 'new' }),
  },
  {
    method: 'cancelTopup',
    arrange: () =>
      addRows('wallet_requests', {
        id: OPEN_TOPUP,
        driver_id: DRIVER,
        kind: 'topup',
        amount: 50075,
      }),
    call: () => api.cancelTopup(OPEN_TOPUP),
    sent: () => [rpcCall('wallet_request_cancel', { p_id: OPEN_TOPUP })],
    answer: () => ({ id: OPEN_TOPUP, status: 'cancelled' }),
  },
  {
    method: 'walletRequests',
    call: () => api.walletRequests(DRIVER),
    sent: () => [
      read('wallet_requests', {
        select: 'id,kind,amount,fee,status,comment,created_at,done_at',
        driver_id: `eq.${DRIVER}`,
        order: 'created_at.desc',
        limit: '30',
      }),
    ],
    effect: (_id, answer) => {
      const rows = answer as { id: string; status: string; created_at: string }[];
      expect(rows[0]).toMatchObject({ id: MONEY_SEED.openTopupId, status: 'new', fee: null });
      // Comparing sets demands that each of the four statuses occurs and that no other does.
      expect(new Set(rows.map((r) => r.status))).toEqual(
        new Set(['new', 'done', 'rejected', 'cancelled']),
      );
      const times = rows.map((r) => r.created_at);
      // ISO times of one format sort as text in time order. The copy matters, since `sort` works
      // in place and would otherwise change the list being checked.
      expect(times).toEqual([...times].sort().reverse());
    },
    empty: [],
  },
  {
    method: 'balance',
    call: () => api.balance(DRIVER),
    // The driver has more than 500 transactions but fewer than 1000: the page at offset 0 is full,
    // the one at 500 is short and ends the loop.
    sent: () =>
      [0, 500].map((offset) =>
        read('driver_transactions', {
          select: 'type,amount,created_at,order_id',
          driver_id: `eq.${DRIVER}`,
          order: 'created_at.desc,id.desc',
          offset: String(offset),
          limit: '500',
        }),
      ),
    effect: (_id, answer) => {
      const r = answer as { rows: { created_at: string }[]; total: number };
      // The newest page alone is not the balance; every transaction is.
      const all = table('driver_transactions').filter((t) => t.driver_id === DRIVER);
      // Guards the case itself: with 500 rows or fewer, a method that summed only the first page
      // would pass too.
      expect(all.length).toBeGreaterThan(500);
      expect(r.rows).toHaveLength(500);
      expect(r.total).toBe(SEED_BALANCE);
      expect(all.reduce((s, t) => s + Number(t.amount), 0)).toBe(SEED_BALANCE);
      // Only the time is compared, without the `id` tie-break of the real query, so the check
      // below looks at `created_at` and not at the whole row.
      const newest = [...all].sort((a, b) =>
        String(b.created_at).localeCompare(String(a.created_at)),
      );
      expect(r.rows[0].created_at).toBe(newest[0].created_at);
    },
  },
  {
    method: 'walletHistory',
    call: () => api.walletHistory(7),
    sent: () => [rpcCall('driver_wallet_history', { p_days: 7 })],
    answer: () => expect.objectContaining({ balance: SEED_BALANCE, items: expect.any(Array) }),
  },
];

describeWire(CASES, () => require('./walletApi').walletApi);
// `topupInfo` is named apart because it swallows failures and gives null; its own block below
// checks that.
describeFailures(CASES, ['topupInfo']);
describeFailedReads({
  fails: [['balance', '/rest/v1/driver_transactions', () => api.balance(DRIVER)]],
});

// A page of 500 is not shorter than the page size, so the method cannot know it was the last. It
// asks again at offset 500, gets no rows and returns.
test('balance sums a wallet of exactly one full page and stops at the empty next one', async () => {
  const all = table('driver_transactions').filter((t) => t.driver_id === DRIVER);
  // `splice` cuts the local list to 500 rows and returns the rest, which are handed to another
  // driver by changing the row objects themselves. `all` then holds exactly the rows still to be
  // summed.
  all.splice(500).forEach((t) => (t.driver_id = 'someone-else'));
  const { rows, total } = await api.balance(DRIVER);
  expect(rows).toHaveLength(500);
  expect(total).toBe(all.reduce((s, t) => s + Number(t.amount), 0));
  expect((await sent()).map((s) => s.query.offset)).toEqual(['0', '500']);
});

test("balance fails on a failed later page rather than give the first page's sum", async () => {
  // The first page is answered normally and the failure meets a later read, when a partial sum
  // already exists.
  await fail('/rest/v1/driver_transactions', 500, undefined, 2);
  await expect(api.balance(DRIVER)).rejects.toBeTruthy();
});

describe('topupInfo', () => {
  // The local scope ends only this client's session. Both causes give the same null, so a caller
  // cannot tell them apart.
  test.each([
    ['down', () => fail('/rest/v1/rpc/driver_topup_info', 503)],
    ['refused for a signed-out user', () => supabase.auth.signOut({ scope: 'local' })],
  ])('topupInfo gives none when its function is %s', async (_why, arrange) => {
    await arrange();
    expect(await api.topupInfo()).toBeNull();
  });
});

describe('walletRequest on older backends', () => {
  // `exact` and `plain` differ only in `p_exact`, the parameter dropped on the second try.
  // `payout` has a null phone because its calls leave that argument out.
  const exact = { p_kind: 'topup', p_rub: 500, p_exact: true };
  const plain = { p_kind: 'topup', p_rub: 500 };
  const payout = { p_kind: 'payout', p_rub: 1000, p_bank: 'Сбер', p_phone: null };
  test.each([
    [
      'a top-up without p_exact there is sent again without it',
      async () => {
        // Closes the seed's open top-up first, so it is no longer pending when the new one is
        // asked for.
        await patchRows('wallet_requests', `id=eq.${MONEY_SEED.openTopupId}`, { status: 'done' });
        await fail('/rest/v1/rpc/wallet_request', 404, noFunction('p_exact, p_kind, p_rub'));
      },
      () => api.walletRequest('topup', 500),
      [exact, plain],
      { resolves: expect.objectContaining({ kind: 'topup', amount: 50000 }) },
    ],
    [
      'a top-up the function lacks fails with the second answer',
      async () => {
        // The two failures are used up in order, one per call. The differing argument lists show
        // which answer reached the caller: it must be the second.
        await fail('/rest/v1/rpc/wallet_request', 404, noFunction('p_exact, p_kind, p_rub'));
        await fail('/rest/v1/rpc/wallet_request', 404, noFunction('p_kind, p_rub'));
      },
      () => api.walletRequest('topup', 500),
      [exact, plain],
      { rejects: { code: 'PGRST202', message: expect.stringContaining('(p_kind, p_rub)') } },
    ],
    [
      'a refused top-up is not sent again',
      () => undefined,
      () => api.walletRequest('topup', 50),
      [{ ...exact, p_rub: 50 }],
      { rejects: { message: 'bad_amount' } },
    ],
    [
      'a payout is never sent again, even to a backend lacking the function',
      () => fail('/rest/v1/rpc/wallet_request', 404, noFunction('p_bank, p_kind, p_phone, p_rub')),
      () => api.walletRequest('payout', 1000, 'Сбер'),
      [payout],
      { rejects: { code: 'PGRST202' } },
    ],
    [
      'a refused payout is not sent again',
      () => undefined,
      () => api.walletRequest('payout', 100000, 'Сбер'),
      [{ ...payout, p_rub: 100000 }],
      { rejects: { message: 'not_enough_withdrawable' } },
    ],
  ])('%s', async (_case, arrange, run, bodies, outcome) => {
    // Order matters: the failure has to be in place before the call starts. The call is not
    // awaited at once, so a rejection reaches the `expect` below.
    await arrange();
    const call = run();
    if ('resolves' in outcome) expect(await call).toEqual(outcome.resolves);
    else await expect(call).rejects.toMatchObject(outcome.rejects);
    // The whole list is compared, so a payout or refused top-up sent twice fails here even if its
    // outcome is right.
    expect((await sent()).map((s) => s.body)).toEqual(bodies);
  });

  test('walletRequests reads again without fee and done_at when the first read fails', async () => {
    // 42703 is the PostgreSQL code for an undefined column. `walletRequests` does not look at it:
    // any error of the first read leads to the second.
    await fail('/rest/v1/wallet_requests', 400, {
      code: '42703',
      message: 'column wallet_requests.fee does not exist',
    });
    const rows = await api.walletRequests(DRIVER);
    expect(rows).toHaveLength(8);
    expect(rows[0]).toMatchObject({ id: MONEY_SEED.openTopupId, kind: 'topup', status: 'new' });
    // Checks that the keys are absent, not merely null, as `WalletRequest` allows for both fields.
    expect(rows.some((r) => 'fee' in r || 'done_at' in r)).toBe(false);
    expect((await sent()).map((s) => s.query)).toEqual([
      expect.objectContaining({ select: 'id,kind,amount,fee,status,comment,created_at,done_at' }),
      expect.objectContaining({ select: 'id,kind,amount,status,comment,created_at' }),
    ]);
  });
});
