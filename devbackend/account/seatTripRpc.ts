// Server functions of intercity trips sold by the seat: publish, list, trip and booking
// actions, and a booking's phone. A trip goes open → started → done, or open → cancelled.
import type { Db } from '../data/db';
import { requireUser, text, type RpcFunction } from '../protocol/rpcTypes';
import type { Row } from '../data/tables';
import { ownBooking } from './historyRpc';
import { driverOf, insertRow, iso, nonEmptyText, refuse, rowsOf } from './rows';
import {
  bookingsNow,
  checkDepart,
  checkNoShow,
  checkSeats,
  dropPlannedBookings,
  planDemoBookings,
} from './seatTripRules';

/**
 * An action is allowed only from its `from` status. Neither done nor cancelled appears there, so
 * both are final, and a trip under way can't be cancelled.
 */
const TRIP_STEPS: Record<string, { from: string; to: string }> = {
  start: { from: 'open', to: 'started' },
  cancel: { from: 'open', to: 'cancelled' },
  finish: { from: 'started', to: 'done' },
};

/** What becomes of the trip's bookings at each step: at the finish, everyone not marked as a
 * no-show has been carried. */
const BOOKINGS_AFTER: Record<string, Record<string, string>> = {
  cancel: { booked: 'cancelled' },
  finish: { picked: 'done', booked: 'done' },
};

/**
 * Arriving stamps the time and leaves the booking booked, so picking up or a no-show can follow; a
 * repeated arrival restarts the wait. The other two move it out of booked, after which
 * `booking_action` refuses it.
 */
const BOOKING_STEPS: Record<string, (b: Row) => void> = {
  arrived: (b) => (b.arrived_at = iso(Date.now())),
  picked: (b) => (b.status = 'picked'),
  no_show: (b) => (b.status = 'no_show'),
};

/**
 * Only a cancelled booking frees its seats; a no-show keeps them. Planned demo bookings don't
 * count until their time comes, and an overbooked trip shows 0, not a negative number.
 */
function seatsLeft(db: Db, trip: Row): number {
  const taken = bookingsNow(db, trip.id)
    .filter((b) => b.status !== 'cancelled')
    .reduce((s, b) => s + (Number(b.seats) || 0), 0);
  return Math.max(0, (Number(trip.seats_total) || 0) - taken);
}

/**
 * Takes the phone, lost item and creation time out of a copy of each booking, so the stored rows
 * keep them.
 */
function tripItem(db: Db, t: Row) {
  return {
    id: t.id,
    trip_no: t.trip_no,
    from_city: t.from_city,
    to_city: t.to_city,
    depart_at: t.depart_at,
    status: t.status,
    seats_total: t.seats_total,
    seats_left: seatsLeft(db, t),
    women_only: t.women_only === true,
    price: t.price,
    bookings: bookingsNow(db, t.id).map(
      ({ phone: _phone, lost_item_id: _lost, created_at: _at, ...b }) => b,
    ),
  };
}

/**
 * The checks run in the order route, departure, seats, driver, and the first to fail decides the
 * code. Nothing is inserted until all have passed.
 */
function publish(db: Db, userId: string, body: Record<string, unknown>): Row {
  const driver = driverOf(db, userId);
  const from = text(body.p_from);
  const to = text(body.p_to);
  // A route covers one direction; the way back needs an active row of its own.
  const route = rowsOf(db, 'seat_routes').find(
    (r) => r.active === true && r.from_city === from && r.to_city === to,
  );
  if (!route) throw refuse('route_not_available');
  // A missing or unreadable time becomes NaN, which `checkDepart` refuses as `bad_depart`.
  const depart = typeof body.p_depart === 'string' ? Date.parse(body.p_depart) : NaN;
  checkDepart(db, userId, depart);
  const seats = body.p_seats;
  checkSeats(seats);
  if (body.p_women_only === true && driver.is_khanum !== true) {
    throw refuse('lady_driver_required');
  }
  const trips = rowsOf(db, 'shared_trips');
  // The number follows the count of trips: with three in the table the next is 104. It stays
  // unique as long as trips are not deleted. The price comes from the route, not from the request.
  const trip = insertRow(db, 'shared_trips', {
    trip_no: 100 + trips.length + 1,
    driver_id: userId,
    from_city: from,
    to_city: to,
    depart_at: new Date(depart).toISOString(),
    seats_total: seats,
    price: route.price,
    comment: nonEmptyText(body.p_comment),
    women_only: body.p_women_only === true,
  });
  planDemoBookings(db, trip);
  return trip;
}

export const SEAT_TRIP_RPC: Record<string, RpcFunction> = {
  publish_trip: {
    params: ['p_from', 'p_to', 'p_depart', 'p_seats', 'p_comment', 'p_women_only'],
    run(ctx) {
      const row = publish(ctx.db, requireUser(ctx), ctx.body);
      return { id: row.id, trip_no: row.trip_no };
    },
  },
  my_shared_trips: {
    params: [],
    run(ctx) {
      const userId = requireUser(ctx);
      // `filter` makes a new array, so sorting leaves the table's own order alone. ISO times in
      // one format sort correctly as text.
      return rowsOf(ctx.db, 'shared_trips')
        .filter((t) => t.driver_id === userId && (t.status === 'open' || t.status === 'started'))
        .sort((a, b) => String(a.depart_at).localeCompare(String(b.depart_at)))
        .map((t) => tripItem(ctx.db, t));
    },
  },
  trip_action: {
    params: ['p_trip', 'p_action'],
    run(ctx) {
      const userId = requireUser(ctx);
      const action = String(ctx.body.p_action);
      // `Object.hasOwn` keeps inherited names such as `toString` from passing as an action.
      const step = Object.hasOwn(TRIP_STEPS, action) ? TRIP_STEPS[action] : undefined;
      if (!step) throw refuse('bad_action');
      // Another driver's trip gets the same `not_found` as one that does not exist.
      const trip = rowsOf(ctx.db, 'shared_trips').find(
        (t) => t.id === ctx.body.p_trip && t.driver_id === userId,
      );
      if (!trip) throw refuse('not_found');
      if (trip.status !== step.from) throw refuse('bad_status');
      trip.status = step.to;
      if (action === 'finish') trip.finished_at = iso(Date.now());
      // Must come before the loop, which sees only bookings already made: a planned one left
      // behind would appear later as booked on a closed trip. A start keeps them, so they still
      // arrive.
      if (action !== 'start') dropPlannedBookings(ctx.db, trip.id);
      for (const b of bookingsNow(ctx.db, trip.id)) {
        // Statuses without an entry stay as they are, such as a no-show at the finish, or all of
        // them at a start.
        b.status = BOOKINGS_AFTER[action]?.[String(b.status)] ?? b.status;
      }
      return { id: trip.id, status: trip.status };
    },
  },
  booking_action: {
    params: ['p_booking', 'p_action'],
    run(ctx) {
      const { booking, trip } = ownBooking(ctx.db, requireUser(ctx), ctx.body.p_booking);
      const action = String(ctx.body.p_action);
      const step = Object.hasOwn(BOOKING_STEPS, action) ? BOOKING_STEPS[action] : undefined;
      if (!step) throw refuse('bad_action');
      if (booking.status !== 'booked' || (trip.status !== 'open' && trip.status !== 'started')) {
        throw refuse('bad_status');
      }
      // Checked before the step runs, so a refused no-show leaves the booking unchanged.
      if (action === 'no_show') checkNoShow(ctx.db, booking, trip);
      step(booking);
      return { id: booking.id, status: booking.status, arrived_at: booking.arrived_at };
    },
  },
  booking_contact: {
    params: ['p_booking'],
    run(ctx) {
      const { booking } = ownBooking(ctx.db, requireUser(ctx), ctx.body.p_booking);
      return { phone: booking.phone };
    },
  },
};
