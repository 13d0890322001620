/** The notifications wrapper against the faked library: what callers get back from the platform. */
import { notificationsFake } from '@test/fakes/notifications';

import { notifications } from './index';

// The whole file shares one instance of the fake, so state left by one test would otherwise reach
// the next.
beforeEach(() => notificationsFake.clear());

describe('permission', () => {
  // The answer counts only while the permission is undetermined. Once it is granted or denied, the
  // request reports that earlier decision: denied before and answered granted still gives false.
  test.each([
    { before: 'undetermined', answer: 'granted', granted: true },
    { before: 'undetermined', answer: 'denied', granted: false },
    { before: 'granted', answer: 'denied', granted: true },
    { before: 'denied', answer: 'granted', granted: false },
  ] as const)('$before, answered $answer → $granted', async ({ before, answer, granted }) => {
    notificationsFake.permission = before;
    notificationsFake.answer = answer;
    await expect(notifications.requestPermission()).resolves.toBe(granted);
  });

  test('a failing request rejects', async () => {
    // The wrapper does not catch library errors; the message checked below is the name of the
    // library call that failed, so a caller has to handle the rejection itself.
    notificationsFake.knobs.failNext = 1;
    await expect(notifications.requestPermission()).rejects.toThrow('requestPermissionsAsync');
  });
});

// An empty token becomes null, so callers have a single value to test for "no token".
test.each([
  ['fcm-123', 'fcm-123'],
  ['', null],
])('device token %j → %j', async (token, expected) => {
  notificationsFake.pushToken = token;
  await expect(notifications.devicePushToken()).resolves.toBe(expected);
});

test('the foreground rule decides from the data and its answer reaches the platform', async () => {
  notifications.setForegroundRule((data) => {
    const quiet = data.type === 'chat' && data.local !== true;
    return { banner: !quiet, list: true, sound: !quiet, badge: false };
  });
  // Compares all four flags under the library's names, so a rule field mapped to the wrong flag
  // fails here.
  await expect(notificationsFake.present({ type: 'chat' })).resolves.toEqual({
    shouldShowBanner: false,
    shouldShowList: true,
    shouldPlaySound: false,
    shouldSetBadge: false,
  });
  await expect(notificationsFake.present({ type: 'chat', local: true })).resolves.toMatchObject({
    shouldShowBanner: true,
    shouldPlaySound: true,
  });
});

describe('listeners', () => {
  test('taps (with their identifier) and received notifications reach the listener until unsubscribed', () => {
    const taps: unknown[] = [];
    const got: unknown[] = [];
    const offTap = notifications.onTap((d) => taps.push(d));
    const offReceived = notifications.onReceived((d) => got.push(d));
    notificationsFake.tap({ type: 'support' }, 'n-1');
    notificationsFake.receive({ type: 'offer' });
    // Both subscriptions end before the second round of events; the "lost" tap must therefore be
    // missing from `taps`, and `got` must hold one offer, not two.
    offTap();
    offReceived();
    notificationsFake.tap({ type: 'lost' });
    notificationsFake.receive({ type: 'offer' });
    expect(taps).toEqual([{ id: 'n-1', data: { type: 'support' } }]);
    expect(got).toEqual([{ type: 'offer' }]);
    // Shows that unsubscribing removes the library's own subscriptions rather than just ignoring
    // later events.
    expect(notificationsFake.listenerCount()).toBe(0);
  });

  test('the tap that launched the app', async () => {
    await expect(notifications.launchTap()).resolves.toBeNull();
    // No listener is registered here: `launchTap` asks the library for the last response it holds,
    // so a tap made before anyone subscribed is still found.
    notificationsFake.tap({ type: 'chat', order_id: 'o1' }, 'n-2');
    await expect(notifications.launchTap()).resolves.toEqual({
      id: 'n-2',
      data: { type: 'chat', order_id: 'o1' },
    });
  });
});

test('scheduled notifications are listed with their data and cancelled by id', async () => {
  const note = { title: 't', body: 'b', channelId: 'reminders', sound: 'default' } as const;
  // No identifier is passed, so the one chosen by the library comes back and is what
  // `cancelScheduled` needs later.
  const a = await notifications.scheduleAt(
    { ...note, priority: 'high', data: { kind: 'report' } },
    new Date(2_000_000_000_000),
  );
  // Scheduled without data; it is still listed with `{}`, so readers of the list can look up a
  // field without a null check.
  const b = await notifications.scheduleAt(
    { ...note, priority: 'high' },
    new Date(2_000_000_000_000),
  );
  await expect(notifications.scheduled()).resolves.toEqual([
    { id: a, data: { kind: 'report' } },
    { id: b, data: {} },
  ]);
  await notifications.cancelScheduled(a);
  await expect(notifications.scheduled()).resolves.toEqual([{ id: b, data: {} }]);
});

test('a deleted channel is gone', async () => {
  await notifications.setChannel({ id: 'orders', name: 'Заказы', importance: 'max' });
  await notifications.deleteChannel('orders');
  expect(notificationsFake.channels.has('orders')).toBe(false);
  // The record of deletions shows that the call reached the platform with the right id, which the
  // channel's absence alone would not prove.
  expect(notificationsFake.deletedChannels).toEqual(['orders']);
});
