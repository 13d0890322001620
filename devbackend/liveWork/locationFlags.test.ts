/** @jest-environment node */
// The position report's flags as tests arm them through /__dev/location/<flag>.
import { SEED } from '../data/seed';
import { dev, demoDriverSuite } from '../testBackend';

const suite = demoDriverSuite();

/**
 * With these values and nothing armed a report answers {}, so a field seen in an answer to this
 * fix comes from an armed flag.
 */
const FIX = { p_lat: 42.98, p_lng: 47.5, p_mocked: false, p_speed_kmh: 40 };
/**
 * Looked up on each call rather than held, so the tests read the row that is in the table at that
 * moment.
 */
const driverRow = () => suite.backend.db.tables.drivers.find((d) => d.id === SEED.demoDriverId)!;

/**
 * Turns a refusal into a plain value such as { refused: 'bad_location' }, so one toEqual can check
 * either outcome.
 */
async function report(args: Record<string, unknown> = FIX) {
  const { data, error } = await suite.driver.rpc('update_location_v3', args);
  return error ? { refused: error.message } : data;
}

/**
 * Stops the test unless the call is accepted, and returns everything armed so far, not just this
 * flag.
 */
async function arm(flag: string, body?: unknown) {
  const res = await dev(suite.backend, 'POST', `location/${flag}`, body);
  expect(res.status).toBe(200);
  return res.json;
}

describe('POST /__dev/location/<flag>', () => {
  test.each([
    { flag: 'mock_location', body: undefined, answer: { mock_location: true } },
    { flag: 'offline', body: undefined, answer: { offline: true } },
    { flag: 'over', body: { kmh: 131, limit: 90 }, answer: { over: true, kmh: 131, limit: 90 } },
    { flag: 'over', body: {}, answer: { over: true } },
    { flag: 'auto_started', body: undefined, answer: { auto_started: true } },
    { flag: 'wait_stopped', body: undefined, answer: { wait_stopped: true } },
    { flag: 'forgot_start', body: { ask: true }, answer: { forgot_start: true, ask: true } },
    { flag: 'forgot_start', body: { ask: false }, answer: { forgot_start: true } },
  ])('$flag $body is answered by the next report only', async ({ flag, body, answer }) => {
    await arm(flag, body);
    expect(await report()).toEqual(answer);
    // The second report checks that the first one spent the flags: takeLocationFlags deletes the
    // entry as it reads it.
    expect(await report()).toEqual({});
  });

  test('flags armed together come in one answer', async () => {
    await arm('over', { kmh: 120 });
    expect(await arm('forgot_start')).toEqual({ over: true, kmh: 120, forgot_start: true });
    expect(await report()).toEqual({ over: true, kmh: 120, forgot_start: true });
  });

  test.each(['mock_location', 'offline'])('%s also takes the driver off the line', async (flag) => {
    // Set first, since a driver already off the line would pass the last check whatever the flag
    // did.
    driverRow().online = true;
    await arm(flag);
    await report();
    expect(driverRow().online).toBe(false);
  });

  test('a refused report leaves the flags for the next one', async () => {
    await arm('auto_started');
    // The position has to be checked before the flags are taken, because taking them deletes them.
    expect(await report({ ...FIX, p_lat: 'x' })).toEqual({ refused: 'bad_location' });
    expect(await report()).toEqual({ auto_started: true });
  });

  test('a reset forgets them', async () => {
    await arm('offline');
    // The armed flags are keyed by the dev state object, so replacing that object leaves them
    // unreachable.
    await suite.reset();
    expect(await report()).toEqual({});
  });

  test.each([
    { flag: 'over', body: { kmh: 'fast' } },
    { flag: 'over', body: { limit: null } },
    { flag: 'forgot_start', body: { ask: 'yes' } },
    { flag: 'offline', body: [1] },
  ])('refuses $flag with $body', async ({ flag, body }) => {
    // Calls dev directly because arm() insists on 200. The report after it checks that a refused
    // body arms nothing, not even the bare flag. A null limit is refused too, as only undefined
    // counts as left out.
    expect((await dev(suite.backend, 'POST', `location/${flag}`, body)).status).toBe(400);
    expect(await report()).toEqual({});
  });

  test("the backend's own rule still answers a faked fix", async () => {
    driverRow().online = true;
    // Nothing is armed here, so both fields come from p_mocked alone.
    expect(await report({ ...FIX, p_mocked: true })).toEqual({
      mock_location: true,
      offline: true,
    });
    expect(driverRow().online).toBe(false);
  });
});
