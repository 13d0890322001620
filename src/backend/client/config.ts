// The two settings that name the backend: its base URL and its anonymous key. A build sets them
// with EXPO_PUBLIC_SUPABASE_URL / EXPO_PUBLIC_SUPABASE_KEY; when empty, the defaults in app.json
// (extra.defaultSupabaseUrl / defaultSupabaseKey) apply. Those defaults are the stand-in's on
// loopback, for development: a release build never falls back to them, so one made without the
// settings reaches no backend and names what it lacks. Fixed for the life of the process.
import Constants from 'expo-constants';

export const URL_SETTING = 'EXPO_PUBLIC_SUPABASE_URL';
export const KEY_SETTING = 'EXPO_PUBLIC_SUPABASE_KEY';
/** Where a build without a backend address sends its calls: nowhere that answers. */
const NOT_CONFIGURED_URL = 'https://server-not-configured.invalid';

export interface BackendConfig {
  url: string;
  key: string;
  /** False when the key or the address is not known: the sign-in screen then says so. */
  ready: boolean;
  /** The settings the build lacks. */
  missing: string[];
}

const LOOPBACK = /^[a-z]+:\/\/(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d+)?(\/|$)/i;

export function resolveBackendConfig(
  settings: { url?: string | null; key?: string | null },
  defaults: { url: string; key: string },
  release = false,
): BackendConfig {
  // The stand-in's defaults come as a pair: its key is no good for any other address.
  const usable = release && LOOPBACK.test(defaults.url) ? { url: '', key: '' } : defaults;
  const url = (settings.url || usable.url).replace(/\/+$/, '');
  const key = settings.key || usable.key;
  const missing = [...(url ? [] : [URL_SETTING]), ...(key ? [] : [KEY_SETTING])];
  return { url: url || NOT_CONFIGURED_URL, key, ready: missing.length === 0, missing };
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');
const extra = Constants.expoConfig?.extra ?? {};

// Written out literally: the bundler inlines only these exact expressions.
const resolved = resolveBackendConfig(
  { url: process.env.EXPO_PUBLIC_SUPABASE_URL, key: process.env.EXPO_PUBLIC_SUPABASE_KEY },
  { url: text(extra.defaultSupabaseUrl), key: text(extra.defaultSupabaseKey) },
  !__DEV__,
);
if (resolved.missing.length > 0) {
  console.error(`Backend settings missing from this build: ${resolved.missing.join(', ')}`);
}

export const SUPABASE_URL = resolved.url;
/** With no key the client is still created; the backend then refuses every call. */
export const SUPABASE_KEY = resolved.key || 'server-not-configured';
export const SERVER_READY = resolved.ready;
export const MISSING_SETTINGS: readonly string[] = resolved.missing;
