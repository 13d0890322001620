/**
 * The wire contract of routes, demand and place search, against the stand-in backend through the
 * real backend client. What the backend saw is read from its request log.
 */
import { DROP, PICKUP } from '@test/harness/demo';
import { fnCall, rpcCall } from '@test/harness/wire';
import { wireSuite, type WireCase } from '@test/wireSuite';

const { api, sent, offer, fail, describeWire, describeClientErrors } = wireSuite();

const CASES: WireCase[] = [
  {
    method: 'route',
    call: () => api.route([PICKUP, DROP]),
    sent: () => [fnCall('route', { points: [PICKUP, DROP] })],
    answer: () => ({
      geometry: [
        [PICKUP.lat, PICKUP.lng],
        [DROP.lat, DROP.lng],
      ],
      km: expect.any(Number),
      min: expect.any(Number),
    }),
  },
  {
    method: 'demandPoints',
    // A cell no seeded order lies in, so the new offer is its only order of the hour.
    arrange: () => offer({ pickup: { type: 'Point', coordinates: [47.56, 42.93] } }),
    call: () => api.demandPoints(),
    sent: () => [rpcCall('demand_points')],
    // The demo town's own hot spots come besides the counted orders.
    answer: () => expect.arrayContaining([{ lat: 42.93, lng: 47.56, n: 1 }]),
  },
  {
    method: 'searchPlaces',
    call: () => api.searchPlaces('аэропорт', PICKUP),
    sent: () => [fnCall('geocode', { q: 'аэропорт', center: PICKUP })],
    answer: () => [expect.objectContaining({ title: 'Аэропорт Уйташ', lat: expect.any(Number) })],
  },
];

describeWire(CASES, () => require('./mapsApi').mapsApi);

describeClientErrors([
  ['route', '/functions/v1/route', () => api.route([PICKUP, DROP])],
  ['searchPlaces', '/functions/v1/geocode', () => api.searchPlaces('вокзал')],
]);

describe('what goes in the body', () => {
  test.each([
    ['no centre', undefined],
    ['a null centre', null],
  ])('searchPlaces with %s sends no center field at all', async (_n, center) => {
    await api.searchPlaces('вокзал', center);
    expect((await sent())[0].body).toEqual({ q: 'вокзал' });
  });

  test('searchPlaces gives an empty list when the answer has no items', async () => {
    await fail('/functions/v1/geocode', 200, { found: 0 });
    expect(await api.searchPlaces('вокзал')).toEqual([]);
  });
});
