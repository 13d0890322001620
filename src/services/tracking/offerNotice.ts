// The notice of a new offer found by the location task while the app is not in the foreground.
// Each offer is announced once: its order id is stored before the notice is shown, so that a
// later batch, or a new run of the app's code, does not announce it again. Batches are not
// serialised, so an offer is also marked in memory, before the first wait on storage, while its
// claim is in flight.
import { AppState } from 'react-native';

import type { Order } from '@/backend/api/records';
import { kvStore } from '@/backend/session/kvStore';
import { notifyNow, ORDERS } from '@/services/notifications/notify';

import type { TrackingBackend } from './trackingBackend';
import { KEYS } from './trackingKeys';

// The house part of a pickup address, cut off for a notice on the lock screen: from the
// leftmost place where an optional comma, blanks and house mark "д." are followed by digits, to
// the end of the text with no further comma. The mark must begin a word, so that the "д" ending
// a street name ("проезд 5") is kept.
const HOUSE_PART = /,?\s*(?:(?<![A-Za-zА-Яа-яЁё])[дД]\.?\s*)?\d+[^,]*$/;

/** The street of a pickup address without its house part, or '' when nothing is left. */
export function pickupStreet(address: string | null | undefined): string {
  return (address ?? '').replace(HOUSE_PART, '').trim();
}

export const NEW_ORDER_TITLE = 'Новый заказ';

export function newOrderBody(order: Order | null): string {
  if (!order) return 'Откройте приложение, чтобы принять';
  const address: unknown = order.pickup_address;
  const street = typeof address === 'string' ? pickupStreet(address) : '';
  return `Подача: ${street || 'рядом'} — откройте, чтобы принять`;
}

/** Offers whose claim is in flight in some batch. */
const claiming = new Set<string>();

/** True when the offer had not been announced and is now marked; false on a storage failure. */
async function claim(orderId: string): Promise<boolean> {
  if (claiming.has(orderId)) return false;
  claiming.add(orderId);
  try {
    if ((await kvStore.getItem(KEYS.lastOffer)) === orderId) return false;
    await kvStore.setItem(KEYS.lastOffer, orderId);
    return true;
  } catch {
    return false;
  } finally {
    claiming.delete(orderId);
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
