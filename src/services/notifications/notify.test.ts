/**
 * Local notifications shown at once, each test in a fresh run of the app's code (as when the
 * platform starts it for the background location task), with the platform's notifications,
 * storage and foreground state faked.
 */
type Run = {
  notifyNow: typeof import('./notify').notifyNow;
  prefs: typeof import('./alertPrefs');
  notes: typeof import('@test/fakes/notifications').notificationsFake;
  storage: typeof import('@test/fakes/asyncStorage').asyncStorageFake;
  appState: typeof import('@test/fakes/appState').appStateFake;
};

/**
 * The latest run, kept so that `afterEach` can reach the app-state fake that belongs to it.
 */
let last: Run | undefined;

/** The app's code loaded anew, with the stored preferences given (as JSON) or none. */
function run(stored?: object, appState: 'active' | 'background' = 'background'): Run {
  let r!: Run;
  // Everything is required within one isolated registry, so `notifyNow` works on the very
  // preferences and fakes returned here. A fake imported at the top of the file would be another
  // instance and would see none of its calls.
  jest.isolateModules(() => {
    r = {
      notifyNow: require('./notify').notifyNow,
      prefs: require('./alertPrefs'),
      // The libraries as this run sees them: the fake modules themselves.
      notes: require('expo-notifications').notificationsFake,
      storage: require('@react-native-async-storage/async-storage').asyncStorageFake,
      appState: require('@test/fakes/appState').appStateFake,
    };
  });
  r.notes.clear();
  r.storage.clear();
  if (stored) r.storage.data.set(r.prefs.ALERT_PREFS_KEY, JSON.stringify(stored));
  // Background is the default state, so a notice sent with the background-only flag is shown
  // unless a test asks for 'active'.
  r.appState.set(appState);
  last = r;
  return r;
}

/**
 * Reduces each presented notice to what the preferences influence, plus its title to tell notices
 * apart; generated ids are left out.
 */
const shown = (r: Run) =>
  r.notes.presented.map((n) => ({
    channel: n.channelId,
    title: n.content.title,
    sound: n.content.sound,
  }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The optional call covers a test that failed before it had made a run.
  last?.appState.reset();
  jest.useRealTimers();
});

describe('channel and sound', () => {
  // `soft` picks the channel family and its sound, and vibrate false adds "_nv": `{ vibrate: false
  // }` leaves soft at its default, giving orders_v2_nv with order.wav. No channel means an order
  // notice. "chat" is not one of the channels made, so it goes out on "reminders" with the default
  // sound, untouched by the preferences.
  test.each([
    { stored: undefined, channel: undefined, to: 'orders_v2', sound: 'order.wav' },
    { stored: { soft: true }, channel: 'orders', to: 'orders_soft', sound: 'order_soft.wav' },
    { stored: { vibrate: false }, channel: 'orders', to: 'orders_v2_nv', sound: 'order.wav' },
    {
      stored: { soft: true, vibrate: false },
      channel: 'orders',
      to: 'orders_soft_nv',
      sound: 'order_soft.wav',
    },
    { stored: { soft: true }, channel: 'reminders', to: 'reminders', sound: 'default' },
    { stored: { soft: true }, channel: 'chat', to: 'reminders', sound: 'default' },
  ])(
    'stored $stored, channel $channel → $to with $sound',
    async ({ stored, channel, to, sound }) => {
      const r = run(stored);
      await r.notifyNow('Новый заказ', 'Подача: ул. Ленина', channel);
      expect(r.notes.presented).toEqual([
        {
          id: expect.any(String),
          channelId: to,
          content: {
            title: 'Новый заказ',
            body: 'Подача: ул. Ленина',
            sound,
            priority: 'max',
            data: {},
          },
        },
      ]);
    },
  );

  test('the preferences a screen saved or loaded are used without reading storage again', async () => {
    const r = run({ soft: true });
    await r.prefs.loadAlertPrefs();
    // Storage now disagrees with memory. A second read would send the notice to orders_v2_nv;
    // orders_soft shows that the loaded preferences were used.
    r.storage.data.set(r.prefs.ALERT_PREFS_KEY, JSON.stringify({ soft: false, vibrate: false }));
    await r.notifyNow('Новый заказ', 'b');
    expect(shown(r)).toEqual([
      { channel: 'orders_soft', title: 'Новый заказ', sound: 'order_soft.wav' },
    ]);
  });
});

describe('a run started only for the background task', () => {
  test('reads the stored preferences before its first order notice', async () => {
    const r = run({ soft: true, vibrate: false });
    // Loading the code reads nothing from storage, so before the first order notice the defaults
    // still apply.
    expect(r.prefs.alertPrefs()).toEqual({ soft: false, vibrate: true });
    // The fourth argument limits the notice to times when the app is not in the foreground; this
    // run is in the background, so it goes out.
    await r.notifyNow('Новый заказ', 'Откройте приложение, чтобы принять', 'orders', true);
    expect(shown(r)).toEqual([
      { channel: 'orders_soft_nv', title: 'Новый заказ', sound: 'order_soft.wav' },
    ]);
    // The read went into the shared preferences, so later callers in this run see the driver's
    // choice too.
    expect(r.prefs.alertPrefs()).toEqual({ soft: true, vibrate: false });
  });

  test('a failed read gives the defaults once and is tried again by the next notice', async () => {
    const r = run({ soft: true });
    // A failed read does not settle the preferences: the first notice uses the defaults and
    // orders_v2, and the second reads again and finds soft true.
    r.storage.knobs.failNext = 1;
    await r.notifyNow('Первый', 'b');
    await r.notifyNow('Второй', 'b');
    expect(shown(r)).toEqual([
      { channel: 'orders_v2', title: 'Первый', sound: 'order.wav' },
      { channel: 'orders_soft', title: 'Второй', sound: 'order_soft.wav' },
    ]);
  });

  test('a reminder does not need the preferences, nor wait for them', async () => {
    const r = run({ soft: true });
    // With storage held, a notice that waited for a read would hang at the `await` below;
    // finishing before `release()` proves the reminder does not depend on it.
    r.storage.knobs.hold = true;
    await r.notifyNow('🚦 Снизьте скорость', 'b', 'reminders');
    expect(shown(r)).toEqual([
      { channel: 'reminders', title: '🚦 Снизьте скорость', sound: 'default' },
    ]);
    r.storage.release();
  });
});

describe('only in the background', () => {
  test('in the foreground nothing happens, not even the channel set-up', async () => {
    const r = run(undefined, 'active');
    // The foreground check has to come before the channel set-up, otherwise `channelCalls` would
    // not be empty.
    await r.notifyNow('Новый заказ', 'b', 'orders', true);
    expect(r.notes.channelCalls).toEqual([]);
    expect(r.notes.presented).toEqual([]);
  });

  // Just 'active' counts as the foreground: a state the platform cannot name is treated like the
  // background, so the notice is shown rather than lost.
  test.each(['background', 'unknown'] as const)('with the app %s it is shown', async (state) => {
    const r = run(undefined, 'active');
    r.appState.set(state);
    await r.notifyNow('Новый заказ', 'b', 'orders', true);
    expect(shown(r)).toEqual([{ channel: 'orders_v2', title: 'Новый заказ', sound: 'order.wav' }]);
  });

  test('without the flag it is shown in the foreground too', async () => {
    const r = run(undefined, 'active');
    await r.notifyNow('Напоминание', 'b', 'reminders');
    expect(r.notes.presented).toHaveLength(1);
  });
});

describe('channel set-up', () => {
  // Order matters, as the arrays are compared element by element: `setUp` makes the order channels
  // first and "reminders" last.
  const FIVE = ['orders_v2', 'orders_v2_nv', 'orders_soft', 'orders_soft_nv', 'reminders'];

  test('the first notice makes the five channels; later ones do not make them again', async () => {
    const r = run();
    await r.notifyNow('a', 'b');
    expect(r.notes.channelCalls).toEqual(FIVE);
    expect(r.notes.channels.get('reminders')).toEqual({ name: 'Напоминания', importance: 6 });
    await r.notifyNow('c', 'd', 'reminders');
    expect(r.notes.channelCalls).toEqual(FIVE);
    expect(r.notes.presented).toHaveLength(2);
  });

  test('notices started together share one set-up', async () => {
    const r = run();
    // Both calls start before either has finished the set-up. They share its running promise, so
    // five channel calls are recorded instead of ten.
    await Promise.all([r.notifyNow('a', 'b'), r.notifyNow('c', 'd', 'reminders')]);
    expect(r.notes.channelCalls).toEqual(FIVE);
    expect(r.notes.presented).toHaveLength(2);
  });

  test('when "reminders" cannot be made the notice still goes out and the next one tries again', async () => {
    const r = run();
    // The four order channels and "reminders" fail; showing the notice works.
    r.notes.knobs.failNext = 5;
    // Calls one to five use up the failures and the sixth, which shows the notice, succeeds. A
    // failed set-up must not stop the notice.
    await r.notifyNow('Новый заказ', 'b');
    expect(r.notes.presented).toHaveLength(1);
    expect(r.notes.channels.size).toBe(0);
    await r.notifyNow('Новый заказ', 'b');
    // The failed "reminders" left the set-up undone, so the second notice repeats all five calls,
    // order channels included. `channelCalls` records failed attempts as well, hence ten entries,
    // while `channels` holds just those that were made.
    expect(r.notes.channelCalls).toEqual([...FIVE, ...FIVE]);
    expect([...r.notes.channels.keys()]).toEqual(FIVE);
    expect(r.notes.presented).toHaveLength(2);
  });
});

describe('failures', () => {
  test.each([
    ['notifications', (r: Run) => void (r.notes.knobs.failAll = true)],
    ['storage', (r: Run) => void (r.storage.knobs.failAll = true)],
  ])('with every %s call failing it still resolves', async (_what, breakIt) => {
    const r = run();
    // Switched on after `run` has cleared and prepared the fakes, so the failures hit `notifyNow`
    // alone.
    breakIt(r);
    // Whichever side fails, the promise resolves, so a caller may leave it unawaited without
    // causing an unhandled rejection.
    await expect(r.notifyNow('Новый заказ', 'b')).resolves.toBeUndefined();
  });
});
