// The notice of a new offer found by the location task while the app is not in the foreground.
// Each offer is announced once: its order id is stored before the notice is shown, so that a
// later batch, or a new run of the app's code, does not announce it again.
import { AppState } from 'react-native';

import type { Order } from '@/backend/api/records';

import { kvStore } from '@/backend/session/kvStore';
import { notifyNow, ORDERS } from '@/services/notifications/notify';
import { pickupStreet } from './pickupStreet';
import type { TrackingBackend } from './trackingBackend';
import { KEYS } from './trackingKeys';

export const NEW_ORDER_TITLE = 'Новый заказ';

export function newOrderBody(order: Order | null): string {
  if (!order) return 'Откройте приложение, чтобы принять';
  return `Подача: ${pickupStreet(order.pickup_address) || 'рядом'} — откройте, чтобы принять`;
}

/** True when the offer had not been announced and is now marked; false on a storage failure. */
async function claim(orderId: string): Promise<boolean> {
  try {
    if ((await kvStore.getItem(KEYS.lastOffer)) === orderId) return false;
    await kvStore.setItem(KEYS.lastOffer, orderId);
    return true;
  } catch {
    return false;
  }
}

export async function checkOffers(
  backend: Pick<TrackingBackend, 'pendingOffer' | 'order'>,
  userId: string,
): Promise<void> {
  // In the foreground the offer card shows it; nothing is stored, so it is still announced
  // should the app go to the background while the offer stands.
  if (AppState.currentState === 'active') return;
  const offer = await backend.pendingOffer(userId).catch(() => null);
  const orderId = offer?.order_id;
  if ((typeof orderId !== 'string' && typeof orderId !== 'number') || orderId === '') return;
  if (!(await claim(String(orderId)))) return;
  const order = await backend.order(String(orderId)).catch(() => null);
  await notifyNow(NEW_ORDER_TITLE, newOrderBody(order), ORDERS, true);
}
