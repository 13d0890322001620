/** The order channels as the platform receives them, and the choice of channel and sound. */
import { asyncStorageFake } from '@test/fakes/asyncStorage';
import { notificationsFake } from '@test/fakes/notifications';

import * as prefs from './alertPrefs';
import * as channels from './orderChannels';

// Both fakes are shared by the tests below, so channels, call records or stored preferences left
// by one test would change what the next one reads.
beforeEach(() => {
  notificationsFake.clear();
  asyncStorageFake.clear();
});

/**
 * The spec says 'max' and lockscreenPublic; 7 and 1 are what those become by the time the platform
 * call is made.
 */
const MAX = 7;
const PUBLIC = 1;
/**
 * Written out instead of importing ORDER_VIBRATION_MS, so that a change to the pattern shows up
 * here.
 */
const PATTERN = [0, 400, 200, 400];

describe('the four order channels', () => {
  test.each([
    { soft: false, vibrate: true, id: 'orders_v2', name: 'Новые заказы', sound: 'order.wav' },
    {
      soft: false,
      vibrate: false,
      id: 'orders_v2_nv',
      name: 'Новые заказы без вибрации',
      sound: 'order.wav',
    },
    {
      soft: true,
      vibrate: true,
      id: 'orders_soft',
      name: 'Новые заказы (тихо)',
      sound: 'order_soft.wav',
    },
    {
      soft: true,
      vibrate: false,
      id: 'orders_soft_nv',
      name: 'Новые заказы (тихо) без вибрации',
      sound: 'order_soft.wav',
    },
  ])('soft $soft, vibrate $vibrate → "$id"', async ({ soft, vibrate, id, name, sound }) => {
    expect(channels.orderChannel({ soft, vibrate })).toBe(id);
    expect(channels.orderSoundFile({ soft, vibrate })).toBe(sound);
    await channels.ensureOrderChannels();
    // The whole record is compared, so an extra or missing setting fails too. For soft true and
    // vibrate false the id is 'orders_soft' + '_nv', and the pattern is [0] instead of being left
    // out.
    expect(notificationsFake.channels.get(id)).toEqual({
      name,
      importance: MAX,
      sound,
      enableVibrate: vibrate,
      vibrationPattern: vibrate ? PATTERN : [0],
      lockscreenVisibility: PUBLIC,
    });
  });

  test('made in the order normal, normal without vibration, quiet, quiet without', async () => {
    await channels.ensureOrderChannels();
    // The order follows from the nested loops: soft runs false then true outside, vibrate true
    // then false inside.
    expect(notificationsFake.channelCalls).toEqual([
      'orders_v2',
      'orders_v2_nv',
      'orders_soft',
      'orders_soft_nv',
    ]);
  });

  test('one channel that cannot be made does not keep the others from being made', async () => {
    // The single failure hits the first call, the one for orders_v2. It is swallowed inside the
    // loop, so the other three calls still run.
    notificationsFake.knobs.failNext = 1;
    await expect(channels.ensureOrderChannels()).resolves.toBeUndefined();
    expect([...notificationsFake.channels.keys()]).toEqual([
      'orders_v2_nv',
      'orders_soft',
      'orders_soft_nv',
    ]);
  });
});

test.each([
  { stored: { soft: true, vibrate: true }, channel: 'orders_soft', sound: 'order_soft.wav' },
  { stored: { soft: false, vibrate: false }, channel: 'orders_v2_nv', sound: 'order.wav' },
])(
  'without an argument the current preferences $stored decide',
  async ({ stored, channel, sound }) => {
    asyncStorageFake.data.set(prefs.ALERT_PREFS_KEY, JSON.stringify(stored));
    // orderChannel() is synchronous and cannot read storage itself; the stored value has to be
    // loaded first to become the current preferences its default argument reads.
    await prefs.loadAlertPrefs();
    expect(channels.orderChannel()).toBe(channel);
    expect(channels.orderSoundFile()).toBe(sound);
  },
);
