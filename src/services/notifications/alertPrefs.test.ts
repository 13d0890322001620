/** The order alert preferences merged in from the phone's storage and stored to it, each test in a fresh run of the app's code. */
type Run = {
  prefs: typeof import('./alertPrefs');
  storage: typeof import('@test/fakes/asyncStorage').asyncStorageFake;
};

/** The app's code loaded anew, with this raw text stored under the preferences key (or none). */
function freshRun(stored?: string): Run {
  let run!: Run;
  // `jest.isolateModules` gives the callback its own module registry, so the in-memory
  // preferences, the settled flag and the save counter in `alertPrefs.ts` start over. Both modules
  // must be required inside the same callback, or the storage seeded below would be a different
  // instance from the one the code reads.
  jest.isolateModules(() => {
    run = {
      prefs: require('./alertPrefs'),
      // The library as this run sees it: the fake module itself.
      storage: require('@react-native-async-storage/async-storage').asyncStorageFake,
    };
  });
  // Clearing comes before seeding; the other way round it would wipe the text just stored.
  run.storage.clear();
  if (stored !== undefined) run.storage.data.set(run.prefs.ALERT_PREFS_KEY, stored);
  return run;
}

const stored = (r: Run) => r.storage.data.get(r.prefs.ALERT_PREFS_KEY);

describe('loadAlertPrefs', () => {
  // Bad input falls back field by field. With `{"soft":"yes","vibrate":false}` the text "yes" is
  // dropped and `soft` stays false, while the boolean `vibrate` is taken over. Text that does not
  // parse, `null` and an array supply no fields, so the defaults stay.
  test.each([
    { raw: undefined, soft: false, vibrate: true },
    { raw: '{"soft":true}', soft: true, vibrate: true },
    { raw: '{"vibrate":false}', soft: false, vibrate: false },
    { raw: '{"soft":true,"vibrate":false,"volume":3}', soft: true, vibrate: false },
    { raw: '{"soft":"yes","vibrate":false}', soft: false, vibrate: false },
    { raw: 'not json', soft: false, vibrate: true },
    { raw: 'null', soft: false, vibrate: true },
    { raw: '[true,false]', soft: false, vibrate: true },
  ])('stored $raw → soft $soft, vibrate $vibrate', async ({ raw, soft, vibrate }) => {
    const r = freshRun(raw);
    expect(r.prefs.alertPrefs()).toEqual({ soft: false, vibrate: true });
    await expect(r.prefs.loadAlertPrefs()).resolves.toEqual({ soft, vibrate });
    expect(r.prefs.alertPrefs()).toEqual({ soft, vibrate });
  });

  test('a field the stored value lacks keeps its current value, not the default', async () => {
    const r = freshRun();
    await r.prefs.storeAlertPrefs({ soft: true, vibrate: false });
    // Changes storage behind the module's back while memory holds soft true, vibrate false.
    // Merging `{"soft":false}` over that gives false for both; a merge over the defaults would
    // give vibrate true.
    r.storage.data.set(r.prefs.ALERT_PREFS_KEY, '{"soft":false}');
    await expect(r.prefs.loadAlertPrefs()).resolves.toEqual({ soft: false, vibrate: false });
  });

  test('a failed read changes nothing', async () => {
    const r = freshRun('{"soft":false,"vibrate":true}');
    await r.prefs.storeAlertPrefs({ soft: true, vibrate: false });
    r.storage.knobs.failNext = 1;
    await expect(r.prefs.loadAlertPrefs()).resolves.toEqual({ soft: true, vibrate: false });
  });

  test('a save made while a load is reading wins over the older stored value', async () => {
    const r = freshRun('{"soft":false,"vibrate":true}');
    // Holds storage answers back until `release()`. The load has noted the save count before the
    // save raises it, so when its read returns soft false, the counts differ and that value is
    // dropped.
    r.storage.knobs.hold = true;
    const loading = r.prefs.loadAlertPrefs();
    const saving = r.prefs.storeAlertPrefs({ soft: true, vibrate: false });
    r.storage.release();
    await Promise.all([loading, saving]);
    expect(r.prefs.alertPrefs()).toEqual({ soft: true, vibrate: false });
    expect(stored(r)).toBe('{"soft":true,"vibrate":false}');
  });
});

describe('loadedAlertPrefs', () => {
  test('reads storage only until a read or a save has settled the preferences', async () => {
    const r = freshRun('{"soft":true}');
    // The failed read leaves the preferences unsettled, so the second call reads again and finds
    // soft true. That read settles them, which is why the third call ignores the text changed
    // underneath it.
    r.storage.knobs.failNext = 1;
    await expect(r.prefs.loadedAlertPrefs()).resolves.toEqual({ soft: false, vibrate: true });
    await expect(r.prefs.loadedAlertPrefs()).resolves.toEqual({ soft: true, vibrate: true });
    r.storage.data.set(r.prefs.ALERT_PREFS_KEY, '{"soft":false,"vibrate":false}');
    await expect(r.prefs.loadedAlertPrefs()).resolves.toEqual({ soft: true, vibrate: true });
  });

  test('after a save the saved ones are used, even when storing them failed', async () => {
    const r = freshRun('{"soft":false,"vibrate":true}');
    // The one failure hits the write, not a read: memory is changed and marked settled before the
    // write starts, so the older stored text is never merged back.
    r.storage.knobs.failNext = 1;
    await r.prefs.storeAlertPrefs({ soft: true, vibrate: false });
    expect(stored(r)).toBe('{"soft":false,"vibrate":true}');
    await expect(r.prefs.loadedAlertPrefs()).resolves.toEqual({ soft: true, vibrate: false });
  });
});

test('storeAlertPrefs makes them current at once and stores them as JSON', async () => {
  const r = freshRun();
  // Deliberately not awaited yet: an async function runs synchronously up to its first `await`, so
  // the new values must be visible before the write has finished.
  const storing = r.prefs.storeAlertPrefs({ soft: true, vibrate: false });
  expect(r.prefs.alertPrefs()).toEqual({ soft: true, vibrate: false });
  await storing;
  expect(stored(r)).toBe('{"soft":true,"vibrate":false}');
});
