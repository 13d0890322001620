// Signs the phone out when the backend no longer accepts its session.
// Checks may overlap (load, timer, foreground); one rejected session ends once.
import type { BackendClient } from '@/backend/client/createBackendClient';
import { isRejectedSession } from '@/backend/failures';
import { stopTracking as stopBackgroundTracking } from '@/services/tracking';

import { showSessionEnded } from './sessionEndedAlert';

export interface SessionCheckDeps {
  client: BackendClient;
  /** Stops background tracking before the sign-out; failures are ignored. */
  stopTracking?: () => Promise<void>;
}

export function makeCheckSession({
  client,
  stopTracking = stopBackgroundTracking,
}: SessionCheckDeps) {
  let ending: Promise<void> | null = null;

  async function endSession(): Promise<void> {
    await Promise.resolve()
      .then(() => stopTracking())
      .catch(() => undefined);
    await client.auth.signOut({ scope: 'local' }).catch(() => undefined);
    showSessionEnded();
  }

  return async function checkSession(): Promise<void> {
    try {
      const { data } = await client.auth.getSession();
      const token = data.session?.access_token;
      if (!token) return;
      const { error } = await client.auth.getUser(token);
      if (!isRejectedSession(error)) return;
      if (ending) return ending;
      // A check that overlapped one which already ended this session finds it gone.
      const now = await client.auth.getSession();
      if (now.data.session?.access_token !== token) return;
      ending = endSession().finally(() => {
        ending = null;
      });
      return ending;
    } catch {
      // reports no failure to its caller
    }
  };
}
