// Which tab the chats screen opens on when nothing asks for one: the first kind with unread
// items; support is opened as its chat above the announcements tab.
import type { ChatsTab } from './pushTarget';
import type { InboxCounts } from './useInboxCounts';

/** The tab selected and whether the support chat opens above it. */
export interface TabChoice {
  tab: Exclude<ChatsTab, 'support'>;
  support: boolean;
}

/** The choice for an asked-for tab, or from the counts (null when they could not be read). */
export function chooseTab(
  asked: ChatsTab | null | undefined,
  counts: Pick<InboxCounts, 'announcements' | 'notifications' | 'support'> | null,
): TabChoice {
  const wanted = asked ?? firstUnread(counts);
  return wanted === 'support'
    ? { tab: 'announcements', support: true }
    : { tab: wanted, support: false };
}

function firstUnread(
  counts: Pick<InboxCounts, 'announcements' | 'notifications' | 'support'> | null,
): ChatsTab {
  if (!counts || counts.announcements > 0) return 'announcements';
  if (counts.notifications > 0) return 'notifications';
  return counts.support > 0 ? 'support' : 'announcements';
}
