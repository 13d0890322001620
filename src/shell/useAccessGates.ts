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

export function useAccessGates(userId: string | null): AccessGatesState {
  const [gates, setGates] = useState<AccessGates>(NO_GATES);
  const lastCheck = useRef(0);
  const currentUser = useRef(userId);
  currentUser.current = userId;

  const runCheck = useCallback(() => {
    const asked = currentUser.current;
    if (!asked) return;
    lastCheck.current = Date.now();
    api.clientCheck().then((answer) => {
      // The fallback answer of a failed check is no news: the gates stay as they are.
      if (isClientCheckFallback(answer)) return;
      if (currentUser.current !== asked) return;
      setGates(gatesFromCheck(answer));
    });
  }, []);

  useEffect(() => {
    if (!userId) {
      setGates((g) => ({ ...g, block: null }));
      return;
    }
    runCheck();
  }, [userId, runCheck]);

  useEffect(() => {
    const sub = AppState.addEventListener('change', (state) => {
      if (state !== 'active' || !currentUser.current) return;
      if (Date.now() - lastCheck.current > RECHECK_AFTER_MS) runCheck();
    });
    return () => sub.remove();
  }, [runCheck]);

  const consentGiven = useCallback(() => setGates((g) => ({ ...g, consentNeeded: false })), []);

  return { gates, recheck: runCheck, consentGiven };
}
