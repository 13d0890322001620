// The backend client's session as the shell sees it: read once from storage,
// then followed through the client's session events.
import { useEffect, useState } from 'react';

import type { BackendClient } from '@/backend/client/createBackendClient';
import { isOwnSignOut } from '@/services/signOut';

import { showSessionEnded } from './sessionEndedAlert';

type Session = NonNullable<
  Awaited<ReturnType<BackendClient['auth']['getSession']>>['data']['session']
>;

export interface BackendSession {
  session: Session | null;
  /** The stored session has been read (with a session or none). */
  read: boolean;
}

export function useBackendSession(client: BackendClient): BackendSession {
  const [state, setState] = useState<BackendSession>({ session: null, read: false });

  useEffect(() => {
    let live = true;
    client.auth.getSession().then(
      ({ data }) => live && setState({ session: data.session, read: true }),
      // An unreadable store counts as signed out, so the spinner never stays.
      () => live && setState({ session: null, read: true }),
    );
    const { data } = client.auth.onAuthStateChange((event, session) => {
      if (!live) return;
      if (event === 'SIGNED_OUT' && !isOwnSignOut()) showSessionEnded();
      setState((s) => ({ session, read: s.read }));
    });
    return () => {
      live = false;
      data.subscription.unsubscribe();
    };
  }, [client]);

  return state;
}
