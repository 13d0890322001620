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
    expect(resolveBackendConfig(settings, defaults)).toEqual({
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
    });
  });
});

describe('values resolved at load', () => {
  const env = { ...process.env };
  afterEach(() => {
    process.env = { ...env };
  });

  /** Loads the module afresh with the given build settings and app.json defaults. */
  function load(
    settings: { url?: string; key?: string },
    extra: { defaultSupabaseUrl?: string; defaultSupabaseKey?: string },
  ) {
    process.env.EXPO_PUBLIC_SUPABASE_URL = settings.url ?? '';
    process.env.EXPO_PUBLIC_SUPABASE_KEY = settings.key ?? '';
    let mod: typeof import('./config') | undefined;
    jest.isolateModules(() => {
      jest.doMock('expo-constants', () => ({
        __esModule: true,
        default: { expoConfig: { extra } },
      }));
      mod = require('./config');
    });
    const { SUPABASE_URL, SUPABASE_KEY, SERVER_READY } = mod as typeof import('./config');
    return { SUPABASE_URL, SUPABASE_KEY, SERVER_READY };
  }

  const appDefaults = { defaultSupabaseUrl: 'http://127.0.0.1:54321/', defaultSupabaseKey: 'k0' };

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
});
