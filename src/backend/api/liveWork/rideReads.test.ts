/**
 * The wire contract of the ride card's reads outside the order columns: the passenger's rating,
 * the backend's start of the ride and the tariff's free waiting minutes.
 */
import { read, rpcCall } from '@test/harness/wire';
import { wireSuite, type WireCase } from '@test/wireSuite';

const { api, orderIn, seededOrder, addRows, fail, describeWire, describeFailedReads } = wireSuite();

const CASES: WireCase[] = [
  {
    method: 'passengerRating (of a rated passenger)',
    // Ratings of 4 and 5 for the order's passenger average to the expected 4.5, a value that a
    // single rating or a rounded mean would not give.
    arrange: async () => {
      const passenger = seededOrder(1).passenger_id;
      const id = await orderIn('accepted', { passenger_id: passenger });
      await addRows(
        'passenger_ratings',
        [4, 5].map((stars) => ({ passenger_id: passenger, stars })),
      );
      return id;
    },
    call: (id) => api.passengerRating(id),
    sent: (id) => [rpcCall('order_passenger_rating', { p_order: id })],
    answer: () => 4.5,
  },
  {
    method: 'rideStartedAt',
    arrange: () => orderIn('riding', {}, { started_at: '2030-01-01T10:00:00.000Z' }),
    call: (id) => api.rideStartedAt(id),
    sent: (id) => [read('orders', { select: 'started_at', id: `eq.${id}` })],
    answer: () => '2030-01-01T10:00:00.000Z',
  },
  {
    method: 'tariffFreeWaitMin',
    call: () => api.tariffFreeWaitMin('comfort'),
    sent: () => [read('tariffs', { select: 'wait_free_min', code: 'eq.comfort' })],
    answer: () => 5,
  },
];

describeWire(CASES, () => require('./rideReads').rideReads);

// The two table reads reject when the backend answers with a failure. passengerRating instead
// turns such a refusal into null, the last item of its row.
describeFailedReads({
  fails: [
    ['rideStartedAt', '/rest/v1/orders', () => api.rideStartedAt(String(seededOrder(2).id))],
    ['tariffFreeWaitMin', '/rest/v1/tariffs', () => api.tariffFreeWaitMin('econom')],
  ],
  empties: [
    [
      'passengerRating',
      '/rest/v1/rpc/order_passenger_rating',
      () => api.passengerRating('x'),
      null,
    ],
  ],
});

// Status 0 means no answer came, which passengerRating rethrows. Null here would look like a
// passenger without a rating and wipe the value on the card.
test('passengerRating without an HTTP answer fails, so the card keeps what it showed', async () => {
  await fail('/rest/v1/rpc/order_passenger_rating', 0);
  await expect(api.passengerRating('x')).rejects.toThrow('server_unavailable:0');
});
