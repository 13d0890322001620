// A driver's seat trip and its bookings as rpc "my_shared_trips" gives them.
import type { Id } from '@/backend/api/accountRecords';

export type TripStatus = 'open' | 'started' | 'done' | 'cancelled';
export type BookingStatus = 'booked' | 'picked' | 'no_show' | 'done';

export interface SeatBooking {
  id: Id;
  name: string;
  seats: number;
  /** Kopecks: added into the trip's sum and named as the no-show fee. */
  price: number;
  status: BookingStatus | string;
  arrived_at: string | null;
  pickup_address: string;
  dropoff_address?: string | null;
  pickup_lat: number | null;
  pickup_lng: number | null;
  comment?: string | null;
  /** Kopecks the passenger still owes from an earlier trip. */
  debt?: number | null;
}

export interface SeatTrip {
  id: Id;
  trip_no?: number | null;
  from_city: string;
  to_city: string;
  depart_at: string;
  status: TripStatus | string;
  seats_total: number;
  seats_left: number;
  women_only: boolean;
  bookings: SeatBooking[];
}

export function toTrips(answer: unknown): SeatTrip[] {
  if (!Array.isArray(answer)) return [];
  return (answer as SeatTrip[]).map((t) => ({
    ...t,
    bookings: Array.isArray(t.bookings) ? t.bookings : [],
  }));
}
