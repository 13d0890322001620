// The active order as the driver left it: with the status of its last step still waiting in the
// outbox, so the screens around the ride card route and label it as the card shows it.
import type { Order } from '@/backend/api/records';
import { useOutbox } from '@/hooks/useOutbox';

import { shownRide } from './rideView';

export function useShownOrder(order: Order | null): Order | null {
  const outbox = useOutbox();
  return order ? shownRide(order, outbox).order : null;
}
