/**
 * Push registration over the wire: the real client against the stand-in backend, the
 * notifications fake for channels, permission and token.
 */
import * as Application from 'expo-application';

import { signInEachTest, standInSuite } from '@test/standIn';
import { notificationsFake } from '@test/fakes/notifications';

const standIn = standInSuite();
const { dev } = standIn;
/**
 * Typed through a type-only import; the module is not evaluated until beforeAll requires it, after
 * standInSuite() has been called.
 */
let registerPush: typeof import('./registerPush').registerPush;

/**
 * The four order channels plus "reminders". The tests sort both sides, so they check which
 * channels exist and not the order they were made in.
 */
const ALL_CHANNELS = ['orders_v2', 'orders_v2_nv', 'orders_soft', 'orders_soft_nv', 'reminders'];

interface TokenRow {
  user_id: string;
  provider: string;
  token: string;
  app: string;
  device: string | null;
  updated_at: string;
}

beforeAll(async () => {
  ({ registerPush } = require('./registerPush'));
});

beforeEach(() => {
  notificationsFake.clear();
  // Gives the device id a known value, which the tests expect back as p_device and in the row's
  // device column.
  jest.spyOn(Application, 'getAndroidId').mockReturnValue('android-1');
});

// Removes the getAndroidId spy, including the throwing version one test installs; beforeEach puts
// the normal one back.
afterEach(() => jest.restoreAllMocks());

const signedIn = signInEachTest(dev);

const tokens = () => dev<TokenRow[]>('rows/device_tokens');

/**
 * Answers the bodies sent to one REST path, in the order of the log. Refused calls are in it too,
 * which is how the fallback tests see each attempt.
 */
async function sent(fn: string): Promise<unknown[]> {
  const log = await dev<{ path: string; body: unknown }[]>('requests');
  return log.filter((r) => r.path === `/rest/v1/${fn}`).map((r) => r.body);
}

/**
 * The parameters both RPC attempts share. By itself it is exactly the body of the second attempt,
 * which leaves p_device out.
 */
const TOKEN_RECORD = { p_provider: 'fcm', p_token: 'fake-fcm-token', p_app: 'driver' };

describe('registerPush', () => {
  test('makes the channels, drops the old one and registers the token with the device', async () => {
    // Stands for a phone that still has the single order channel. Its id 'orders' differs from the
    // four current ids, so making those would not replace it and it has to be deleted by name.
    notificationsFake.channels.set('orders', { name: 'Заказы', importance: 5 });
    await registerPush(signedIn.userId);
    expect(notificationsFake.deletedChannels).toEqual(['orders']);
    expect([...notificationsFake.channels.keys()].sort()).toEqual([...ALL_CHANNELS].sort());
    expect(notificationsFake.channels.get('reminders')).toMatchObject({
      name: 'Напоминания',
      importance: 6,
    });
    expect(await sent('rpc/register_push_token')).toEqual([
      { ...TOKEN_RECORD, p_device: 'android-1' },
    ]);
    expect(await tokens()).toEqual([
      expect.objectContaining({
        user_id: signedIn.userId,
        provider: 'fcm',
        token: 'fake-fcm-token',
        app: 'driver',
        device: 'android-1',
      }),
    ]);
  });

  test('with the permission refused the channels are still made and no token is sent', async () => {
    notificationsFake.answer = 'denied';
    await expect(registerPush(signedIn.userId)).resolves.toBeUndefined();
    // The delete is issued although this phone has no such channel: registerPush does not look
    // first, and ignores a failure.
    expect(notificationsFake.deletedChannels).toEqual(['orders']);
    expect([...notificationsFake.channels.keys()].sort()).toEqual([...ALL_CHANNELS].sort());
    expect(notificationsFake.permissionRequests).toHaveLength(1);
    // A refused permission returns before sendToken, so the backend is not called at all, while
    // the channels made earlier stay.
    expect(await sent('rpc/register_push_token')).toEqual([]);
    expect(await tokens()).toEqual([]);
  });

  // Three different exits from sendToken: a rejected token read is caught by registerPush, an
  // empty token returns early, and with the backend down both RPC attempts and the direct write
  // under /rest/v1/ fail.
  test.each([
    ['the token cannot be read', () => notificationsFake.failOnce('getDevicePushTokenAsync')],
    ['the token is empty', () => (notificationsFake.pushToken = '')],
    [
      'the backend cannot be reached',
      () => dev('fail', { path: '/rest/v1/*', status: 0, times: null }),
    ],
  ])('when %s, registration ends quietly with nothing stored', async (_n, arrange) => {
    await arrange();
    await expect(registerPush(signedIn.userId)).resolves.toBeUndefined();
    // The failure rule was set with times null, so it has no count to run out and is lifted by
    // hand before the rows are read.
    await dev('fail', undefined, 'DELETE');
    expect(await tokens()).toEqual([]);
  });

  test('failures to drop the old channel or make the order channels do not stop it', async () => {
    // The delete and the four order channels come first; "reminders" is then made.
    notificationsFake.knobs.failNext = 5;
    await registerPush(signedIn.userId);
    // Five failures use up the delete and the four order channels, each with its own catch. A
    // sixth would reach createRemindersChannel, which has none, and registerPush would reject.
    expect([...notificationsFake.channels.keys()]).toEqual(['reminders']);
    expect(await tokens()).toHaveLength(1);
  });

  // The two steps registerPush awaits without a catch. With failAll the delete and the order
  // channels fail quietly first, and the rejection comes from making "reminders". Both steps
  // precede sendToken, hence nothing is sent.
  test.each([
    [
      'no channel can be made',
      () => (notificationsFake.knobs.failAll = true),
      'setNotificationChannelAsync',
    ],
    [
      'the permission request fails',
      () => notificationsFake.failOnce('requestPermissionsAsync'),
      'requestPermissionsAsync',
    ],
  ])('when %s, registration fails with nothing sent', async (_n, arrange, fn) => {
    arrange();
    await expect(registerPush(signedIn.userId)).rejects.toThrow(`fake ${fn} failed`);
    expect(await sent('rpc/register_push_token')).toEqual([]);
  });
});

describe('registerPush on older or refusing backends', () => {
  // Answers the RPC the way PostgREST does when it finds no function with the given parameters.
  // The count picks the path: 1 refuses just the call with the device, 2 refuses the one without
  // it as well and leads to the direct write.
  const failRegister = (times: number) =>
    dev('fail', {
      path: '/rest/v1/rpc/register_push_token',
      status: 404,
      body: {
        code: 'PGRST202',
        message: 'Could not find the function',
        details: null,
        hint: null,
      },
      times,
    });

  test('a refused first call is repeated without the device', async () => {
    await failRegister(1);
    await registerPush(signedIn.userId);
    expect(await sent('rpc/register_push_token')).toEqual([
      { ...TOKEN_RECORD, p_device: 'android-1' },
      TOKEN_RECORD,
    ]);
    // The second call carries no device, so the row ends with device null even though the phone's
    // id could be read.
    expect(await tokens()).toEqual([
      expect.objectContaining({ user_id: signedIn.userId, device: null }),
    ]);
  });

  test('when both calls are refused the token row is written directly', async () => {
    await failRegister(2);
    await registerPush(signedIn.userId);
    // Column names here, without the p_ prefix of the RPC parameters, and no device column. The
    // phone sets updated_at from its own clock, so any string is accepted.
    expect(await sent('device_tokens')).toEqual([
      {
        user_id: signedIn.userId,
        provider: 'fcm',
        token: 'fake-fcm-token',
        app: 'driver',
        updated_at: expect.any(String),
      },
    ]);
    expect(await tokens()).toEqual([
      expect.objectContaining({ user_id: signedIn.userId, token: 'fake-fcm-token', app: 'driver' }),
    ]);
  });

  test('a refused direct write is not reported either', async () => {
    await failRegister(2);
    await dev('fail', { path: '/rest/v1/device_tokens', status: 403 });
    // The result of the direct write is not examined and there is no further fallback;
    // registration ends without a row.
    await expect(registerPush(signedIn.userId)).resolves.toBeUndefined();
    expect(await tokens()).toEqual([]);
  });

  // sendToken replaces a failed id lookup with '', so the first RPC form is still used and the
  // token is registered without a usable device id.
  test('an unreadable device id is sent as ""', async () => {
    jest.spyOn(Application, 'getAndroidId').mockImplementation(() => {
      throw new Error('unavailable');
    });
    await registerPush(signedIn.userId);
    expect(await sent('rpc/register_push_token')).toEqual([{ ...TOKEN_RECORD, p_device: '' }]);
  });
});

describe('registering again', () => {
  test('the same phone keeps one row, refreshed', async () => {
    await registerPush(signedIn.userId);
    const [first] = await tokens();
    // A real pause of 5 ms, so that the second registration gets a later timestamp than the first.
    await new Promise((r) => setTimeout(r, 5));
    await registerPush(signedIn.userId);
    const rows = await tokens();
    expect(rows).toHaveLength(1);
    // The timestamps are compared as strings, which gives time order because both are written in
    // the same format.
    expect(rows[0].updated_at > first.updated_at).toBe(true);
  });

  test('another driver signing in on the phone takes the token over', async () => {
    await registerPush(signedIn.userId);
    const other = await signedIn.signIn('+79000000002');
    await registerPush(other);
    // Both registrations send the same fake token, so the one remaining row now belongs to the
    // second driver; two rows would send the first driver's pushes to this phone.
    expect(await tokens()).toEqual([
      expect.objectContaining({ user_id: other, device: 'android-1' }),
    ]);
  });
});
