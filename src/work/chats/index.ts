// The inbox: its counts, the chats tab and where tapped notifications lead.
export { ChatsScreen, type ChatsScreenProps } from './ChatsScreen';
export { pushTarget, type ChatsTab, type PushTarget } from './pushTarget';
export { NO_COUNTS, useInboxCounts, type InboxCounts } from './useInboxCounts';
export { useOpenFromPush } from './useOpenFromPush';
