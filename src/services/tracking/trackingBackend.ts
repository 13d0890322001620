// The backend calls background tracking makes, in one record so that its rules can be tested
// against a scripted backend; the app's own record goes through the facade.
import { api } from '@/backend/api';
import type { LocationReport, Order, OrderOffer } from '@/backend/api/records';
import { sessionUserId } from '@/backend/session/sessionUser';

export interface TrackingBackend {
  updateLocation(
    lat: number,
    lng: number,
    mocked: boolean,
    speedKmh: number | null,
  ): Promise<LocationReport>;
  pendingOffer(driverId: string): Promise<OrderOffer | null>;
  order(orderId: string): Promise<Order | null>;
  /** The signed-in user's id from the stored session; '' without one. */
  userId(): Promise<string>;
}

export const appTrackingBackend: TrackingBackend = {
  updateLocation: (lat, lng, mocked, speedKmh) => api.updateLocation(lat, lng, mocked, speedKmh),
  pendingOffer: (driverId) => api.pendingOffer(driverId),
  order: (orderId) => api.order(orderId),
  userId: sessionUserId,
};
