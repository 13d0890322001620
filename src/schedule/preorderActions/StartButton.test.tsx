/**
 * The start of a taken preorder against the stand-in's rules: closed until its lead time before
 * pickup, then open by itself within one clock tick.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { until } from '@test/harness/driving';
import { driverScreenSuite } from '@test/driverScreenSuite';

import { hhmm } from '../dateText';

const standIn = driverScreenSuite(() => ({}), { keepRows: true });
const { dev } = standIn;
let StartButton: typeof import('./StartButton').StartButton;
let START_CLOCK_MS: number;

const MIN = 60_000;

beforeAll(() => {
  ({ StartButton, START_CLOCK_MS } = require('./StartButton'));
});

// Each case asks the rules afresh: the facade holds them for 10 minutes, so every case runs
// its clock 11 minutes past the previous one's.
let shift = 0;
beforeEach(() => {
  shift += 1;
  jest.useFakeTimers({
    doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
    now: Date.now() + shift * 11 * MIN,
  });
});

test.each<[string, number | null, number]>([
  ['the rules lead time', 35, 35],
  ['no lead time: the pickup time itself', 0, 0],
  ['a rule without a value: 20 minutes', null, 20],
])('opens at %s', async (_name, rule, lead) => {
  await dev('reset', {});
  await dev('rows/service_rules?key=eq.preorder_start_min', { value: rule }, 'PATCH');
  const at = new Date(Date.now() + lead * MIN + 10_000).toISOString();
  const onPress = jest.fn();
  render(<StartButton at={at} onPress={onPress} />);
  // Closed until the moment the rules give, which the label names once they have answered.
  const moment = new Date(Date.parse(at) - lead * MIN);
  const label = `Начать с ${hhmm(moment)}`;
  await until(() => screen.queryByRole('button', { name: label }) !== null);
  const closed = screen.getByRole('button', { name: label });
  expect(closed).toBeDisabled();
  fireEvent.press(closed);
  expect(onPress).not.toHaveBeenCalled();
  await act(async () => void jest.advanceTimersByTime(START_CLOCK_MS));
  fireEvent.press(screen.getByRole('button', { name: 'Поехать к предзаказу' }));
  expect(onPress).toHaveBeenCalledTimes(1);
});
