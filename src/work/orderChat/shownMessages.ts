// What the open order chat window has drawn of the other side's messages, per order and side.
// The unread counter checks only every few seconds, so a passenger's answer that came and was
// read between two of its checks would otherwise count as new once the window closes.
import type { ChatMessage } from '@/backend/api/records';

import type { ChatSide } from './orderChatTexts';

const newestShown = new Map<string, number>();

const keyOf = (orderId: string, me: ChatSide) => `${orderId}:${me}`;

/** The newest id among the other side's messages, 0 when there are none. */
export function newestOfOtherSide(messages: readonly ChatMessage[], me: ChatSide): number {
  return messages.reduce(
    (max, m) => (m.sender_role !== me && Number(m.id) > max ? Number(m.id) : max),
    0,
  );
}

/** The window drew these messages of the order. */
export function noteShown(orderId: string, me: ChatSide, messages: readonly ChatMessage[]): void {
  const key = keyOf(orderId, me);
  const newest = newestOfOtherSide(messages, me);
  if (newest > (newestShown.get(key) ?? 0)) newestShown.set(key, newest);
}

/** The newest message of the other side the window has drawn for the order, 0 for none. */
export function shownUpTo(orderId: string, me: ChatSide): number {
  return newestShown.get(keyOf(orderId, me)) ?? 0;
}
