/** @jest-environment node */
// The stand-in's `redeem`: which driver may enter which code, and what a refusal names.
import { FunctionsHttpError, type SupabaseClient } from '@supabase/supabase-js';

import { SEED } from '../data/seed';
import { backendSuite, signedInClient } from '../testBackend';
import { ACCOUNT_SEED as S } from './seed';

/**
 * The tests sign in as a seeded driver, call the `redeem` function through the real client library
 * and compare the answer with the expected reply or refusal name. Completed rides are written
 * straight into the suite's orders table, so each case sets the ride count that the code's limit
 * depends on.
 */
const suite = backendSuite();

type Row = Record<string, unknown>;

/** The new driver of the seed: no ride done, no park, no code entered. */
const NEW_DRIVER = SEED.childSeatId;

/**
 * Returns the reply on success and the refusal name from the error's response body otherwise, so a
 * test can compare either with one value.
 */
async function redeem(client: SupabaseClient, code: string): Promise<unknown> {
  const { data, error } = await client.functions.invoke('redeem', {
    body: { code, kind: 'driver_ref' },
  });
  if (!error) return data;
  // Checked before the cast below, so a failure that carries no HTTP response stops here with a
  // clear message.
  expect(error).toBeInstanceOf(FunctionsHttpError);
  return ((await ((error as FunctionsHttpError).context as Response).json()) as Row).error;
}

/**
 * Ids start from ride-0 on each call, so a second call within one test would repeat them.
 */
function giveRides(driverId: string, n: number, status = 'done'): void {
  const orders = suite.backend.db.tables.orders;
  for (let i = 0; i < n; i++) orders.push({ id: `ride-${i}`, driver_id: driverId, status });
}

const asNewDriver = async () => (await signedInClient(suite.backend, SEED.childSeatPhone)).client;

describe('who may enter a code', () => {
  // The cases sit on both sides of each limit: a park code passes with 0 rides and fails with 1,
  // an invitation code passes with 4 and fails with 5.
  test.each<[string, string, number, unknown]>([
    ['a park code before the first ride', S.parkCode, 0, { ok: true, park: expect.anything() }],
    ['a park code after one ride', S.parkCode, 1, 'park_only_new'],
    ['an invitation code on the fourth ride', S.demoRefCode, 4, { ok: true }],
    ['an invitation code after five rides', S.demoRefCode, 5, 'promo_first_ride_only'],
  ])('%s', async (_case, code, rides, answer) => {
    giveRides(NEW_DRIVER, rides);
    expect(await redeem(await asNewDriver(), code)).toEqual(answer);
  });

  test('rides not done do not count', async () => {
    // One done ride would already block the park code, so acceptance shows that the status
    // matters.
    giveRides(NEW_DRIVER, 3, 'cancelled');
    expect(await redeem(await asNewDriver(), S.parkCode)).toMatchObject({ ok: true });
  });

  test.each<[string, string, string]>([
    ['a second park', S.textParkCode, 'park_already'],
    ['an invitation code', S.demoRefCode, 'promo_first_ride_only'],
  ])(
    'a driver in a park with rides done: %s (%s) is refused with %s',
    async (_c, code, refusal) => {
      const client = await asNewDriver();
      // The park has to be joined before the rides are added, as a done ride would refuse it.
      expect(await redeem(client, S.parkCode)).toMatchObject({ ok: true });
      giveRides(NEW_DRIVER, 5);
      // Five rides would also bar a park code, so park_already shows which refusal comes first.
      expect(await redeem(client, code)).toBe(refusal);
    },
  );

  test.each<[string, string, string]>([
    ['an unknown code', 'NOPE', 'promo_not_found'],
    ["the driver's own code", S.demoRefCode, 'promo_own_code'],
  ])(
    'the demo driver, past the first rides: %s (%s) is refused with %s',
    async (_c, code, refusal) => {
      // This driver is past the ride limit, yet the refusal names the fault of the code itself.
      const { client } = await signedInClient(suite.backend, SEED.demoDriverPhone);
      expect(await redeem(client, code)).toBe(refusal);
    },
  );

  test('the demo driver with its rides done enters neither code', async () => {
    const { client } = await signedInClient(suite.backend, SEED.demoDriverPhone);
    expect(await redeem(client, S.parkCode)).toBe('park_only_new');
    expect(await redeem(client, S.applicantRefCode)).toBe('promo_first_ride_only');
    // Refused codes must leave no redemption row behind.
    expect(suite.backend.db.tables.redemptions).toEqual([]);
  });
});
