// Offers also arrive as pushes; one received while the app runs is a reason to load.
import { notifications } from '@/services/notifications';

export function onOfferPush(cb: () => void): () => void {
  return notifications.onReceived((data) => {
    if (data.type === 'offer') cb();
  });
}
