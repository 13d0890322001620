/**
 * The location task as the app defines it at load, against the stand-in backend through the
 * real backend client: a fix delivered by the platform fake goes over the wire as a position
 * report, and the flags the backend answers (armed through /__dev/) come back as what the
 * driver hears and reads.
 */
import { DEMO_DRIVER_PHONE } from '@test/harness/demo';
import { signInAs, standInSuite, unrefLongTimers } from '@test/standIn';
import { appStateFake } from '@test/fakes/appState';
import { asyncStorageFake } from '@test/fakes/asyncStorage';
import { locationFake } from '@test/fakes/location';
import { notificationsFake } from '@test/fakes/notifications';
import { speechFake } from '@test/fakes/speech';
import { taskManagerFake } from '@test/fakes/taskManager';

/**
 * Called while the file loads, before beforeAll() requires the app's modules.
 */
const standIn = standInSuite();
const { dev } = standIn;
/**
 * Only types are imported here, which vanish at run time; the modules themselves load through
 * require in beforeAll().
 */
let tracking: typeof import('./index');
let supabase: typeof import('@/backend/client').supabase;
let pickupStreet: typeof import('./offerNotice').pickupStreet;
/**
 * Set again for each test, because the user id is known only after the sign-in. It looks the row
 * up at each call, so a read after a report sees what the report changed.
 */
let driverRow: () => Record<string, unknown> | undefined;

beforeAll(async () => {
  // Loading the module defines the location task as a side effect. The handler and its warning
  // throttles are made once here and shared by the tests of this file.
  tracking = require('./index');
  ({ supabase } = require('@/backend/client'));
  ({ pickupStreet } = require('./offerNotice'));
  speechFake.setVoices([{ identifier: 'ru-ru-x-local', language: 'ru-RU' }]);
  await require('@/services/voice').initVoice();
});

// The reset comes before the sign-in, and the request log is emptied after it, so the sign-in's
// own requests are gone before the first fix.
beforeEach(async () => {
  await dev('reset', {});
  const userId = await signInAs(supabase, DEMO_DRIVER_PHONE);
  driverRow = () => standIn.backend.db.tables.drivers.find((d) => d.id === userId);
  await dev('requests', undefined, 'DELETE');
  locationFake.clear();
  notificationsFake.clear();
  speechFake.clear();
  appStateFake.set('active');
  await tracking.startTracking(false);
});

afterEach(async () => {
  appStateFake.reset();
  await unrefLongTimers(() => supabase.auth.signOut({ scope: 'local' }));
});

async function reports(): Promise<unknown[]> {
  const log = await dev<{ path: string; body: unknown }[]>('requests');
  return log.filter((r) => r.path.startsWith('/rest/v1/rpc/update_location')).map((r) => r.body);
}

const titles = () => notificationsFake.presented.map((n) => n.content.title);

describe('the location task against the stand-in backend', () => {
  test('reports the fix and acts on the flags the backend answers, each only once', async () => {
    expect(taskManagerFake.isDefined(tracking.LOCATION_TASK)).toBe(true);
    await dev('location/over', { kmh: 125, limit: 90 });
    await dev('location/forgot_start', { ask: true });

    // The task takes the last fix of the list, so the first is never sent. Its 34.7 m/s times 3.6
    // is 124.92, rounded to the 125 expected below.
    await locationFake.deliver([
      { lat: 42.9, lng: 47.4 },
      { lat: 42.98, lng: 47.5, speed: 34.7 },
    ]);

    expect(await reports()).toEqual([
      { p_lat: 42.98, p_lng: 47.5, p_mocked: false, p_speed_kmh: 125 },
    ]);
    // The speed warning is awaited before the ride warning, which fixes this order; the ask flag
    // picks the question among the forgotten-start texts.
    expect(titles()).toEqual(['🚦 Снизьте скорость', '❓ Поездка началась?']);
    await new Promise((r) => setTimeout(r, 0));
    expect(speechFake.texts()).toEqual([
      'Снизьте скорость. 125 километров в час',
      'Вы далеко от места подачи. Откройте приложение и ответьте.',
    ]);
    // A missing entry becomes NaN, which is not greater than 0, so it fails here too.
    expect(Number(asyncStorageFake.data.get(tracking.KEYS.lastSent))).toBeGreaterThan(0);

    // The flags were spent on that report.
    await locationFake.deliver([{ lat: 42.98, lng: 47.5, speed: 20 }]);
    expect(titles()).toHaveLength(2);
  });

  test('the server taking the driver off the line stops tracking', async () => {
    // Put online first, so that the false read below is a change made by the report.
    Object.assign(driverRow()!, { online: true });
    await dev('location/offline', {});
    await locationFake.deliver([{}]);
    expect(driverRow()?.online).toBe(false);
    expect(locationFake.updates.has(tracking.LOCATION_TASK)).toBe(false);
    // Unlike a faked position, going off the line stops tracking without a notice.
    expect(titles()).toEqual([]);
  });

  test('an offer found in the background is announced once, with the pickup street', async () => {
    appStateFake.set('background');
    const { order } = await dev<{ order: { pickup_address: string } }>('offer', {});
    // Both batches find the same offer; the second must stay silent.
    await locationFake.deliver([{}]);
    await locationFake.deliver([{}]);
    expect(
      notificationsFake.presented.map((n) => [n.channelId, n.content.title, n.content.body]),
    ).toEqual([
      [
        'orders_v2',
        'Новый заказ',
        `Подача: ${pickupStreet(order.pickup_address)} — откройте, чтобы принять`,
      ],
    ]);
  });
});
