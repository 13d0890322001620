/**
 * The top of the sheet during an order: the leg's strip while a route is known, the passenger's
 * line only before the pickup, and nothing without an order.
 */
import { render, screen } from '@testing-library/react-native';

import type { Order } from '@/backend/api/records';

import { RideProgress } from './RideProgress';

/** The two fields the strip reads of an order. */
const anOrder = (over: Partial<Order> = {}) =>
  ({ id: 'o-1', status: 'accepted', ...over }) as Order;
const route = { geometry: [], km: 2.4, min: 7 } as const;
const spot = { lat: 43.2, lng: 46.87, from_pickup_m: 420 };
const SPOT_LINE = '🙋 Клиент сейчас в 420 м от точки подачи — смотрите значок на карте';

test.each([
  ['before the pickup', 'accepted', true],
  ['after it', 'riding', false],
] as const)('%s: the strip, and the passenger line %p', (_name, status, line) => {
  render(
    <RideProgress
      active={anOrder({ status })}
      route={{ ...route, geometry: [] }}
      spot={spot}
      stopIndex={0}
    />,
  );
  expect(screen.getByLabelText(/2,4 км/)).toBeTruthy();
  expect(screen.queryByText(SPOT_LINE) !== null).toBe(line);
});

test('no order, nothing; no route, no strip', () => {
  const view = render(
    <RideProgress active={null} route={{ ...route, geometry: [] }} spot={spot} stopIndex={0} />,
  );
  expect(view.toJSON()).toBeNull();
  view.rerender(<RideProgress active={anOrder()} route={null} spot={null} stopIndex={0} />);
  expect(view.toJSON()).toBeNull();
});
