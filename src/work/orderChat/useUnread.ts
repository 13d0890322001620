// Counts the other side's new messages while the order chat is closed, and announces a new one
// with a local notification while the app is in the foreground. Checked at once and every 5 s
// while an order is set. The marks live as long as the hook's user: opening the chat moves the
// last seen id to the newest message of the other side, and so does a message the open window
// drew between two checks; the first check after mounting announces nothing, so messages that
// were already there make no noise.
import { useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { notifications } from '@/services/notifications';

import type { OrderChatService } from './chatService';
import { noticeBody, otherSide, type ChatSide } from './orderChatTexts';
import { newestOfOtherSide, shownUpTo } from './shownMessages';

export const UNREAD_EVERY_MS = 5_000;

export function useUnread(
  service: OrderChatService,
  orderId: string | null,
  me: ChatSide,
  open: boolean,
): number {
  const [count, setCount] = useState(0);
  const lastSeen = useRef(0);
  // Null until the first check has run.
  const lastNotified = useRef<number | null>(null);
  // What the window drew counts as seen only once this user has had it open: a newly mounted
  // card counts every message of the other side as new until then.
  const openedHere = useRef(false);

  useEffect(() => {
    if (!orderId) return undefined;
    if (open) openedHere.current = true;
    let live = true;
    const tick = async () => {
      const messages = await service.load(orderId).catch(() => []);
      if (!live) return;
      const theirs = messages
        .filter((m) => m.sender_role !== me)
        .map((m) => ({ ...m, n: Number(m.id) }));
      if (open) lastSeen.current = newestOfOtherSide(messages, me);
      else if (openedHere.current) {
        lastSeen.current = Math.max(lastSeen.current, shownUpTo(orderId, me));
      }
      const fresh = open ? [] : theirs.filter((m) => m.n > lastSeen.current);
      const newest = fresh.reduce<(typeof fresh)[number] | null>(
        (best, m) => (best === null || m.n > best.n ? m : best),
        null,
      );
      const notified = lastNotified.current;
      if (
        newest &&
        notified !== null &&
        newest.n > notified &&
        AppState.currentState === 'active'
      ) {
        notifications
          .showNow({
            title: `💬 ${otherSide(me)}`,
            body: noticeBody(newest.text),
            sound: 'default',
            priority: 'high',
            data: { type: 'chat', local: true },
          })
          .catch(() => undefined);
      }
      if (newest) lastNotified.current = newest.n;
      else if (notified === null) lastNotified.current = 0;
      setCount(fresh.length);
    };
    void tick();
    const timer = setInterval(() => void tick(), UNREAD_EVERY_MS);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, [service, orderId, me, open]);

  return count;
}
