// The order chat's service as the facade gives it (`chat` of `api`).
import type { ChatMessage } from '@/backend/api/records';

export interface OrderChatService {
  /** The order's messages, oldest first. */
  load(orderId: string): Promise<ChatMessage[]>;
  send(orderId: string, text: string): Promise<unknown>;
  /** An answer whose `phone` is the number to dial. */
  contact(orderId: string): Promise<unknown>;
}
