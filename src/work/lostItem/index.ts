// Lost-item cases: their cards on the home screen and the chat about each.
export { LostChat, type LostChatProps, type LostThread } from './LostChat';
export { LostItems, type LostItemsProps } from './LostItems';
export { LOST_STATUS, lostStatusText } from './lostStatus';
