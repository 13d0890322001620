/*
 * Checks which points the home map's route runs through and which markers it shows, for a scene
 * put together from small builders. Each table row overrides only the parts of an empty scene that
 * matter to it. The route cases compare whole point lists, including the nulls left for missing
 * points. The marker cases compare only kinds and labels, in the order the markers are added.
 */
import type { Driver, Order, OrderCard } from '@/backend/api/records';
import type { Offer } from '@/work/offer';

import { homeMarkers, routePoints, type MapScene } from './homeMap';

/**
 * Differs from every pickup, stop and drop below, so an own position put in the wrong place fails
 * the comparison.
 */
const OWN = { lat: 43.2, lng: 46.87 };
/**
 * A full card with two stops. Overrides are spread last, so a case can blank a field, as the ride
 * without a drop point does with nulls.
 */
const card = (over: Partial<OrderCard> = {}): OrderCard =>
  ({
    passenger_name: 'Клиент',
    tariff_name: 'Эконом',
    pickup_lat: 43.21,
    pickup_lng: 46.88,
    drop_lat: 43.19,
    drop_lng: 46.86,
    stops: [
      { lat: 43.205, lng: 46.875, address: 'первая' },
      { lat: 43.195, lng: 46.865, address: 'вторая' },
    ],
    ...over,
  }) as OrderCard;
/**
 * Id and status are enough, because the tested functions read only the status to tell the time
 * before pickup from the ride.
 */
const order = (status: Order['status']) => ({ id: 'o1', status }) as Order;
const driver = (over: Partial<Driver> = {}): Driver => ({ id: 'd1', status: 'approved', ...over });
/**
 * The default card has a pickup of its own, 43.22 / 46.89, so an offer's point cannot pass for the
 * active order's 43.21 / 46.88. An explicit null stays null, as a default parameter replaces only
 * undefined.
 */
const offer = (c: OrderCard | null = card({ pickup_lat: 43.22, pickup_lng: 46.89 })): Offer => ({
  order: { id: 'o2', status: 'searching' } as Order,
  card: c,
  expiresAt: 0,
  far: false,
});

/**
 * The base scene has no order, offer or passenger spot and errand mode is off, which gives an
 * empty route.
 */
function scene(over: Partial<MapScene>): MapScene {
  return {
    driver: driver(),
    active: null,
    activeCard: null,
    offer: null,
    stopIndex: 0,
    own: OWN,
    errandOn: false,
    ...over,
  };
}

describe('route points', () => {
  // At stop index 1 the first stop is sliced off, leaving own position, second stop and drop. A
  // missing point stays in the list as null instead of shortening it.
  test.each<[string, Partial<MapScene>, unknown[]]>([
    ['nothing on screen', {}, []],
    [
      'an order before pickup',
      { active: order('arrived'), activeCard: card() },
      [OWN, { lat: 43.21, lng: 46.88 }],
    ],
    [
      'a ride with two stops at stop index 1',
      { active: order('riding'), activeCard: card(), stopIndex: 1 },
      [OWN, { lat: 43.195, lng: 46.865 }, { lat: 43.19, lng: 46.86 }],
    ],
    [
      'a ride without a drop point',
      { active: order('riding'), activeCard: card({ drop_lat: null, drop_lng: null, stops: [] }) },
      [OWN, null],
    ],
    ['an offer without an order', { offer: offer() }, [OWN, { lat: 43.22, lng: 46.89 }]],
    ['an offer without a card', { offer: offer(null) }, [OWN, null]],
    [
      'no own position yet',
      { active: order('accepted'), activeCard: card(), own: null },
      [null, { lat: 43.21, lng: 46.88 }],
    ],
  ])('%s', (_name, over, points) => {
    expect(routePoints(scene(over))).toEqual(points);
  });
});

describe('markers', () => {
  // A marker without a label becomes null here, so each row spells out both values. Coordinates
  // are dropped and not compared.
  const kinds = (s: MapScene) => homeMarkers(s).map((m) => [m.kind, m.label ?? null]);

  // The limit for showing the passenger apart is strict: 120 m is above 30 and gives a second
  // marker, exactly 30 m does not. Stop labels count from 1 over the full list, so the stop left
  // at index 1 is still labelled '2'.
  test.each<[string, Partial<MapScene>, unknown[]]>([
    ['an offer marks its pickup', { offer: offer() }, [['pickup', null]]],
    [
      'before pickup the pickup',
      { active: order('accepted'), activeCard: card() },
      [['pickup', null]],
    ],
    [
      'a ride at stop index 1: the second stop and the drop',
      { active: order('riding'), activeCard: card(), stopIndex: 1 },
      [
        ['stop', '2'],
        ['drop', null],
      ],
    ],
    [
      'a ride with a chain offer keeps its own pickup marked',
      { active: order('riding'), activeCard: card({ stops: [] }), offer: offer() },
      [
        ['pickup', null],
        ['drop', null],
      ],
    ],
    [
      'the passenger 120 m from the pickup shows beside it',
      {
        active: order('accepted'),
        activeCard: card(),
        spot: { lat: 43.211, lng: 46.881, from_pickup_m: 120 },
      },
      [
        ['pickup', null],
        ['stop', '🙋'],
      ],
    ],
    [
      'the passenger at the pickup does not',
      {
        active: order('arrived'),
        activeCard: card(),
        spot: { lat: 43.21, lng: 46.88, from_pickup_m: 30 },
      },
      [['pickup', null]],
    ],
    [
      'errand mode without an order marks its place',
      { errandOn: true, driver: driver({ errand_lat: 43.3, errand_lng: 46.9 }) },
      [['stop', '🧭']],
    ],
    [
      'errand mode during an order does not',
      {
        errandOn: true,
        driver: driver({ errand_lat: 43.3, errand_lng: 46.9 }),
        active: order('accepted'),
        activeCard: card(),
      },
      [['pickup', null]],
    ],
  ])('%s', (_name, over, expected) => {
    expect(kinds(scene(over))).toEqual(expected);
  });

  // Markers do not depend on the driver's own position, unlike the route, which starts with it.
  test('without an own position the pickup still shows', () => {
    expect(homeMarkers(scene({ offer: offer(), own: null }))).toHaveLength(1);
  });
});
