// The inbox: its counts, the chats tab and where tapped notifications lead.
export { Badge } from './Badge';
export { ChatsScreen, type ChatsScreenProps } from './ChatsScreen';
export { inboxHint } from './inboxHint';
export { pushTarget, type ChatsTab, type PushTarget } from './pushTarget';
export { NO_COUNTS, refreshInboxCounts, useInboxCounts, type InboxCounts } from './useInboxCounts';
export { useOpenFromPush } from './useOpenFromPush';
