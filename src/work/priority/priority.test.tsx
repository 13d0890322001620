/**
 * The priority sheet: its texts as tables, and the sheet against the stand-in backend, whose
 * seed gives the demo driver a history of score changes and the default point rules.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { driverScreenSuite } from '@test/driverScreenSuite';

import type { PriorityLogRow } from '@/backend/api/records';

import {
  barPercent,
  historyRow,
  ruleLines,
  ruleRows,
  scoreFigure,
  statRows,
} from './priorityTexts';

// Pure functions only: no rendering and no backend, so each case is an input and its exact text.
describe('texts', () => {
  // The values follow the order of ruleRows: done, skipped, missed, cancelled, late preorder. They
  // are written with "−", so a hyphen in the code would fail the comparison.
  test('with no rules from the backend the defaults stand in', () => {
    expect(ruleRows(null).map((r) => r.value)).toEqual(['+1', '−2', '−2', '−5', '−5']);
    expect(ruleRows(null).map((r) => r.bad)).toEqual([false, true, true, true, true]);
    const lines = ruleLines(null).join('\n');
    expect(lines).toContain('перерыв 30 мин, после него старт с 2 баллов');
    expect(lines).toContain('• 5 отмен принятых заказов за сутки — перерыв 60 мин.');
    expect(lines).toContain('каждый отказ снова −2.');
  });

  // Guards the type check in ruleValue: a plain falsy fallback would turn these zeros into +1 and
  // −2. Only the first two rows are compared, as the other keys are absent and keep their
  // defaults.
  test('a rule of 0 shows 0, not its default', () => {
    expect(
      ruleRows({ pts_done: 0, pts_skip: 0 })
        .map((r) => r.value)
        .slice(0, 2),
    ).toEqual(['+0', '−0']);
  });

  // The bar and the figure treat the same score differently: the bar is held within 2 to 100 and
  // keeps fractions, the figure is only rounded. So 59.6 fills 59.6% but reads 60.
  test.each([
    [0, 2, '0 из 100 баллов'],
    [-5, 2, '-5 из 100 баллов'],
    [150, 100, '150 из 100 баллов'],
    [59.6, 59.6, '60 из 100 баллов'],
  ])('score %d fills %d%% and reads %j', (score, percent, figure) => {
    expect(barPercent(score)).toBe(percent);
    expect(scoreFigure(score)).toBe(figure);
  });

  // Months count from 0, so 4 is May. The date is built in local time and historyRow formats it in
  // local time again, so 09:05 holds in whatever time zone the tests run.
  const row = (delta: number, reason: string | null, after: number): PriorityLogRow => ({
    id: 1,
    delta,
    reason,
    score_after: after,
    created_at: new Date(2026, 4, 5, 9, 5).toISOString(),
  });

  // Covers a loss, a gain, a zero and an unknown reason. Zero carries no sign and is not bad; a
  // reason missing from REASONS, such as bonus_day, is shown as it came.
  test.each([
    [row(-5, 'driver_cancelled', 55), 'Отмена принятого заказа · 5 мая 09:05', '−5 → 55', true],
    [row(1, 'done', 80), 'Выполнен заказ · 5 мая 09:05', '+1 → 80', false],
    [row(0, 'long_break', 60), 'Возвращение после долгого перерыва · 5 мая 09:05', '0 → 60', false],
    [row(3, 'bonus_day', 63), 'bonus_day · 5 мая 09:05', '+3 → 63', false],
  ])('history %#', (r, label, value, bad) => {
    expect(historyRow(r)).toEqual({ label, value, bad });
  });

  // A row is bad when it is not the first and its count is above 0: 4 done stays plain, 1 missed
  // is marked.
  test('an absent figure shows 0 and is not bad; the first row is never bad', () => {
    expect(statRows({ done: 4, missed: 1 })).toEqual([
      { label: 'Выполнено', value: '4', bad: false },
      { label: 'Пропущено', value: '0', bad: false },
      { label: 'Без ответа', value: '1', bad: true },
      { label: 'Отменено после принятия', value: '0', bad: false },
      { label: 'Поздние отказы от предзаказов', value: '0', bad: false },
    ]);
  });
});

describe('the sheet', () => {
  const standIn = driverScreenSuite();
  const { dev } = standIn;
  // Only types are named here; the modules are loaded in beforeAll, after driverScreenSuite has
  // been called. C is loaded the same way as the screen, for the colour checks.
  let PriorityScreen: typeof import('./PriorityScreen').PriorityScreen;
  let C: typeof import('@/ui/theme').C;

  beforeAll(() => {
    ({ PriorityScreen } = require('./PriorityScreen'));
    ({ C } = require('@/ui/theme'));
  });

  // Rerendering with another visible keeps the same component, so its held rules and history
  // survive between showings.
  const draw = (visible: boolean) => (
    <PriorityScreen visible={visible} onClose={jest.fn()} level="Высокий" score={80} stats={{}} />
  );

  // getByText throws unless exactly one element matches, so the text asked for must be unique on
  // the sheet.
  const colourOf = (text: string) =>
    StyleSheet.flatten(screen.getByText(text).props.style).color as string;

  test('shows the level, the score, the rules and the driver’s own history', async () => {
    render(draw(true));
    expect(screen.getByText('Высокий')).toBeTruthy();
    expect(screen.getByText('80 из 100 баллов')).toBeTruthy();
    await screen.findByText('−5 → 79');
    expect(colourOf('−5 → 79')).toBe(C.danger);
    expect(colourOf('+1 → 80')).toBe(C.text);
    // The " · " before the time limits the match to history rows; the rules card also has a row
    // "Отмена принятого заказа", but without a time.
    expect(
      screen.getAllByText(
        /^(Выполнен заказ|Пропущен заказ|Заказ без ответа|Отмена принятого заказа) · /,
      ),
    ).toHaveLength(6);
    expect(StyleSheet.flatten(screen.getByTestId('priority-bar').props.style).width).toBe('80%');
  });

  test('no history reads "Пока нет изменений."; failed rules keep those held before', async () => {
    // Past the facade's 10-minute hold of the rules, twice.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // Moves the faked clock 11 minutes on, one past the hold, so that each showing asks for the
    // rules afresh.
    const later = () => jest.setSystemTime(Date.now() + 11 * 60_000);
    later();
    // 3 differs from the default 2, so seeing "−3" proves that the backend's rule arrived.
    await dev('rows/service_rules?key=eq.pts_skip', { value: 3 }, 'PATCH');
    const view = render(draw(true));
    await screen.findByText('−3');
    view.rerender(draw(false));

    later();
    // Empties the table in place, so the second showing gets no rows.
    standIn.backend.db.tables.priority_log.length = 0;
    await dev('fail', { path: '/rest/v1/rpc/get_rules', status: 500 });
    view.rerender(draw(true));
    await screen.findByText('Пока нет изменений.');
    await waitFor(async () => expect(await dev('fail')).toEqual([]));
    // Had the failure reset the rules to null, this row would be back at the default −2.
    expect(screen.getByText('−3')).toBeTruthy();
  });
});
