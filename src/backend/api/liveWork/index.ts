// Facade methods of live work, gathered from their concerns: the driver, orders and offers,
// the ride, the maps, the work modes, lost items and the chats.
import { chatsApi } from './chatsApi';
import { driverApi } from './driverApi';
import { lostItemsApi } from './lostItemsApi';
import { mapEditApi } from './mapEditApi';
import { mapsApi } from './mapsApi';
import { ordersApi } from './ordersApi';
import { rideApi } from './rideApi';
import { rideReads } from './rideReads';
import { selfieApi } from './selfieApi';
import { workModesApi } from './workModesApi';

export { CLIENT_CHECK_DEFAULT, isClientCheckFallback } from './driverApi';

export const liveWorkApi = {
  ...driverApi,
  ...selfieApi,
  ...ordersApi,
  ...rideApi,
  ...rideReads,
  ...mapsApi,
  ...mapEditApi,
  ...workModesApi,
  ...lostItemsApi,
  ...chatsApi,
};
