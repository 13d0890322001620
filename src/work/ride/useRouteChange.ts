// Tells the driver when the passenger changed the route while the card shows: the drop address
// or the stops. The first route seen for an order is only remembered, so a card mounted anew,
// or a chained order that becomes active under it, announces nothing.
import { useEffect, useRef } from 'react';

import type { Order, OrderCard } from '@/backend/api/records';
import { say } from '@/services/voice';
import { showAlert } from '@/ui/alert';

import { routeChangeText, routeKey } from './rideView';

export function useRouteChange(order: Order, card: OrderCard | null): void {
  const baseline = useRef<{ orderId: string; key: string } | null>(null);
  const key = card ? routeKey(order, card) : null;
  useEffect(() => {
    if (baseline.current?.orderId !== order.id) baseline.current = null;
    if (!card || key === null) return;
    if (baseline.current && baseline.current.key !== key) {
      say('Пассажир изменил маршрут');
      showAlert('🧭 Пассажир изменил маршрут', routeChangeText(order, card));
    }
    baseline.current = { orderId: order.id, key };
    // Only the key and the order matter; the rest of the order is read for the alert's text.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, order.id]);
}
