// Builds a backend client with the app's transport and session storage. The app
// makes exactly one (see supabase.ts); tests make their own against a local backend.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';

export type BackendClient = SupabaseClient;

export interface SessionStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface BackendClientOptions {
  url: string;
  key: string;
  fetch: typeof fetch;
  storage: SessionStorage;
  /** WebSocket constructor for realtime where the platform has none (Node). */
  realtimeTransport?: unknown;
}

export function createBackendClient(opts: BackendClientOptions): BackendClient {
  return createClient(opts.url, opts.key, {
    global: { fetch: opts.fetch },
    auth: {
      storage: opts.storage,
      persistSession: true,
      autoRefreshToken: true,
      detectSessionInUrl: false,
    },
    realtime: opts.realtimeTransport ? { transport: opts.realtimeTransport as never } : undefined,
  });
}
