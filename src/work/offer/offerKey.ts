// One showing of an offer: the order id and its expiry in whole milliseconds. The same order
// offered again with a new expiry is a new showing.
import type { Order } from '@/backend/api/records';

import type { Offer } from './types';

export function offerKey(offer: Offer): string {
  return `${offer.order.id}:${Math.round(offer.expiresAt)}`;
}

/** The pickup, and " → " with the drop-off when there is one. */
export function routeText(order: Pick<Order, 'pickup_address' | 'dropoff_address'>): string {
  const from = order.pickup_address ?? '';
  return order.dropoff_address ? `${from} → ${order.dropoff_address}` : from;
}
