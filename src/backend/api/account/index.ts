// Facade methods of the driver account, preorders and seat trips, gathered from their concerns.
import { avatarApi } from './avatarApi';
import { historyApi } from './historyApi';
import { preordersApi } from './preordersApi';
import { profileApi } from './profileApi';
import { seatTripsApi } from './seatTripsApi';
import { settingsApi } from './settingsApi';
import { walletApi } from './walletApi';

export const accountApi = {
  ...preordersApi,
  ...seatTripsApi,
  ...walletApi,
  ...historyApi,
  ...settingsApi,
  ...avatarApi,
  ...profileApi,
};
