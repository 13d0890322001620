// The one-line summary of the unread counts for a menu entry. Lost-item counts take no part.
import { plural } from '@/ui/plural';

import type { InboxCounts } from './useInboxCounts';

type Counts = Pick<InboxCounts, 'announcements' | 'notifications' | 'support'>;

export function inboxHint({ announcements, notifications, support }: Counts): string {
  const parts: string[] = [];
  if (announcements) {
    parts.push(`📢 ${plural(announcements, 'объявление', 'объявления', 'объявлений')}`);
  }
  if (notifications) {
    parts.push(`🔔 ${plural(notifications, 'уведомление', 'уведомления', 'уведомлений')}`);
  }
  if (support) parts.push(`🎧 ${support} от поддержки`);
  return parts.length ? `Новое: ${parts.join(' · ')}` : 'Объявления, уведомления и поддержка';
}
