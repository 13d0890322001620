// The rules every chat shares: which message opens a run of one sender, how a message's time
// reads, what is sent, and what goes back into the field after a failed send.
import type { ChatMessage } from '@/backend/api/records';

/** The alert of the support and lost-item chats when a message could not be sent. */
export const SEND_FAILED = 'Сообщение не отправлено, попробуйте ещё раз';

/** The most characters the message field takes. */
export const MAX_MESSAGE_LENGTH = 1000;

/** True when the message at `index` (of a list oldest first) begins a run of its sender. */
export function beginsRun(messages: readonly ChatMessage[], index: number): boolean {
  return index === 0 || messages[index - 1]?.sender_role !== messages[index]?.sender_role;
}

/** Two-digit hours and minutes in the phone's local time; nothing for an unreadable time. */
export function messageTime(at: string): string {
  const t = new Date(at);
  if (Number.isNaN(t.getTime())) return '';
  return t.toLocaleTimeString('ru-RU', { hour: '2-digit', minute: '2-digit' });
}

/** What a send takes from the field: the text without blanks at either end. */
export function sendable(text: string): string {
  return text.trim();
}

/**
 * What the field holds after a failed send of `failed`: the driver's new text when they typed
 * one meanwhile, else the failed text.
 */
export function afterFailedSend(current: string, failed: string): string {
  return current.trim() !== '' ? current : failed;
}
