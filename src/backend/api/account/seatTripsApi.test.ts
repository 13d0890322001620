/**
 * The wire contract of intercity trips sold by the seat and their bookings, against the stand-in
 * backend through the real backend client: what each method sends, what it gives back, and its
 * failure rule. Failures are arranged with the stand-in's failure rules (POST /__dev/fail), which
 * a reset clears.
 */
import { read, rpcCall } from '@test/harness/wire';
import { wireSuite, type WireCase } from '@test/wireSuite';

const { SEED } =
  require('../../../../devbackend/data/seed') as typeof import('../../../../devbackend/data/seed');
const { ACCOUNT_SEED: S } =
  require('../../../../devbackend/account/seed') as typeof import('../../../../devbackend/account/seed');
const DRIVER = SEED.demoDriverId;
/**
 * The first seeded booking, used by the booking cases and expected first in the open trip's list.
 */
const [B1] = S.bookingIds;
// A departure the stand-in accepts: at least 15 minutes and at most 14 days ahead.
const IN_THREE_DAYS = new Date(
  Math.floor(Date.now() / 60_000) * 60_000 + 3 * 86_400_000,
).toISOString();

const { api, patchRows, describeWire, describeFailures, describeSignedOut } = wireSuite();

const CASES: WireCase[] = [
  {
    method: 'seatRoutes',
    call: () => api.seatRoutes(),
    sent: () => [
      read('seat_routes', {
        select: 'from_city,to_city,price',
        active: 'eq.true',
        order: 'from_city.asc',
      }),
    ],
    // Rows are sorted by departure city, so «Дербент» precedes the two «Махачкала» routes. The
    // request sets no order between those two.
    answer: () => [
      { from_city: 'Дербент', to_city: 'Махачкала', price: 60000 },
      { from_city: 'Махачкала', to_city: 'Дербент', price: 60000 },
      { from_city: 'Махачкала', to_city: 'Каспийск', price: 15000 },
    ],
    empty: [],
  },
  {
    method: 'publishTrip',
    // Five arguments produce six parameters: the empty comment is sent as null, and with no value
    // given for women only, false is sent.
    call: () => api.publishTrip('Махачкала', 'Дербент', IN_THREE_DAYS, 3, ''),
    sent: () => [
      rpcCall('publish_trip', {
        p_from: 'Махачкала',
        p_to: 'Дербент',
        p_depart: IN_THREE_DAYS,
        p_seats: 3,
        p_comment: null,
        p_women_only: false,
      }),
    ],
    // Both values are created by the backend on publishing, so the case checks their types only.
    answer: () => ({ id: expect.any(String), trip_no: expect.any(Number) }),
  },
  {
    method: 'amILadyDriver',
    // Sets the flag to true first, so that the expected answer differs from the fallback `false`.
    // Without this, a failed read and a good one could look alike.
    arrange: () => patchRows('drivers', `id=eq.${DRIVER}`, { is_khanum: true }),
    call: () => api.amILadyDriver(),
    sent: () => [read('drivers', { select: 'is_khanum', id: `eq.${DRIVER}` })],
    answer: () => true,
    empty: false,
  },
  {
    method: 'mySharedTrips',
    call: () => api.mySharedTrips(),
    sent: () => [rpcCall('my_shared_trips')],
    // Other trips may be present in any order, but the open trip must hold exactly two bookings
    // with the first one known. `expect.anything()` accepts whatever the second is, except null or
    // undefined.
    answer: () =>
      expect.arrayContaining([
        expect.objectContaining({
          id: S.openTripId,
          seats_left: 2,
          bookings: [expect.objectContaining({ id: B1 }), expect.anything()],
        }),
      ]),
  },
  {
    method: 'tripAction',
    call: () => api.tripAction(S.openTripId, 'start'),
    sent: () => [rpcCall('trip_action', { p_trip: S.openTripId, p_action: 'start' })],
    // The action sent is 'start' while the resulting status is 'started', so the two words are not
    // interchangeable.
    answer: () => ({ id: S.openTripId, status: 'started' }),
  },
  {
    method: 'bookingAction',
    call: () => api.bookingAction(B1, 'arrived'),
    sent: () => [rpcCall('booking_action', { p_booking: B1, p_action: 'arrived' })],
    // Marking the arrival fills `arrived_at` but leaves the status at 'booked'; code that needs to
    // know about the arrival has to look at the time, not the status.
    answer: () => ({ id: B1, status: 'booked', arrived_at: expect.any(String) }),
  },
  {
    method: 'bookingContact',
    call: () => api.bookingContact(B1),
    sent: () => [rpcCall('booking_contact', { p_booking: B1 })],
    answer: () => ({ phone: '+79001000001' }),
  },
];

describeWire(CASES, () => require('./seatTripsApi').seatTripsApi);
describeFailures(CASES);

// The signed-out result is a plain `false`, the same value as when the row is absent, so callers
// get a boolean in both cases.
describeSignedOut([['amILadyDriver', () => api.amILadyDriver(), 'drivers', false]]);
