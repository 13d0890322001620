// The device and account check and the gates it feeds: at sign-in, on return to
// the foreground more than 6 hours after the last check, and on request.
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { api, isClientCheckFallback } from '@/backend/api';

import { gatesFromCheck, NO_GATES, type AccessGates } from './accessGates';

export const RECHECK_AFTER_MS = 21_600_000;

export interface AccessGatesState {
  gates: AccessGates;
  /** Runs the check again now (the blocked screen's retry). */
  recheck: () => void;
  /** Consent was accepted on the backend. */
  consentGiven: () => void;
}

interface Checked {
  gates: AccessGates;
  /** The user the answer was for: a block or a consent of one account never shows for another. */
  user: string | null;
}

export function useAccessGates(userId: string | null): AccessGatesState {
  const [checked, setChecked] = useState<Checked>({ gates: NO_GATES, user: null });
  const lastCheck = useRef(0);
  const currentUser = useRef(userId);

  useEffect(() => {
    currentUser.current = userId;
  }, [userId]);

  const runCheck = useCallback(() => {
    const asked = currentUser.current;
    if (!asked) return;
    lastCheck.current = Date.now();
    api.clientCheck().then((answer) => {
      // The fallback answer of a failed check is no news: the gates stay as they are.
      if (isClientCheckFallback(answer)) return;
      if (currentUser.current !== asked) return;
      setChecked({ gates: gatesFromCheck(answer), user: asked });
    });
  }, []);

  useEffect(() => {
    if (userId) runCheck();
  }, [userId, runCheck]);

  useEffect(() => {
    const sub = AppState.addEventListener('change', (state) => {
      if (state !== 'active' || !currentUser.current) return;
      if (Date.now() - lastCheck.current > RECHECK_AFTER_MS) runCheck();
    });
    return () => sub.remove();
  }, [runCheck]);

  const consentGiven = useCallback(
    () => setChecked((c) => ({ ...c, gates: { ...c.gates, consentNeeded: false } })),
    [],
  );

  // A required update concerns the device, so it stays whoever is signed in.
  const gates =
    checked.user === userId
      ? checked.gates
      : { ...checked.gates, block: null, consentNeeded: false };
  return { gates, recheck: runCheck, consentGiven };
}
