/**
 * The trip histories sheet against the stand-in backend: the two sections grouped by day with
 * only the newest day open, a day opened by hand kept open across showings, a failed request
 * that changes nothing, and an entry that opens a past order's or a seat trip's details.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { signInEachTest, standInSuite } from '@test/standIn';

const standIn = standInSuite();
const { dev } = standIn;
signInEachTest(dev);
const { MONEY_SEED } =
  require('../../../devbackend/account/moneySeed') as typeof import('../../../devbackend/account/moneySeed');

let TripsHistory: typeof import('./index').TripsHistory;

beforeAll(() => {
  ({ TripsHistory } = require('./index'));
});

const DAY = 86_400_000;
/** Noon of `daysAgo` days before today, so an item never slips into another day. */
const noon = (daysAgo: number) => {
  const d = new Date();
  d.setHours(12, 0, 0, 0);
  return new Date(d.getTime() - daysAgo * DAY).toISOString();
};

const order = (no: number, daysAgo: number, status = 'done', price = 30_000) => ({
  id: no === 1000 ? MONEY_SEED.newestOrderId : `order-${no}`,
  kind: 'order',
  order_no: no,
  created_at: noon(daysAgo),
  pickup_address: `Улица ${no}`,
  dropoff_address: '',
  status,
  price,
  passengers: 1,
});

const seatTrip = {
  id: MONEY_SEED.recentTripId,
  kind: 'shared',
  order_no: 98,
  created_at: noon(1),
  pickup_address: 'Махачкала',
  dropoff_address: 'Дербент',
  status: 'done',
  price: 240_000,
  passengers: 4,
};

/** The next `driver_trips` answers `items`. */
const answerTrips = (items: unknown[]) =>
  dev('fail', { path: '/rest/v1/rpc/driver_trips', status: 200, body: items });

function Sheet({ visible }: { visible: boolean }) {
  return <TripsHistory visible={visible} onClose={() => undefined} />;
}

const FIXTURE = [order(1000, 0), order(1001, 0, 'cancelled'), order(1002, 3), seatTrip];

test('each kind has its section by day; only the newest day of each starts open', async () => {
  await answerTrips(FIXTURE);
  render(<Sheet visible />);
  await screen.findByText('🚕 Поездки');
  expect(screen.getByText('3 поездки · 2 дн.')).toBeTruthy();
  expect(screen.getByText('2 поездки · отменено 1')).toBeTruthy();
  expect(screen.getByText('Улица 1000')).toBeTruthy();
  expect(screen.getByText('отменён ›')).toBeTruthy();
  // The older day is closed; the seat trip's day is its section's newest and open.
  expect(screen.queryByText('Улица 1002')).toBeNull();
  expect(screen.getByText('2 400 ₽ · 4 пасс. ›')).toBeTruthy();
  expect(screen.queryByText('Здесь появятся ваши поездки.')).toBeNull();
});

test('a day opened by hand stays open when the new answer replaces the list', async () => {
  await answerTrips(FIXTURE);
  const view = render(<Sheet visible />);
  await screen.findByText('Улица 1000');
  view.rerender(<Sheet visible={false} />);

  // Shown again: the list held is drawn at once, and the driver opens the older day while the
  // new answer, with one more order on that day, is on its way.
  await answerTrips([...FIXTURE, order(1003, 3)]);
  view.rerender(<Sheet visible />);
  // The one closed header: the older day of the orders.
  const [older] = screen.getAllByRole('button', { expanded: false });
  fireEvent.press(older);
  expect(screen.getByText('Улица 1002')).toBeTruthy();
  await screen.findByText('Улица 1003');
  expect(screen.queryAllByRole('button', { expanded: false })).toEqual([]);
});

test('a failed request keeps the list there was, or the empty text on the first showing', async () => {
  await dev('fail', { path: '/rest/v1/rpc/driver_trips', status: 503, times: 2 });
  const view = render(<Sheet visible />);
  await waitFor(async () => expect(await tripCalls()).toBe(1));
  expect(screen.getByText('Здесь появятся ваши поездки.')).toBeTruthy();

  view.rerender(<Sheet visible={false} />);
  await dev('fail', undefined, 'DELETE');
  await answerTrips([seatTrip]);
  view.rerender(<Sheet visible />);
  // Only seat trips: their section alone, and no empty text.
  await screen.findByText('🚐 Межгород по местам');
  expect(screen.queryByText('🚕 Поездки')).toBeNull();
  expect(screen.queryByText('Здесь появятся ваши поездки.')).toBeNull();

  await dev('fail', { path: '/rest/v1/rpc/driver_trips', status: 503 });
  view.rerender(<Sheet visible={false} />);
  view.rerender(<Sheet visible />);
  await waitFor(async () => expect(await tripCalls()).toBe(3));
  expect(screen.getByText('🚐 Межгород по местам')).toBeTruthy();
});

test('an order opens its details, a seat trip its bookings', async () => {
  await answerTrips(FIXTURE);
  render(<Sheet visible />);
  fireEvent.press(await screen.findByText(/^№1000 · /));
  await screen.findByText('Поездка №1000');
  fireEvent.press(screen.getAllByRole('button', { name: 'Назад' }).at(-1)!);
  await waitFor(() => expect(screen.queryByText('Поездка №1000')).not.toBeOnTheScreen());

  fireEvent.press(screen.getByText(/^Рейс №98 · /));
  await screen.findByText('Рейс №98');
  expect(screen.getByText('🚐 Махачкала → Дербент')).toBeTruthy();
});

async function tripCalls(): Promise<number> {
  const log = await dev<{ path: string }[]>('requests');
  return log.filter((r) => r.path === '/rest/v1/rpc/driver_trips').length;
}
