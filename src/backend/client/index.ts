// The one backend client of the app, created when this module is first loaded:
// also when the platform starts the app without a screen for the location task.
import { secureStorage } from '@/backend/session/secureStorage';

import { MISSING_SETTINGS, SUPABASE_KEY, SUPABASE_URL, SERVER_READY } from './config';
import { createBackendClient } from './createBackendClient';
import { fetchWithTimeout } from './fetchWithTimeout';

export { MISSING_SETTINGS, SUPABASE_URL, SERVER_READY };

export const supabase = createBackendClient({
  url: SUPABASE_URL,
  key: SUPABASE_KEY,
  fetch: fetchWithTimeout as typeof fetch,
  storage: secureStorage,
});
