// The passenger cancelled the active order: a notification and an alert, once per cancelled
// order during one showing of the screen, until "Понятно" clears it from the driver state.
import { useEffect, useRef } from 'react';

import type { Order } from '@/backend/api/records';
import { notifyNow, ORDERS } from '@/services/notifications/notify';
import { showAlert } from '@/ui/alert';
import { routeText } from '@/work/offer';

export function useCancelledAlert(cancelled: Order | null, clearCancelled: () => void): void {
  const shownFor = useRef<string | null>(null);
  const clear = useRef(clearCancelled);
  useEffect(() => {
    clear.current = clearCancelled;
  });

  useEffect(() => {
    if (!cancelled || shownFor.current === cancelled.id) return;
    shownFor.current = cancelled.id;
    void notifyNow('Заказ отменён', 'Клиент отменил заказ', ORDERS);
    showAlert('Клиент отменил заказ', routeText(cancelled), [
      { text: 'Понятно', onPress: () => clear.current() },
    ]);
  }, [cancelled]);
}
