/**
 * The work-mode panel against the stand-in backend: the start buttons of a free driver on the
 * line, the prayer break's countdown on a fake clock with its one reload at the end, the early
 * return, the running errand mode, each change sent once per press, and a refused change.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { driverScreenSuite } from '@test/driverScreenSuite';
import { DEMO_DRIVER_ID } from '@test/harness/demo';
import { alertsFake } from '@test/fakes/alerts';

import type { Driver } from '@/backend/api/records';

import type { WorkModesProps } from './WorkModes';

const { dev } = driverScreenSuite();
/**
 * Only the types are taken from the modules here, and those are erased. The values are filled in
 * by `beforeAll`, so the tests can use them but the code at the top of the file can't.
 */
let WorkModes: typeof import('./WorkModes').WorkModes;
let PAUSE_TICK_MS: number;

// Imports run before the rest of a file, so a plain import would load the panel ahead of the
// `driverScreenSuite` call. Requiring it in the hook puts the load after that call.
beforeAll(async () => {
  ({ WorkModes } = require('./WorkModes'));
  ({ PAUSE_TICK_MS } = require('./usePauseClock'));
});

/**
 * Online by default; together with no order and no offer in `draw`, this makes the driver free, so
 * the start buttons show unless a test changes one of these.
 */
const driver = (over: Partial<Driver> = {}): Driver => ({
  id: DEMO_DRIVER_ID,
  status: 'approved',
  online: true,
  ...over,
});

/**
 * Draws the panel with mocks for its two callbacks. The props are returned as well, so a test can
 * draw again with a single prop changed and the same `reload` mock. That mock changes nothing, so
 * the panel keeps the times it was given even after a reload.
 */
function draw(over: Partial<WorkModesProps> = {}) {
  const reload = jest.fn(async () => undefined);
  const onOpenErrand = jest.fn();
  const props: WorkModesProps = {
    driver: driver(),
    active: null,
    offer: null,
    errandOn: false,
    errandFee: null,
    pauseUntil: 0,
    onOpenErrand,
    reload,
    ...over,
  };
  const view = render(<WorkModes {...props} />);
  return { reload, onOpenErrand, view, props };
}

async function sent(fn: string): Promise<number> {
  const log = await dev<{ path: string }[]>('requests');
  return log.filter((r) => r.path === `/rest/v1/rpc/${fn}`).length;
}

/**
 * Moves the fake clock inside `act`, so the state changes made by the timers are drawn before the
 * next check. It needs fake timers switched on first.
 */
const tick = (ms: number) => act(() => void jest.advanceTimersByTime(ms));
/** The break card, told apart from the start button of the same words by its text. */
const breakCard = () => screen.queryByText(/^Заказы не приходят, приоритет не снижается/);

describe('a free driver on the line', () => {
  test('"По делам" opens the errand window; the break starts once however fast it is pressed', async () => {
    const { reload, onOpenErrand } = draw();
    fireEvent.press(screen.getByRole('button', { name: '🧭 По делам' }));
    expect(onOpenErrand).toHaveBeenCalledTimes(1);
    const pause = screen.getByRole('button', { name: '🕌 Перерыв на намаз' });
    fireEvent.press(pause);
    // The second press comes before the first request can answer, so it meets a change still under
    // way and must not send another.
    fireEvent.press(pause);
    // `change` reloads only after its request has succeeded, so once the reload is seen the
    // request is in the log and the row is written.
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    expect(await sent('start_prayer_pause')).toBe(1);
    const me = (await dev<{ id: string; pause_until: string | null }[]>('rows/drivers')).find(
      (d) => d.id === DEMO_DRIVER_ID,
    );
    // A missing row or a null time parses to NaN, which is greater than nothing, so both fail
    // here.
    expect(Date.parse(String(me?.pause_until))).toBeGreaterThan(Date.now());
  });

  // Each row breaks one condition of being free. The order is a bare object because the panel only
  // asks whether there is one.
  test.each<[string, Partial<WorkModesProps>]>([
    ['off the line', { driver: driver({ online: false }) }],
    ['with an order', { active: { id: 'o' } as WorkModesProps['active'] }],
  ])('no start buttons %s', (_name, over) => {
    draw(over);
    expect(screen.queryByRole('button', { name: '🕌 Перерыв на намаз' })).toBeNull();
    expect(screen.queryByRole('button', { name: '🧭 По делам' })).toBeNull();
  });

  test('a refused start shows its text and does not reload', async () => {
    // The refusal is planted before the press, so the start request meets it.
    await dev('fail', {
      path: '/rest/v1/rpc/start_prayer_pause',
      status: 400,
      body: { code: 'P0001', message: 'finish_current_first' },
    });
    const { reload } = draw();
    fireEvent.press(screen.getByRole('button', { name: '🕌 Перерыв на намаз' }));
    await waitFor(() => expect(alertsFake.titles()).toEqual(['Не получилось']));
    // The alert is shown in the `catch` branch, which returns before the reload, so seeing its
    // title is enough to know that none follows.
    expect(reload).not.toHaveBeenCalled();
  });
});

describe('the prayer break', () => {
  test('a 90-second break counts down each second and reloads once at its end', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const { reload } = draw({ pauseUntil: Date.now() + 90_000 });
    expect(screen.getByText('01:30')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '🕌 Перерыв на намаз' })).toBeNull();
    tick(PAUSE_TICK_MS);
    expect(screen.getByText('01:29')).toBeTruthy();
    // With the first tick this makes 89 seconds of 90, the last second in which the card shows.
    tick(88 * PAUSE_TICK_MS);
    expect(screen.getByText('00:01')).toBeTruthy();
    expect(reload).not.toHaveBeenCalled();
    // Ends at 91 seconds, one tick past the end, so a reload repeated on the next tick would be
    // counted.
    tick(2 * PAUSE_TICK_MS);
    expect(breakCard()).toBeNull();
    expect(reload).toHaveBeenCalledTimes(1);
    // The ticker has stopped; until the reload answers, the start buttons are back.
    tick(10 * PAUSE_TICK_MS);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: '🕌 Перерыв на намаз' })).toBeTruthy();
  });

  test('a new end restarts the countdown; no break, no card', () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const { view, props } = draw({ pauseUntil: Date.now() + 60_000 });
    expect(screen.getByText('01:00')).toBeTruthy();
    tick(10 * PAUSE_TICK_MS);
    // The panel keys the break by its end, so a new end mounts a new countdown. 75 minutes read
    // 75:00, as minutes are not turned into hours.
    view.rerender(<WorkModes {...props} pauseUntil={Date.now() + 75 * 60_000} />);
    expect(screen.getByText('75:00')).toBeTruthy();
    view.rerender(<WorkModes {...props} pauseUntil={0} />);
    expect(breakCard()).toBeNull();
    // The first break had 50 seconds left when it was replaced, so 120 ticks run past its old end.
    // A ticker left over from it would reload here.
    tick(120 * PAUSE_TICK_MS);
    expect(props.reload).not.toHaveBeenCalled();
  });

  test('"Вернуться раньше" ends it on the backend and reloads', async () => {
    const { reload } = draw({ pauseUntil: Date.now() + 600_000 });
    fireEvent.press(screen.getByRole('button', { name: 'Вернуться раньше' }));
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    expect(await sent('end_prayer_pause')).toBe(1);
  });
});

describe('errand mode running', () => {
  // The address and the end come from the driver's record, while `errandOn` is a prop of its own,
  // so both must be given for the card to read properly. The end is set in local time to match the
  // 14:30 in the text.
  const running = {
    errandOn: true,
    driver: driver({
      errand_address: 'Аэропорт Уйташ',
      errand_until: new Date(2026, 4, 5, 14, 30).toISOString(),
    }),
  };

  // `draw` leaves the fee null, which the text shows as +2%. The errand mode doesn't count against
  // being free, so the break button stays while the errand button is hidden.
  test('the fee not known yet reads +2%; only the break button stays below', () => {
    draw(running);
    expect(screen.getByText('🧭 По делам: Аэропорт Уйташ')).toBeTruthy();
    expect(
      screen.getByText('Приходят только заказы по пути, комиссия +2%. До 14:30 или до приезда.'),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: '🧭 По делам' })).toBeNull();
    expect(screen.getByRole('button', { name: '🕌 Перерыв на намаз' })).toBeTruthy();
  });

  test('"Выключить" clears it on the backend and reloads', async () => {
    // Gives the stored row an end first; otherwise the null found at the end could have been there
    // from the start. The card itself is drawn from the props and not from this row.
    await dev(
      `rows/drivers?id=eq.${DEMO_DRIVER_ID}`,
      { errand_until: new Date(Date.now() + 3_600_000).toISOString() },
      'PATCH',
    );
    const { reload } = draw({ ...running, errandFee: 3 });
    expect(screen.getByText(/комиссия \+3%/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Выключить' }));
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    const me = (await dev<{ id: string; errand_until: unknown }[]>('rows/drivers')).find(
      (d) => d.id === DEMO_DRIVER_ID,
    );
    expect(me?.errand_until).toBeNull();
  });
});

describe('bonus goals', () => {
  let PerksCard: typeof import('./PerksCard').PerksCard;
  beforeAll(() => {
    ({ PerksCard } = require('./PerksCard'));
  });
  const PERKS = '/rest/v1/rpc/driver_perks';
  // The same `fail` call that plants errors also plants a good answer when given status 200, so a
  // test can choose the exact figures.
  const answer = (body: unknown) => dev('fail', { path: PERKS, status: 200, body });

  test('the stand-in’s goals: the day and the week with their bonuses', async () => {
    render(<PerksCard refreshKey={0} />);
    expect(await screen.findByText('🎯 Цель дня')).toBeTruthy();
    expect(screen.getByText('🏆 Цель недели')).toBeTruthy();
    expect(screen.getByText('+300 ₽')).toBeTruthy();
  });

  test('asked again when the day’s count changes; a failed ask keeps the figures shown', async () => {
    // A goal of 0 rides gives no day card. The bonus of 50,000 reads as +500 ₽, so amounts are in
    // hundredths of a rouble.
    await answer({ goal_rides: 0, week_goal_rides: 20, week: 2, week_goal_bonus: 50_000 });
    const view = render(<PerksCard refreshKey={0} />);
    expect(await screen.findByText('🏆 Цель недели')).toBeTruthy();
    expect(screen.queryByText('🎯 Цель дня')).toBeNull();
    expect(screen.getByText('+500 ₽')).toBeTruthy();

    await answer({
      goal_rides: 10,
      today: 3,
      goal_bonus: 30_000,
      newbie_pct: 7,
      newbie_until: '2026-12-17T12:00:00Z',
    });
    view.rerender(<PerksCard refreshKey={1} />);
    expect(await screen.findByText('🎯 Цель дня')).toBeTruthy();
    expect(screen.getByText('🎉 Комиссия новичка 7% до 17 декабря')).toBeTruthy();

    await dev('fail', { path: PERKS, status: 500 });
    view.rerender(<PerksCard refreshKey={2} />);
    // Waits until no planted answer is left, which shows that the failing request was taken.
    // Without it the check below could pass before the failure happened.
    await waitFor(async () => expect(await dev('fail')).toEqual([]));
    expect(screen.getByText('🎯 Цель дня')).toBeTruthy();
    // One request for each `refreshKey`, 0, 1 and 2, the failed one included.
    expect(await sent('driver_perks')).toBe(3);
  });

  test('nothing is drawn before the first answer, nor after a failed one', async () => {
    await dev('fail', { path: PERKS, status: 500 });
    const view = render(<PerksCard refreshKey={0} />);
    // The card is empty before the request as well, so the test must wait for the failure to be
    // used up for the check below to say something about it.
    await waitFor(async () => expect(await dev('fail')).toEqual([]));
    expect(view.toJSON()).toBeNull();
  });
});
