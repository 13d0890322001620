/**
 * The wire contract of the wallet: summary, top-ups, payouts, requests and transactions, against
 * the stand-in backend through the real backend client: what each method sends, what it gives
 * back, and its failure rule. Failures are arranged with the stand-in's failure rules (POST
 * /__dev/fail), which a reset clears.
 */
import { read, rpcCall } from '@test/harness/wire';
import { wireSuite, type WireCase } from '@test/wireSuite';

const { SEED, seedTables } =
  require('../../../../devbackend/data/seed') as typeof import('../../../../devbackend/data/seed');
const DRIVER = SEED.demoDriverId;
/** The demo driver's wallet entries as the stand-in seeds them, and what they add up to. */
const LEDGER = seedTables(new Date()).driver_transactions.filter((t) => t.driver_id === DRIVER);
const BALANCE = LEDGER.reduce((sum, t) => sum + Number(t.amount), 0);
/** How PostgREST answers a call of a function it has no match for. */
const noFunction = (args: string) => ({
  code: 'PGRST202',
  message: `Could not find the function public.wallet_request(${args}) in the schema cache`,
  details: null,
  hint: null,
});
const OPEN_TOPUP = '00000000-0000-4000-f000-000000000999';

const { api, supabase, sent, addRows, fail, describeWire, describeFailures } = wireSuite();

const CASES: WireCase[] = [
  {
    method: 'myWallet',
    call: () => api.myWallet(),
    sent: () => [rpcCall('my_wallet')],
    answer: () => expect.objectContaining({ withdrawable: BALANCE, min: 10000, pending: 0 }),
  },
  {
    method: 'topupInfo',
    call: () => api.topupInfo(),
    sent: () => [rpcCall('driver_topup_info')],
    answer: () => expect.objectContaining({ link: expect.stringMatching(/^https:/) }),
  },
  {
    method: 'walletRequest',
    call: () => api.walletRequest('payout', 1000, 'Т-Банк', ''),
    sent: () => [
      rpcCall('wallet_request', {
        p_kind: 'payout',
        p_rub: 1000,
        p_bank: 'Т-Банк',
        p_phone: null,
      }),
    ],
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
    answer: () => [
      expect.objectContaining({ kind: 'payout', fee: 3000, done_at: expect.any(String) }),
      expect.objectContaining({ kind: 'topup', status: 'rejected' }),
    ],
    empty: [],
  },
  {
    method: 'balance',
    call: () => api.balance(DRIVER),
    sent: () => [
      read('driver_transactions', {
        select: 'type,amount,created_at,order_id',
        driver_id: `eq.${DRIVER}`,
        order: 'created_at.desc',
        limit: '500',
      }),
    ],
    effect: (_id, answer) => {
      const r = answer as { rows: unknown[]; total: number };
      expect(r.rows).toHaveLength(LEDGER.length);
      expect(r.total).toBe(BALANCE);
    },
    empty: { rows: [], total: 0 },
  },
  {
    method: 'walletHistory',
    call: () => api.walletHistory(7),
    sent: () => [rpcCall('driver_wallet_history', { p_days: 7 })],
    answer: () => expect.objectContaining({ balance: BALANCE, items: expect.any(Array) }),
  },
];

describeWire(CASES, () => require('./walletApi').walletApi);
describeFailures(CASES, ['topupInfo']);

describe('topupInfo', () => {
  test.each([
    ['down', () => fail('/rest/v1/rpc/driver_topup_info', 503)],
    ['refused for a signed-out user', () => supabase.auth.signOut({ scope: 'local' })],
  ])('topupInfo gives none when its function is %s', async (_why, arrange) => {
    await arrange();
    expect(await api.topupInfo()).toBeNull();
  });
});

describe('walletRequest on older backends', () => {
  const exact = { p_kind: 'topup', p_rub: 500, p_exact: true };
  const plain = { p_kind: 'topup', p_rub: 500 };
  const payout = { p_kind: 'payout', p_rub: 1000, p_bank: 'Сбер', p_phone: null };
  test.each([
    [
      'a top-up without p_exact there is sent again without it',
      () => fail('/rest/v1/rpc/wallet_request', 404, noFunction('p_exact, p_kind, p_rub')),
      () => api.walletRequest('topup', 500),
      [exact, plain],
      { resolves: expect.objectContaining({ kind: 'topup', amount: 50000 }) },
    ],
    [
      'a top-up the function lacks fails with the second answer',
      async () => {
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
    await arrange();
    const call = run();
    if ('resolves' in outcome) expect(await call).toEqual(outcome.resolves);
    else await expect(call).rejects.toMatchObject(outcome.rejects);
    expect((await sent()).map((s) => s.body)).toEqual(bodies);
  });

  test('walletRequests reads again without fee and done_at when the first read fails', async () => {
    await fail('/rest/v1/wallet_requests', 400, {
      code: '42703',
      message: 'column wallet_requests.fee does not exist',
    });
    const rows = await api.walletRequests(DRIVER);
    expect(rows.map((r) => r.kind)).toEqual(['payout', 'topup']);
    expect(rows[0]).not.toHaveProperty('fee');
    expect((await sent()).map((s) => s.query)).toEqual([
      expect.objectContaining({ select: 'id,kind,amount,fee,status,comment,created_at,done_at' }),
      expect.objectContaining({ select: 'id,kind,amount,status,comment,created_at' }),
    ]);
  });
});
