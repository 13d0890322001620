// Hands the target of each tapped notification to its user's handler, 300 ms after the tap. The
// launch tap is asked for once the user is shown; the last handled identifier is shared by every
// user for the whole run, so a tap reported both by the launch query and by the listener (or by
// the launch query of a later showing) is handled once.
import { useEffect, useLayoutEffect, useRef } from 'react';

import { notifications } from '@/services/notifications';
import type { TappedNotification } from '@/services/notifications/types';

import { pushTarget, type PushTarget } from './pushTarget';

export const OPEN_DELAY_MS = 300;

let lastHandledId: string | null = null;

export function useOpenFromPush(handler: (target: PushTarget) => void): void {
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });

  useEffect(() => {
    let live = true;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const handle = (tap: TappedNotification | null) => {
      if (!live || !tap?.id || tap.id === lastHandledId) return;
      lastHandledId = tap.id;
      const target = pushTarget(tap.data);
      if (!target) return;
      const timer = setTimeout(() => {
        timers.delete(timer);
        if (live) latest.current(target);
      }, OPEN_DELAY_MS);
      timers.add(timer);
    };
    notifications.launchTap().then(handle, () => undefined);
    const stop = notifications.onTap(handle);
    return () => {
      live = false;
      stop();
      timers.forEach(clearTimeout);
    };
  }, []);
}
