// The chat kit: the controls every chat of the app is built from, and its refresh loop.
export { Bubble, type BubbleProps } from './Bubble';
export { ChatBody } from './ChatBody';
export { SEND_FAILED } from './chatRules';
export { ChatHeader, type ChatHeaderProps } from './ChatHeader';
export { ChatInput, type ChatInputProps } from './ChatInput';
export { MessageList, type MessageListProps } from './MessageList';
export { useChatRefresh, type StillCurrent } from './useChatRefresh';
