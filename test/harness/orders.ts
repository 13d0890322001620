// Small orders and order cards for the screens' tests: every column present, as the facade
// reads them, and overridable field by field.
import type { Order, OrderCard } from '@/backend/api/records';

/** What an order and its card both carry, fresh each time: no stops, no waiting, a town ride. */
const rideFields = () => ({
  stops: [],
  wait_min: 0,
  waiting_since: null,
  scheduled_at: null,
  is_intercity: false,
  from_city: null,
  to_city: null,
});

export function anOrder(over: Partial<Order> = {}): Order {
  return {
    id: 'o-1',
    tariff_code: 'econom',
    status: 'accepted',
    pickup_address: 'ул. Ярагского, 71',
    dropoff_address: 'пр. Петра I, 1',
    price_quoted: 25_000,
    price_final: null,
    payment: 'cash',
    options: {},
    comment: null,
    sos: false,
    ...rideFields(),
    finished_at: null,
    arrived_at: null,
    created_at: '2030-01-01T09:00:00.000Z',
    pickup: { type: 'Point', coordinates: [47.4978, 42.9856] },
    dropoff: { type: 'Point', coordinates: [47.5183, 42.9712] },
    pickup_eta_at: null,
    distance_km: 3.4,
    duration_min: 11,
    surge_k: 1,
    left_pickup_at: null,
    start_ask_at: null,
    ...over,
  };
}

export function aCard(over: Partial<OrderCard> = {}): OrderCard {
  return {
    passenger_name: 'Марина',
    tariff_name: 'Эконом',
    pickup_lat: 42.9856,
    pickup_lng: 47.4978,
    drop_lat: 42.9712,
    drop_lng: 47.5183,
    ...rideFields(),
    ...over,
  };
}

export const TWO_STOPS = [
  { lat: 42.98, lng: 47.5, address: 'Центральная площадь' },
  { lat: 42.979, lng: 47.501, address: '' },
];
