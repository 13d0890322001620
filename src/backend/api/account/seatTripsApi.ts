// Facade methods of intercity trips sold by the seat.
import type { BookingAction, Id, SeatRoute, TripAction } from '@/backend/api/accountRecords';
import { rpc } from '@/backend/api/rpc';
import { sessionUserId } from '@/backend/session/sessionUser';
import { supabase } from '@/backend/client';
import { listOrEmpty, rowOrNull } from '@/backend/api/tableRead';

export const seatTripsApi = {
  /** Open directions, by departure city. */
  seatRoutes(): Promise<SeatRoute[]> {
    return listOrEmpty<SeatRoute>(
      supabase
        .from('seat_routes')
        .select('from_city,to_city,price')
        .eq('active', true)
        .order('from_city', { ascending: true }),
    );
  },

  /** `depart` is an ISO time; an empty comment is sent as none. */
  publishTrip(
    from: string,
    to: string,
    depart: string,
    seats: number,
    comment?: string | null,
    womenOnly = false,
  ): Promise<unknown> {
    return rpc('publish_trip', {
      p_from: from,
      p_to: to,
      p_depart: depart,
      p_seats: seats,
      p_comment: comment || null,
      p_women_only: womenOnly,
    });
  },

  /** Whether the signed-in driver is a Lady driver; false also when that cannot be read. */
  async amILadyDriver(): Promise<boolean> {
    const id = await sessionUserId();
    const row = await rowOrNull<{ is_khanum: unknown }>(
      supabase.from('drivers').select('is_khanum').eq('id', id).maybeSingle(),
    );
    return row?.is_khanum === true;
  },

  mySharedTrips(): Promise<unknown> {
    return rpc('my_shared_trips');
  },

  tripAction(tripId: Id, action: TripAction): Promise<unknown> {
    return rpc('trip_action', { p_trip: tripId, p_action: action });
  },

  bookingAction(bookingId: Id, action: BookingAction): Promise<unknown> {
    return rpc('booking_action', { p_booking: bookingId, p_action: action });
  },

  /** The caller reads `phone` of the answer. */
  bookingContact(bookingId: Id): Promise<unknown> {
    return rpc('booking_contact', { p_booking: bookingId });
  },
};
