// The order chat between the driver and the passenger, with its call and unread count.
export { callOther } from './callOther';
export type { OrderChatService } from './chatService';
export { OrderChat, type OrderChatProps } from './OrderChat';
export { orderChatTitle, QUICK_REPLIES, type ChatSide } from './orderChatTexts';
export { useUnread } from './useUnread';
