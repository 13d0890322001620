// The pickups still to make on a trip under way, numbered in the list's order, with the road
// route from the car through them in that order.
import type { Position } from '@/hooks/useMyLocation';
import { MapView } from '@/maps/MapView';
import { useRoute } from '@/maps/route';

import type { SeatBooking } from './seatTrip';
import { hasPickup } from './tripTexts';

interface Props {
  me: Position | null;
  bookings: readonly SeatBooking[];
}

export function tripPickups(bookings: readonly SeatBooking[]) {
  return bookings
    .filter((b) => b.status === 'booked' && hasPickup(b))
    .map((b) => ({ lat: b.pickup_lat as number, lng: b.pickup_lng as number }));
}

export function TripMap({ me, bookings }: Props) {
  const points = tripPickups(bookings);
  const route = useRoute(me && points.length > 0 ? [me, ...points] : []);
  return (
    <MapView
      height={260}
      car={me}
      route={route?.geometry ?? null}
      markers={points.map((p, i) => ({ ...p, kind: 'pickup', label: String(i + 1) }))}
    />
  );
}
