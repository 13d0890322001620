// Where a tapped notification leads, from its data. The first rule that matches wins.
import type { NotificationData } from '@/services/notifications/types';

export type ChatsTab = 'announcements' | 'notifications' | 'support';

export type PushTarget =
  { tab: ChatsTab } | { lost: number } | { seats: true } | { go: 'pre' | 'home' };

const NOTIFICATION_TYPES = ['notifications', 'notice', 'wallet'];
const PREORDER_TYPES = ['preorder', 'preorder_released'];
const HOME_TYPES = ['checks', 'gps', 'order', 'order_released', 'offer', 'chat', 'route_changed'];

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/** The target of a notification's data, or null when it leads nowhere. */
export function pushTarget(data: NotificationData): PushTarget | null {
  const type = text(data.type);
  if (type === 'broadcast') return { tab: 'announcements' };
  if (type === 'support') return { tab: 'support' };
  if (NOTIFICATION_TYPES.includes(type)) return { tab: 'notifications' };
  if (type === 'lost') {
    const id = text(data.itemId);
    // An id that is not a number names no lost item the app can open.
    return id !== '' && Number.isFinite(Number(id)) ? { lost: Number(id) } : null;
  }
  if (type.startsWith('seat')) return { seats: true };
  if (PREORDER_TYPES.includes(type)) return { go: 'pre' };
  if (HOME_TYPES.includes(type)) return { go: 'home' };
  return null;
}
