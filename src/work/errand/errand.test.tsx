/**
 * Errand mode: the window's figures and texts as tables, and the window against the stand-in
 * backend on a fake clock: the search waits for the driver to stop typing, starts only from
 * three characters, sends the centre only when known; a place switches the mode on once; a
 * refusal keeps the window; a new opening starts empty with the last figures until new ones.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { driverScreenSuite } from '@test/driverScreenSuite';
import { DEMO_DRIVER_ID } from '@test/harness/demo';
import { holdRequests } from '@test/standIn';
import { alertsFake } from '@test/fakes/alerts';

import { errandIntro, errandOnText, searchText, type ErrandInfo } from './errandTexts';

/**
 * Fee and hours here equal the module's own defaults, so the table rows override them (3% and 4 h)
 * to tell real figures from the fallback.
 */
const info = (over: Partial<ErrandInfo> = {}): ErrandInfo => ({
  fee_pct: 2,
  hours: 2,
  per_day: 2,
  used_today: 0,
  ...over,
});

describe('texts', () => {
  const INTRO =
    'Будут приходить только заказы в вашу сторону. Комиссия за такой заказ — на 3% больше. Режим действует 4 ч или до приезда. ';

  // The count left is per_day minus used_today, held at zero: 3 - 1 gives 2, and 3 - 5 gives 0
  // instead of -2. Without figures the intro is returned alone, with its trailing space.
  test.each<[string, ErrandInfo | null, string]>([
    [
      'figures not known: the defaults, no count line',
      null,
      'Будут приходить только заказы в вашу сторону. Комиссия за такой заказ — на 2% больше. Режим действует 2 ч или до приезда. ',
    ],
    [
      'one of three used',
      info({ fee_pct: 3, hours: 4, per_day: 3, used_today: 1 }),
      `${INTRO}Сегодня осталось включений: 2 из 3.`,
    ],
    [
      'more used than allowed',
      info({ fee_pct: 3, hours: 4, per_day: 3, used_today: 5 }),
      `${INTRO}Сегодня осталось включений: 0 из 3.`,
    ],
  ])('%s', (_name, i, text) => {
    expect(errandIntro(i)).toBe(text);
  });

  test('the switch-on names the place, the hours and the count left', () => {
    expect(errandOnText('Аэропорт Уйташ', info({ hours: 3 }), 1)).toBe(
      'Будут приходить заказы по пути: Аэропорт Уйташ. Режим выключится через 3 ч или когда доедете. Осталось сегодня: 1.',
    );
    // With no figures the hours fall back to 2.
    expect(errandOnText('Рынок', null, 0)).toContain('через 2 ч');
  });

  // Length is measured after trimming: the second row has six characters typed but two that count.
  // %j prints the quotes, so the blanks stay visible in the test names.
  test.each([
    ['аэ', null],
    ['  аэ  ', null],
    ['аэр', 'аэр'],
    ['  аэр ', 'аэр'],
  ])('%j searches %p', (typed, q) => {
    expect(searchText(typed)).toBe(q);
  });
});

describe('the window', () => {
  const { dev } = driverScreenSuite();
  let ErrandModal: typeof import('./ErrandModal').ErrandModal;
  let DELAY: number;

  // Required inside the hook and not imported at the top, so a beforeAll that driverScreenSuite
  // registers runs before these modules load.
  beforeAll(() => {
    ({ ErrandModal } = require('./ErrandModal'));
    ({ SEARCH_DELAY_MS: DELAY } = require('./usePlaceSearch'));
  });

  const HERE = { lat: 42.98, lng: 47.5 };

  async function searches(): Promise<unknown[]> {
    const log = await dev<{ path: string; body: unknown }[]>('requests');
    return log.filter((r) => r.path === '/functions/v1/geocode').map((r) => r.body);
  }

  // onDone and onClose only record their calls. Nothing closes the window after a success or a
  // refusal; a test that needs it closed rerenders it with visible off.
  function open(near: { lat: number; lng: number } | null = HERE) {
    const onClose = jest.fn();
    const onDone = jest.fn();
    const view = render(<ErrandModal visible near={near} onClose={onClose} onDone={onDone} />);
    const type = (text: string) =>
      fireEvent.changeText(screen.getByLabelText('Куда вам надо'), text);
    return { onClose, onDone, view, type };
  }

  const wait = (ms: number) => act(() => void jest.advanceTimersByTime(ms));

  test('the figures of the day show once they come', async () => {
    // Before the answer there is no count line at all, so finding it proves that the backend's
    // figures arrived.
    open();
    expect(await screen.findByText(/Сегодня осталось включений: 2 из 2\./)).toBeTruthy();
  });

  test('a search starts 400 ms after the last keystroke, from three characters', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const { type } = open();
    type('аэ');
    type('  аэ ');
    await wait(DELAY * 2);
    expect(await searches()).toEqual([]);
    type('аэр');
    // Stops 1 ms short, then types again, which clears the first timer and starts a full new
    // delay. By the next check 399 + 399 = 798 ms have passed since the first text and still
    // nothing is sent; the last millisecond sends only the newer text.
    await wait(DELAY - 1);
    type('аэро');
    await wait(DELAY - 1);
    expect(await searches()).toEqual([]);
    await wait(1);
    await waitFor(async () => expect(await searches()).toEqual([{ q: 'аэро', center: HERE }]));
    expect(await screen.findByText('Аэропорт Уйташ')).toBeTruthy();
    expect(screen.getByText('Каспийск')).toBeTruthy();
    // Back under three characters, the list empties.
    type('аэ');
    // No waiting is needed: a text that is too short empties the list in the change handler
    // itself, and also outdates any search still running.
    expect(screen.queryByText('Аэропорт Уйташ')).toBeNull();
  });

  test('without a known position the search goes without a centre; a failed one lists nothing', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const { type } = open(null);
    type('рынок');
    await wait(DELAY);
    await waitFor(async () => expect(await searches()).toEqual([{ q: 'рынок' }]));
    expect(await screen.findByText('Рынок № 1')).toBeTruthy();
    // Set after the first search has filled the list, so there is something for the failed one to
    // replace.
    await dev('fail', { path: '/functions/v1/geocode', status: 500 });
    type('рыно');
    await wait(DELAY);
    // The old places stay through the delay and the running request. They go only when the failed
    // search settles and stores its empty result.
    await waitFor(() => expect(screen.queryByText('Рынок № 1')).toBeNull());
  });

  test('a place switches the mode on once, however fast it is tapped', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const { type, onDone } = open();
    await screen.findByText(/Сегодня осталось включений/);
    type('аэро');
    await wait(DELAY);
    const place = await screen.findByText('Аэропорт Уйташ');
    fireEvent.press(place);
    // Sent without waiting for the first tap's request, so the second tap meets an action that is
    // still running.
    fireEvent.press(place);
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    // Comparing the whole list also rules out a second alert. The 1 left comes from the answer to
    // set_errand, not from the figures loaded at opening, which still say 2 of 2.
    expect(alertsFake.shown.map((a) => [a.title, a.message])).toEqual([
      [
        '«По делам» включено',
        'Будут приходить заказы по пути: Аэропорт Уйташ. Режим выключится через 2 ч или когда доедете. Осталось сегодня: 1.',
      ],
    ]);
    const me = (await dev<Record<string, unknown>[]>('rows/drivers')).find(
      (d) => d.id === DEMO_DRIVER_ID,
    );
    expect(me).toMatchObject({ errand_address: 'Аэропорт Уйташ', errand_lat: 42.8167 });
    // One call of onDone would not show that a second request was never sent, so the requests
    // themselves are counted.
    const log = await dev<{ path: string }[]>('requests');
    expect(log.filter((r) => r.path === '/rest/v1/rpc/set_errand')).toHaveLength(1);
  });

  test('a refusal shows its text and keeps the window with its list', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // The refusal is in place before the tap. The failed call shows its alert and returns before
    // onDone, so the search and its list are left as they were.
    await dev('fail', {
      path: '/rest/v1/rpc/set_errand',
      status: 400,
      body: { code: 'P0001', message: 'errand_limit' },
    });
    const { type, onDone } = open();
    type('аэро');
    await wait(DELAY);
    fireEvent.press(await screen.findByText('Аэропорт Уйташ'));
    await waitFor(() => expect(alertsFake.titles()).toEqual(['Не получилось']));
    expect(alertsFake.shown[0].message).toBe(
      'Сегодня «По делам» уже включали максимальное число раз. Завтра можно снова',
    );
    expect(onDone).not.toHaveBeenCalled();
    expect(screen.getByText('Аэропорт Уйташ')).toBeTruthy();
  });

  test('reopened: an empty field and list, the last figures until the new ones', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const { type, view } = open();
    await screen.findByText(/2 из 2\./);
    type('аэро');
    await wait(DELAY);
    await screen.findByText('Аэропорт Уйташ');
    const props = { near: HERE, onClose: jest.fn(), onDone: jest.fn() };
    // Hiding unmounts the body, which holds the text and the places, while ErrandModal itself
    // stays mounted and keeps the last figures.
    view.rerender(<ErrandModal visible={false} {...props} />);
    // One recorded use turns the next answer from 2 of 2 into 1 of 2, so old and new figures can
    // be told apart.
    await dev(`rows/errand_uses`, { driver_id: DEMO_DRIVER_ID }, 'POST');
    // Held before the window reopens, because opening asks for the figures at once. Until release
    // the old count must still show.
    const release = holdRequests('/rpc/errand_info');
    view.rerender(<ErrandModal visible {...props} />);
    expect(screen.getByLabelText('Куда вам надо').props.value).toBe('');
    expect(screen.queryByText('Аэропорт Уйташ')).toBeNull();
    expect(screen.getByText(/2 из 2\./)).toBeTruthy();
    release();
    expect(await screen.findByText(/1 из 2\./)).toBeTruthy();
  });
});
