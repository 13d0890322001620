// A signed-in session as the app's secure session storage lays it out, for pages and stores
// that start signed in. The records come from the storage's own writer, so they cannot drift
// from what the app reads.
import { writeSecure } from '../../src/backend/session/secureRecords';

/** The key under which the backend client keeps its session for the backend at `url`. */
export function authStorageKey(url: string): string {
  return `sb-${new URL(url).hostname.split('.')[0]}-auth-token`;
}

/** The secure store's entries that hold `session` (the JSON text) under `key`. */
export async function sessionRecords(key: string, session: string): Promise<[string, string][]> {
  const store = new Map<string, string>();
  await writeSecure(
    {
      getItem: async (k) => store.get(k) ?? null,
      setItem: async (k, v) => {
        store.set(k, v);
      },
      removeItem: async (k) => {
        store.delete(k);
      },
    },
    key,
    session,
  );
  return [...store];
}
