// The driver's unread counts. While enabled: fetched at once, every 30 s, on each return to the
// foreground, 1.5 s after each notification received in the foreground, and whenever a screen
// tells that the driver has read something (`refreshInboxCounts`), so the tab badge falls at
// once. Each answer replaces the counts whole; a failed or empty answer keeps the last ones.
// Several users may hold it at once, each on its own schedule.
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { api } from '@/backend/api';
import { notifications } from '@/services/notifications';

export const COUNTS_EVERY_MS = 30_000;
export const COUNTS_AFTER_PUSH_MS = 1_500;

export interface InboxCounts {
  announcements: number;
  notifications: number;
  support: number;
  /** Unread lost-item messages; not part of `total`. */
  lost: number;
  /** Unread messages per lost item, by the item id as text. */
  lost_items: Record<string, number>;
  total: number;
  /** Any further field of the backend's answer, passed through. */
  [field: string]: unknown;
}

export interface InboxCountsResult extends InboxCounts {
  reload: () => void;
}

// The reloads of every enabled user.
const enabledReloads = new Set<() => void>();

/** Every enabled user fetches its counts now: call after the driver has read something. */
export function refreshInboxCounts(): void {
  enabledReloads.forEach((reload) => reload());
}

const count = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

export const NO_COUNTS: Readonly<InboxCounts> = Object.freeze({
  announcements: 0,
  notifications: 0,
  support: 0,
  lost: 0,
  lost_items: {},
  total: 0,
});

/** The counts of one answer, or null when it holds none. */
export function readCounts(answer: unknown): InboxCounts | null {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return null;
  const a = answer as Record<string, unknown>;
  const items = a.lost_items;
  const lostItems: Record<string, number> = {};
  if (typeof items === 'object' && items !== null && !Array.isArray(items)) {
    for (const [id, n] of Object.entries(items)) lostItems[id] = count(n);
  }
  const announcements = count(a.announcements);
  const notices = count(a.notifications);
  const support = count(a.support);
  return {
    ...a,
    announcements,
    notifications: notices,
    support,
    lost: count(a.lost),
    lost_items: lostItems,
    total: announcements + notices + support,
  };
}

export function useInboxCounts(enabled: boolean): InboxCountsResult {
  const [counts, setCounts] = useState<InboxCounts>(NO_COUNTS);
  const live = useRef(false);

  const reload = useCallback(() => {
    api.inbox.counts('driver').then(
      (answer) => {
        const next = readCounts(answer);
        if (next && live.current) setCounts(next);
      },
      () => undefined,
    );
  }, []);

  useEffect(() => {
    if (!enabled) return undefined;
    live.current = true;
    enabledReloads.add(reload);
    const pushTimers = new Set<ReturnType<typeof setTimeout>>();
    reload();
    const every = setInterval(reload, COUNTS_EVERY_MS);
    const foreground = AppState.addEventListener('change', (s) => {
      if (s === 'active') reload();
    });
    const stopReceived = notifications.onReceived(() => {
      const t = setTimeout(() => {
        pushTimers.delete(t);
        reload();
      }, COUNTS_AFTER_PUSH_MS);
      pushTimers.add(t);
    });
    return () => {
      live.current = false;
      enabledReloads.delete(reload);
      clearInterval(every);
      foreground.remove();
      stopReceived();
      pushTimers.forEach(clearTimeout);
    };
  }, [enabled, reload]);

  return { ...counts, reload };
}
