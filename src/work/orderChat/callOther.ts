// Calls the other side of an order: asks the backend for the number and opens the dialler.
// Never throws: a call that cannot be made is told in a one-line alert.
import { Linking } from 'react-native';

import { messageAndCode } from '@/backend/failures';
import { telLink } from '@/services/links/telLink';
import { showAlert } from '@/ui/alert';

import type { OrderChatService } from './chatService';
import { callFailureText } from './orderChatTexts';

function phoneOf(answer: unknown): string {
  const phone = (answer as { phone?: unknown } | null)?.phone;
  return typeof phone === 'string' || typeof phone === 'number' ? String(phone) : '';
}

export async function callOther(service: OrderChatService, orderId: string): Promise<void> {
  try {
    // Only the digits (and a leading "+") of the backend's value reach the dialler.
    const link = telLink(phoneOf(await service.contact(orderId)));
    if (!link) throw new Error('no_phone');
    await Linking.openURL(link);
  } catch (e) {
    showAlert(callFailureText(messageAndCode(e)));
  }
}
