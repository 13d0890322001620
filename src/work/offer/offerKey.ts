// One showing of an offer: the order id and its expiry in whole milliseconds. The same order
// offered again with a new expiry is a new showing.
import type { Offer } from './types';

export function offerKey(offer: Offer): string {
  return `${offer.order.id}:${Math.round(offer.expiresAt)}`;
}

/** The order sound's text: the pickup, and " → " with the drop-off when there is one. */
export function offerSoundText(offer: Offer): string {
  const { pickup_address: from, dropoff_address: to } = offer.order;
  return to ? `${from ?? ''} → ${to}` : (from ?? '');
}
