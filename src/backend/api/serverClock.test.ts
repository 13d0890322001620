/**
 * The server clock against the stand-in backend, through the real backend client.
 * `phone` is the device clock (Date.now). The stand-in runs in this process and reads the
 * same clock, so a test makes the server run ahead, or a round trip take time, by
 * arranging how the stand-in answers its clock functions.
 */
import { standInSuite } from '@test/standIn';

type Registry = typeof import('../../../devbackend/protocol/rpc').RPC_FUNCTIONS;
type Run = import('../../../devbackend/protocol/rpcTypes').RpcFunction['run'];
type ClockFunction = 'server_now_ms' | 'server_now';

const standIn = standInSuite();
const { dev } = standIn;
let clock: typeof import('./serverClock');
let registry: Registry;
let stock: Pick<Registry, ClockFunction>;
let PgError: typeof import('../../../devbackend/protocol/pgError').PgError;
let SYNC_EVERY_MS: number;
let phone = 0;

beforeAll(async () => {
  clock = require('./serverClock');
  ({ SYNC_EVERY_MS } = clock);
  ({ RPC_FUNCTIONS: registry } = require('../../../devbackend/protocol/rpc'));
  ({ PgError } = require('../../../devbackend/protocol/pgError'));
  stock = { server_now_ms: registry.server_now_ms, server_now: registry.server_now };
  phone = Date.now();
});

beforeEach(async () => {
  await dev('reset', {});
  // Every test starts with a measurement due.
  phone += SYNC_EVERY_MS;
  jest.spyOn(Date, 'now').mockImplementation(() => phone);
});

afterEach(() => {
  jest.restoreAllMocks();
  Object.assign(registry, stock);
});

/** For this test the stand-in answers `name` with `run`, or lacks it (null). */
function arrange(name: ClockFunction, run: Run | null): void {
  if (run) registry[name] = { params: [], run };
  else delete registry[name];
}

/** A server `ahead` ms ahead of the phone, answering over a round trip of `trip` ms. */
function aheadBy(ahead: number, trip = 0, write: (ms: number) => unknown = (ms) => ms): Run {
  return () => {
    phone += trip / 2;
    const serverMs = phone + ahead;
    phone += trip / 2;
    return write(serverMs);
  };
}

/** A function that fails after `delay` ms, as a broken server function answers. */
function failing(delay = 0): Run {
  return () => {
    phone += delay;
    throw new PgError(500, 'XX000', 'clock failed');
  };
}

/** A timestamptz as PostgREST writes it, with microseconds. */
const pgText = (ms: number) => new Date(ms).toISOString().replace(/Z$/, '123+00:00');

const offset = () => clock.serverNow() - Date.now();

async function calls(name: ClockFunction): Promise<number> {
  const log = await dev<{ path: string }[]>('requests');
  return log.filter((r) => r.path === `/rest/v1/rpc/${name}`).length;
}

const PRIOR = 7_000;

/** Sets the offset to PRIOR by a measurement, then leaves the next one due. */
async function startFromPrior(): Promise<void> {
  arrange('server_now_ms', aheadBy(PRIOR));
  await clock.syncClock();
  expect(offset()).toBe(PRIOR);
  await dev('requests', undefined, 'DELETE');
  phone += SYNC_EVERY_MS;
}

describe('offset', () => {
  test.each<[string, Run, number]>([
    ['a server 90 s ahead over a 300 ms trip', aheadBy(90_000, 300), 90_000],
    ['a server 90 s behind', aheadBy(-90_000, 300), -90_000],
    ['a server 800 ms ahead counts as none', aheadBy(800, 300), 0],
    ['exactly 1,000 ms ahead counts as none', aheadBy(1_000), 0],
    ['1,001 ms ahead', aheadBy(1_001), 1_001],
    ['a trip just under 5 s', aheadBy(30_000, 4_998), 30_000],
    ['a trip of 5 s leaves it', aheadBy(30_000, 5_000), PRIOR],
    ['a trip of 6 s leaves it', aheadBy(30_000, 6_000), PRIOR],
    ['an answer as a timestamp text', aheadBy(90_000, 300, pgText), 90_000],
    ['an answer that is no time leaves it', () => ({ now: 1 }), PRIOR],
    ['a text that is no date leaves it', () => 'soon', PRIOR],
    ['a null answer leaves it', () => null, PRIOR],
  ])('%s', async (_name, run, want) => {
    await startFromPrior();
    arrange('server_now_ms', run);
    await clock.syncClock();
    expect(offset()).toBe(want);
  });
});

describe('older backends and failures', () => {
  // undefined leaves the stand-in's own server_now.
  test.each<[string, Run | null, Run | null | undefined, number]>([
    [
      'server_now_ms missing: the offset comes from the text of server_now',
      null,
      aheadBy(90_000, 300, pgText),
      90_000,
    ],
    ['server_now_ms failing', failing(), aheadBy(90_000, 300, pgText), 90_000],
    ["server_now_ms missing, the stand-in's own server_now", null, undefined, 0],
    ['the round trip counts both calls', failing(3_000), aheadBy(90_000, 3_000, pgText), PRIOR],
    ['both missing', null, null, PRIOR],
    ['both failing', failing(), failing(), PRIOR],
  ])('%s', async (_name, inMs, asText, want) => {
    await startFromPrior();
    arrange('server_now_ms', inMs);
    if (asText !== undefined) arrange('server_now', asText);
    await expect(clock.syncClock()).resolves.toBeUndefined();
    expect(offset()).toBe(want);
    expect([await calls('server_now_ms'), await calls('server_now')]).toEqual([1, 1]);
  });

  test('an answer without an error is not asked again of server_now', async () => {
    arrange('server_now_ms', () => 'soon');
    await clock.syncClock();
    expect([await calls('server_now_ms'), await calls('server_now')]).toEqual([1, 0]);
  });
});

describe('at most one measurement in 10 minutes', () => {
  // Both functions are missing where the answer is null.
  test.each<[string, Run | null, number, boolean]>([
    ['5 minutes later', aheadBy(0), 300_000, false],
    ['just under 10 minutes later', aheadBy(0), 599_999, false],
    ['10 minutes later', aheadBy(0), 600_000, true],
    ['10 minutes after the start of a 4 s measurement', aheadBy(0, 4_000), 600_000, false],
    ['10 minutes after its end', aheadBy(0, 4_000), 604_000, true],
    ['just under 10 minutes after a failed one', null, 599_999, false],
    ['10 minutes after a failed one', null, 600_000, true],
    ['after the phone clock was set back an hour', aheadBy(0), -3_600_000, true],
  ])('a call %s', async (_name, run, later, measuresAgain) => {
    arrange('server_now_ms', run);
    if (!run) arrange('server_now', null);
    const start = phone;
    try {
      await clock.syncClock();
      phone = start + later;
      await clock.syncClock();
      expect(await calls('server_now_ms')).toBe(measuresAgain ? 2 : 1);
    } finally {
      // The next test counts on a phone clock that only moves forward.
      phone = Math.max(phone, start);
    }
  });
});

describe('single flight', () => {
  test('calls during a measurement share it and read the old offset until it ends', async () => {
    await startFromPrior();
    let arrived!: () => void;
    let release!: () => void;
    const asked = new Promise<void>((resolve) => (arrived = resolve));
    const released = new Promise<void>((resolve) => (release = resolve));
    arrange('server_now_ms', async () => {
      arrived();
      await released;
      return phone + 90_000;
    });
    const both = [clock.syncClock(), clock.syncClock()];
    await asked;
    const late = clock.syncClock();
    expect(offset()).toBe(PRIOR);
    release();
    await Promise.all([...both, late]);
    expect(offset()).toBe(90_000);
    expect(await calls('server_now_ms')).toBe(1);
  });
});
