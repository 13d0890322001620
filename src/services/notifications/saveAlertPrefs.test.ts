/** Saving the order alert preferences tells the stand-in backend, through the real backend client. */
import { DEMO_DRIVER_PHONE } from '@test/harness/demo';
import { signInAs, standInSuite } from '@test/standIn';
import { asyncStorageFake } from '@test/fakes/asyncStorage';

const standIn = standInSuite();
const { dev } = standIn;
let saveAlertPrefs: typeof import('./saveAlertPrefs').saveAlertPrefs;
let prefs: typeof import('./alertPrefs');

beforeAll(async () => {
  ({ saveAlertPrefs } = require('./saveAlertPrefs'));
  prefs = require('./alertPrefs');
});

beforeEach(async () => {
  // Empties the backend's request log, so that an exact list of sent bodies covers one test alone.
  await dev('requests', undefined, 'DELETE');
  asyncStorageFake.clear();
});

async function sentToBackend(): Promise<unknown[]> {
  const log = await dev<{ path: string; body: unknown }[]>('requests');
  return log.filter((q) => q.path === '/rest/v1/rpc/set_alert_prefs').map((q) => q.body);
}

test.each([
  { soft: true, vibrate: false },
  { soft: false, vibrate: true },
])('$soft/$vibrate: current, stored and sent once, with no retry', async (p) => {
  // Nobody is signed in here: the backend refuses, and the refusal is ignored.
  await expect(saveAlertPrefs(p)).resolves.toBeUndefined();
  expect(prefs.alertPrefs()).toEqual(p);
  // The text is compared exactly, so the order of the keys, soft then vibrate, counts as well.
  expect(asyncStorageFake.data.get(prefs.ALERT_PREFS_KEY)).toBe(JSON.stringify(p));
  // One entry in the log shows that the refused call was not repeated.
  expect(await sentToBackend()).toEqual([{ p_soft: p.soft, p_vibrate: p.vibrate }]);
});

test("a signed-in driver's choice reaches the driver row", async () => {
  const { supabase } = require('@/backend/client') as typeof import('@/backend/client');
  const userId = await signInAs(supabase, DEMO_DRIVER_PHONE);
  await saveAlertPrefs({ soft: true, vibrate: false });
  // Read straight from the backend's table; the driver row has the signed-in user's id as its own.
  const row = standIn.backend.db.tables.drivers.find((d) => d.id === userId);
  expect(row).toMatchObject({ alert_soft: true, alert_vibrate: false });
  // Ends the session on this side, so the following test does not run as this driver.
  await supabase.auth.signOut({ scope: 'local' });
});

test('a failed write on the phone still tells the backend', async () => {
  // The one failure hits the write in storeAlertPrefs. saveAlertPrefs awaits that without a catch,
  // so storeAlertPrefs has to absorb the error itself; if it rejected, the backend call after it
  // would not be reached.
  asyncStorageFake.knobs.failNext = 1;
  await saveAlertPrefs({ soft: true, vibrate: true });
  expect(asyncStorageFake.data.has(prefs.ALERT_PREFS_KEY)).toBe(false);
  expect(await sentToBackend()).toEqual([{ p_soft: true, p_vibrate: true }]);
});
