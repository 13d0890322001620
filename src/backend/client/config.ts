// The two settings that name the backend: its base URL and its anonymous key. A build sets them
// with EXPO_PUBLIC_SUPABASE_URL / EXPO_PUBLIC_SUPABASE_KEY; when empty, the defaults in app.json
// (extra.defaultSupabaseUrl / defaultSupabaseKey) apply. Fixed for the life of the process.
import Constants from 'expo-constants';

export interface BackendConfig {
  url: string;
  key: string;
  /** False when no key is known at all: the sign-in screen then says the server is not set up. */
  ready: boolean;
}

export function resolveBackendConfig(
  settings: { url?: string | null; key?: string | null },
  defaults: { url: string; key: string },
): BackendConfig {
  const url = (settings.url || defaults.url).replace(/\/+$/, '');
  const key = settings.key || defaults.key;
  return { url, key, ready: key !== '' };
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');
const extra = Constants.expoConfig?.extra ?? {};

// Written out literally: the bundler inlines only these exact expressions.
const resolved = resolveBackendConfig(
  { url: process.env.EXPO_PUBLIC_SUPABASE_URL, key: process.env.EXPO_PUBLIC_SUPABASE_KEY },
  { url: text(extra.defaultSupabaseUrl), key: text(extra.defaultSupabaseKey) },
);

export const SUPABASE_URL = resolved.url;
/** With no key the client is still created; the backend then refuses every call. */
export const SUPABASE_KEY = resolved.key || 'server-not-configured';
export const SERVER_READY = resolved.ready;
