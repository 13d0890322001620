/**
 * After a ride, against the stand-in backend: the rating window (stars, comment, the block
 * switch, sent once per press), then the order's details, then for an intercity ride with both
 * cities the return question; «Пропустить» and the back action send nothing; an order already
 * rated is not rated again when the flow comes back.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { driverScreenSuite } from '@test/driverScreenSuite';
import { DEMO_DRIVER_ID } from '@test/harness/demo';
import { alertsFake } from '@test/fakes/alerts';

import type { Order } from '@/backend/api/records';

const { dev } = driverScreenSuite();
let usePostTrip: typeof import('./usePostTrip').usePostTrip;
let RatePassengerModal: typeof import('./RatePassengerModal').RatePassengerModal;
let OrderDetails: typeof import('@/work/orderDetails').OrderDetails;

// Loaded after driverScreenSuite has been called at the top of the file; the typeof imports above
// give only the types.
beforeAll(async () => {
  ({ usePostTrip } = require('./usePostTrip'));
  ({ RatePassengerModal } = require('./RatePassengerModal'));
  ({ OrderDetails } = require('@/work/orderDetails'));
});

/** A finished ride of the demo driver: a seeded done order, or a new one for each test. */
async function finishedRide(over: Partial<Order> = {}): Promise<Order> {
  // Takes the order through the backend's own steps: offered, then riding with the demo driver and
  // no longer on offer, then ended as done.
  const { order } = await dev<{ order: Order }>('offer', {});
  await dev(
    `rows/orders?id=eq.${order.id}`,
    { status: 'riding', driver_id: DEMO_DRIVER_ID, offered_to: null },
    'PATCH',
  );
  await dev('end-order', { orderId: order.id, status: 'done' });
  // The overrides go only into the object given to the flow. The backend's row does not get them,
  // so the intercity fields below exist for the hook alone.
  return { ...order, status: 'done', ...over };
}

/**
 * The part of the driver's state that usePostTrip works with, held in a plain object so that the
 * tests can watch the calls.
 */
interface Held {
  finished: Order | null;
  clearFinished: jest.Mock;
  reload: jest.Mock;
}

/**
 * Both windows hang on one hook, which decides what is open: toRate for the rating, detailsId for
 * the details. A sent and a skipped rating both arrive at afterRate.
 */
function Flow({ state }: { state: Held }) {
  const flow = usePostTrip(state);
  return (
    <>
      <RatePassengerModal order={flow.toRate} onClose={flow.afterRate} />
      <OrderDetails orderId={flow.detailsId} onClose={flow.closeDetails} />
    </>
  );
}

function show(finished: Order) {
  const state: Held = {
    finished,
    clearFinished: jest.fn(() => {
      // Changes the object without a render of its own; Flow sees the null the next time it
      // renders.
      state.finished = null;
    }),
    reload: jest.fn(async () => undefined),
  };
  const view = render(<Flow state={state} />);
  return { state, view };
}

async function ratings(): Promise<unknown[]> {
  const log = await dev<{ path: string; body: unknown }[]>('requests');
  // Bodies are compared as sent, so a test sees both how many ratings went out and what was in
  // them.
  return log.filter((r) => r.path === '/rest/v1/rpc/rate_passenger').map((r) => r.body);
}

const send = () => fireEvent.press(screen.getByRole('button', { name: 'Отправить' }));
const skip = () => fireEvent.press(screen.getByText('Пропустить'));
/**
 * The number appears in the title only once the details have loaded; while they load the title is
 * a bare "Поездка", which this pattern does not match.
 */
const detailsOpen = () => screen.findByText(/^Поездка №\d+$/);
const lastAlert = () => alertsFake.shown[alertsFake.shown.length - 1];

describe('the rating', () => {
  test('stars and a comment go once however fast it is pressed; then the details open', async () => {
    const ride = await finishedRide();
    const { state } = show(ride);
    expect(screen.getByText('Оцените пассажира')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('3 из 5'));
    fireEvent.changeText(screen.getByLabelText('Комментарий о пассажире'), 'Опоздал на 10 минут');
    send();
    // The second press comes before the first has been answered and must be dropped, which the
    // single entry in the log confirms.
    send();
    expect(await detailsOpen()).toBeTruthy();
    expect(await ratings()).toEqual([
      { p_order: ride.id, p_stars: 3, p_comment: 'Опоздал на 10 минут', p_block: false },
    ]);
    expect(screen.queryByText('Оцените пассажира')).toBeNull();
    expect(state.clearFinished).toHaveBeenCalledTimes(1);
    // A plain rating is silent; the "Готово" alert belongs to the block switch alone.
    expect(alertsFake.titles()).toEqual([]);
  });

  // The form hands the comment on exactly as typed, so turning an empty one into null happens
  // behind api.ratePassenger. Spaces are not trimmed. The 5 stars sent are the form's default.
  test.each([
    ['', null],
    ['   ', '   '],
  ])('a comment %j is sent as %p', async (typed, sent) => {
    const ride = await finishedRide();
    show(ride);
    fireEvent.changeText(screen.getByLabelText('Комментарий о пассажире'), typed);
    send();
    await detailsOpen();
    expect(await ratings()).toEqual([
      { p_order: ride.id, p_stars: 5, p_comment: sent, p_block: false },
    ]);
  });

  // The failure's text comes from humanError, so any string will do there. The exact list also
  // shows that a failed send does not announce the block as done.
  test.each<[string, boolean, [string, string | undefined][]]>([
    [
      'sent: "Готово"',
      true,
      [['Готово', 'Этот пассажир больше не будет вам попадаться. Вернуть можно в «Настройках».']],
    ],
    ['failed: only the failure alert', false, [['Не получилось', expect.any(String)]]],
  ])('the block switch with its note, %s', async (_name, ok, alerts) => {
    if (!ok) await dev('fail', { path: '/rest/v1/rpc/rate_passenger', status: 500 });
    show(await finishedRide());
    fireEvent(screen.getByLabelText('Больше не возить этого пассажира'), 'valueChange', true);
    expect(screen.getByText(/^Заказы этого пассажира больше не будут приходить вам/)).toBeTruthy();
    send();
    // The flow goes on as after a skip either way.
    await detailsOpen();
    expect(alertsFake.shown.map((a) => [a.title, a.message])).toEqual(alerts);
  });

  // The event is fired on the heading and travels up to the modal's onRequestClose, the way the
  // system back action enters.
  test.each([
    ['«Пропустить»', skip],
    ['the back action', () => fireEvent(screen.getByText('Оцените пассажира'), 'requestClose')],
  ])('%s sends nothing and goes on to the details', async (_name, leave) => {
    const ride = await finishedRide();
    show(ride);
    leave();
    expect(await detailsOpen()).toBeTruthy();
    expect(await ratings()).toEqual([]);
  });

  test('another finished order starts the form afresh', async () => {
    const first = await finishedRide();
    const second = await finishedRide();
    // The finished order is swapped by a rerender and not by a new mount, because a remount would
    // reset the form by itself and prove nothing.
    const state: Held = { finished: first, clearFinished: jest.fn(), reload: jest.fn() };
    const view = render(<Flow state={state} />);
    fireEvent.press(screen.getByLabelText('2 из 5'));
    fireEvent.changeText(screen.getByLabelText('Комментарий о пассажире'), 'Шумный');
    fireEvent(screen.getByLabelText('Больше не возить этого пассажира'), 'valueChange', true);
    view.rerender(<Flow state={{ ...state, finished: second }} />);
    expect(screen.getByLabelText('Комментарий о пассажире').props.value).toBe('');
    expect(screen.queryByText(/^Заказы этого пассажира больше не будут/)).toBeNull();
    // A star counts as selected when it is not above the chosen number, so the fifth is selected
    // only if the form is back at 5; the 2 chosen before would leave it off.
    expect(screen.getByLabelText('5 из 5').props.accessibilityState).toMatchObject({
      selected: true,
    });
  });

  // The mark set after a successful send has to outlive the component, since the second show
  // mounts everything anew with the same order still finished.
  test('an order already rated is not rated again when the flow comes back', async () => {
    const ride = await finishedRide();
    const first = show(ride);
    send();
    await detailsOpen();
    first.view.unmount();
    // The driver left before the flow ended; the state still holds the order.
    show(ride);
    expect(await detailsOpen()).toBeTruthy();
    expect(screen.queryByText('Оцените пассажира')).toBeNull();
    // Still the one rating from the first visit.
    expect(await ratings()).toHaveLength(1);
  });
});

describe('after an intercity ride', () => {
  // The ride went from Махачкала to Дербент, so the way back offered to the driver leads to
  // from_city.
  const intercity = { is_intercity: true, from_city: 'Махачкала', to_city: 'Дербент' };

  test('the return question stands with the details; "Да, обратно" sets the city and reloads', async () => {
    const ride = await finishedRide(intercity);
    const { state } = show(ride);
    skip();
    await detailsOpen();
    expect(lastAlert().title).toBe('Поездка завершена');
    expect(lastAlert().message).toBe(
      'Выставиться обратно в Махачкала? Вам будут приходить заказы межгорода в Махачкала.',
    );
    expect(lastAlert().buttons?.map((b) => b.text)).toEqual(['Нет', 'Да, обратно']);
    // The finished order is kept until the question is answered; the details being open is not
    // enough to clear it.
    expect(state.clearFinished).not.toHaveBeenCalled();
    // The alert is a fake without rendered buttons, so its handler is called directly, by
    // position: 0 is "Нет" and 1 is "Да, обратно". The act lets React take in the state changes
    // this causes.
    act(() => lastAlert().buttons?.[1].onPress?.());
    await waitFor(() => expect(state.clearFinished).toHaveBeenCalledTimes(1));
    expect(state.reload).toHaveBeenCalledTimes(1);
    // Reads the driver's row back from the backend, which shows that the city was stored and not
    // merely asked for.
    const me = (await dev<Record<string, unknown>[]>('rows/drivers')).find(
      (d) => d.id === DEMO_DRIVER_ID,
    );
    expect(me?.return_to_city).toBe('Махачкала');
  });

  test('"Нет" only clears the finished order', async () => {
    const { state } = show(await finishedRide(intercity));
    skip();
    await detailsOpen();
    act(() => lastAlert().buttons?.[0].onPress?.());
    // No request is made for this answer, so the order is cleared at once and nothing needs
    // awaiting.
    expect(state.clearFinished).toHaveBeenCalledTimes(1);
    expect(state.reload).not.toHaveBeenCalled();
  });

  test('a refused return city alerts and clears the order without a reload', async () => {
    const { state } = show(await finishedRide(intercity));
    // Armed before the question is answered, and only for the return city's path, so the details
    // still load.
    await dev('fail', { path: '/rest/v1/rpc/set_return_city', status: 500 });
    skip();
    await detailsOpen();
    act(() => lastAlert().buttons?.[1].onPress?.());
    // The order is cleared after a refusal too; otherwise the flow would keep holding a ride that
    // is over.
    await waitFor(() => expect(state.clearFinished).toHaveBeenCalledTimes(1));
    expect(lastAlert().title).toBe('Не получилось');
    expect(state.reload).not.toHaveBeenCalled();
  });

  // An empty city counts as none. With nothing to ask, the order is cleared without waiting for an
  // answer.
  test('without the destination city there is no question', async () => {
    const { state } = show(await finishedRide({ ...intercity, to_city: '' }));
    skip();
    await detailsOpen();
    expect(alertsFake.titles()).toEqual([]);
    expect(state.clearFinished).toHaveBeenCalledTimes(1);
  });
});
