/*
 * Checks how the backend address and key are picked from build settings and built-in defaults. The
 * first groups call resolveBackendConfig directly with plain objects: leaving out the third
 * argument means a development build, true means a release build. The last group loads the config
 * module afresh and reads the constants it exports. That module resolves its values once while
 * loading, so the environment, `__DEV__` and the expo-constants mock must be in place before it is
 * required.
 */
import { resolveBackendConfig } from './config';

const defaults = { url: 'https://default.test', key: 'default-key' };

describe('resolveBackendConfig', () => {
  test.each([
    {
      settings: { url: 'https://set.test', key: 'set-key' },
      want: ['https://set.test', 'set-key'],
    },
    { settings: { url: '', key: 'set-key' }, want: ['https://default.test', 'set-key'] },
    { settings: { url: null, key: 'set-key' }, want: ['https://default.test', 'set-key'] },
    { settings: { url: 'https://set.test', key: '' }, want: ['https://set.test', 'default-key'] },
    { settings: {}, want: ['https://default.test', 'default-key'] },
    { settings: { url: 'https://set.test/', key: 'k' }, want: ['https://set.test', 'k'] },
  ])('$settings gives $want', ({ settings, want }) => {
    expect(resolveBackendConfig(settings, defaults)).toMatchObject({
      url: want[0],
      key: want[1],
      ready: true,
    });
  });

  test('with no key setting and no key default the server is not ready', () => {
    expect(resolveBackendConfig({ key: '' }, { url: 'https://d.test', key: '' })).toEqual({
      url: 'https://d.test',
      key: '',
      ready: false,
      missing: ['EXPO_PUBLIC_SUPABASE_KEY'],
    });
  });
});

describe('a release build', () => {
  // The defaults in app.json belong to the stand-in on loopback.
  const standIn = { url: 'http://127.0.0.1:54321', key: 'stand-in-key' };

  // A loopback default URL voids the default key with it, so the URL-alone row ends with an empty
  // key even though a default key was passed in. The rows without a URL setting leave `url` out of
  // `want`; the check on the address below covers them.
  test.each([
    {
      name: 'without either setting targets nothing and names both',
      settings: {},
      want: {
        ready: false,
        key: '',
        missing: ['EXPO_PUBLIC_SUPABASE_URL', 'EXPO_PUBLIC_SUPABASE_KEY'],
      },
    },
    {
      name: 'with the URL alone refuses the stand-in key',
      settings: { url: 'https://prod.test' },
      want: {
        ready: false,
        url: 'https://prod.test',
        key: '',
        missing: ['EXPO_PUBLIC_SUPABASE_KEY'],
      },
    },
    {
      name: 'with the key alone refuses the stand-in URL',
      settings: { key: 'prod-key' },
      want: { ready: false, key: 'prod-key', missing: ['EXPO_PUBLIC_SUPABASE_URL'] },
    },
    {
      name: 'with both settings takes them, the stand-in too when named',
      settings: { url: 'http://127.0.0.1:55040', key: 'stand-in-key' },
      want: { ready: true, url: 'http://127.0.0.1:55040', key: 'stand-in-key', missing: [] },
    },
  ])('$name', ({ settings, want }) => {
    const config = resolveBackendConfig(settings, standIn, true);
    expect(config).toMatchObject(want);
    expect(config.url).not.toContain('127.0.0.1:54321');
  });

  // Three spellings of loopback: by name, as bracketed IPv6, and without a port. The key 'k' is
  // reported missing too, since the defaults are dropped as a pair.
  test.each(['http://localhost:54321', 'http://[::1]:54321', 'http://127.0.0.1'])(
    'refuses the default %s',
    (url) => {
      expect(resolveBackendConfig({}, { url, key: 'k' }, true).missing).toEqual([
        'EXPO_PUBLIC_SUPABASE_URL',
        'EXPO_PUBLIC_SUPABASE_KEY',
      ]);
    },
  );

  test('keeps built-in defaults that are not the stand-in', () => {
    expect(resolveBackendConfig({}, { url: 'https://prod.test', key: 'k' }, true)).toEqual({
      url: 'https://prod.test',
      key: 'k',
      ready: true,
      missing: [],
    });
  });
});

describe('values resolved at load', () => {
  // A copy, because `load` writes into process.env itself. The hook installs a new copy each time,
  // so this one keeps its first values.
  const env = { ...process.env };
  afterEach(() => {
    process.env = { ...env };
  });

  /** Loads the module afresh with the given build settings and app.json defaults. */
  function load(
    settings: { url?: string; key?: string },
    extra: { defaultSupabaseUrl?: string; defaultSupabaseKey?: string },
    release = false,
  ) {
    // Node turns an assigned undefined into the text 'undefined', which would count as a set
    // value; '' counts as not set.
    process.env.EXPO_PUBLIC_SUPABASE_URL = settings.url ?? '';
    process.env.EXPO_PUBLIC_SUPABASE_KEY = settings.key ?? '';
    let mod: typeof import('./config') | undefined;
    const dev = globalThis as { __DEV__?: boolean };
    const wasDev = dev.__DEV__;
    // The module passes `!__DEV__` as its release flag while loading, so the global has to change
    // before the require and is put back after it.
    dev.__DEV__ = !release;
    // A private module registry makes config.ts run again for each call. doMock is not hoisted,
    // unlike jest.mock, so the factory can use `extra`, but it must come before the require.
    jest.isolateModules(() => {
      jest.doMock('expo-constants', () => ({
        __esModule: true,
        default: { expoConfig: { extra } },
      }));
      mod = require('./config');
    });
    dev.__DEV__ = wasDev;
    const { SUPABASE_URL, SUPABASE_KEY, SERVER_READY } = mod as typeof import('./config');
    return { SUPABASE_URL, SUPABASE_KEY, SERVER_READY };
  }

  const appDefaults = { defaultSupabaseUrl: 'http://127.0.0.1:54321/', defaultSupabaseKey: 'k0' };

  // The last row shows where the exports differ from the resolved config: an empty key is exported
  // as 'server-not-configured', while SERVER_READY stays false.
  test.each([
    {
      name: 'build settings win',
      settings: { url: 'https://b.test', key: 'k1' },
      extra: appDefaults,
      want: { SUPABASE_URL: 'https://b.test', SUPABASE_KEY: 'k1', SERVER_READY: true },
    },
    {
      name: 'empty settings take the app defaults',
      settings: {},
      extra: appDefaults,
      want: { SUPABASE_URL: 'http://127.0.0.1:54321', SUPABASE_KEY: 'k0', SERVER_READY: true },
    },
    {
      name: 'no key anywhere',
      settings: { url: 'https://b.test' },
      extra: {},
      want: {
        SUPABASE_URL: 'https://b.test',
        SUPABASE_KEY: 'server-not-configured',
        SERVER_READY: false,
      },
    },
  ])('$name', ({ settings, extra, want }) => {
    expect(load(settings, extra)).toEqual(want);
  });

  test('a release build without the settings names them and reaches no stand-in', () => {
    // The message is logged while the module loads, so the spy has to be installed before `load`
    // runs. It also keeps the expected error out of the test output.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const config = load({}, appDefaults, true);
    expect(config.SERVER_READY).toBe(false);
    expect(config.SUPABASE_URL).not.toContain('127.0.0.1');
    expect(config.SUPABASE_KEY).toBe('server-not-configured');
    expect(logged).toHaveBeenCalledWith(
      expect.stringContaining('EXPO_PUBLIC_SUPABASE_URL, EXPO_PUBLIC_SUPABASE_KEY'),
    );
    logged.mockRestore();
  });
});
