// The captcha guard a screen holds: `guard` runs the check for a phone, `view` is the dialog the
// screen draws among its own views. One challenge at a time: a new one ends the waiting one as
// given up. The wait ends once; whatever the page posts after that is ignored.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';

import { SUPABASE_URL } from '@/backend/client';

import { CaptchaDialog } from './CaptchaDialog';
import type { CaptchaChallenge } from './captchaChallenge';
import { invokeEdge } from './invokeEdge';
import { runCaptchaGuard } from './runCaptchaGuard';

export interface CaptchaGuard {
  /** Completes with true when the phone ("+7" and ten digits) may go on. */
  guard: (phone: string) => Promise<boolean>;
  view: ReactNode;
}

export function useCaptcha(): CaptchaGuard {
  const [challenge, setChallenge] = useState<CaptchaChallenge | null>(null);
  const waiting = useRef<((token: string | null) => void) | null>(null);

  const finish = useCallback((token: string | null) => {
    const resolve = waiting.current;
    waiting.current = null;
    resolve?.(token);
  }, []);

  const ask = useCallback(
    (next: CaptchaChallenge) =>
      new Promise<string | null>((resolve) => {
        finish(null);
        waiting.current = resolve;
        setChallenge(next);
      }).finally(() => setChallenge((shown) => (shown === next ? null : shown))),
    [finish],
  );

  const guard = useCallback(
    (phone: string) =>
      runCaptchaGuard(phone, {
        check: (body) => invokeEdge('captcha-check', body),
        ask,
        backendUrl: SUPABASE_URL,
        now: Date.now,
      }),
    [ask],
  );

  // A screen that closes gives up its challenge.
  useEffect(() => () => finish(null), [finish]);

  return { guard, view: <CaptchaDialog challenge={challenge} onResult={finish} /> };
}
