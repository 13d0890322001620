// Once-per-press guard for actions that send something. The mark is a ref so a second
// tap in the same frame is refused before React has drawn the first tap's busy state;
// the state copy only drives spinners and disabled buttons.
import { useCallback, useEffect, useRef, useState } from 'react';

export type BusyAction = {
  /** True while an action started through `run` is still running. */
  busy: boolean;
  /**
   * Runs `action` unless another one of this hook is running; then it resolves to
   * undefined without calling it. The action's own result or rejection passes through.
   */
  run: <T>(action: () => Promise<T>) => Promise<T | undefined>;
};

export function useBusyAction(): BusyAction {
  const running = useRef(false);
  const mounted = useRef(true);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async <T>(action: () => Promise<T>): Promise<T | undefined> => {
    if (running.current) return undefined;
    running.current = true;
    setBusy(true);
    try {
      return await action();
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }, []);

  return { busy, run };
}
