/*
 * Checks the rules behind giving a preorder back, wording a refused action and opening the start
 * button, with plain inputs and no rendering. The release and start cases hang on one fixed pickup
 * time, and the clock reading is passed in as an offset from it, so no fake timers are needed. The
 * refusal cases go from an error message to the alert's title and text, falling through to
 * `humanError` for codes without wording of their own.
 */
import { humanError } from '@/backend/failures/humanError';

import { actionFailure } from './act';
import { releaseText } from './release';
import { leadMinutes, startMoment, startState } from './startMoment';

const HOUR = 3_600_000;
/**
 * Built from local parts (month index 4 is May), so the labels 09:40 and 10:00 below hold in
 * whatever time zone the tests run.
 */
const PICKUP = new Date(2031, 4, 6, 10, 0).toISOString();
const pickupMs = Date.parse(PICKUP);

describe('the release question', () => {
  const LATE = /отказ снизит приоритет на 5 баллов/;
  const FREE = /Штрафа нет/;
  test.each<[string, number, RegExp]>([
    ['exactly an hour before', HOUR, FREE],
    ['more than an hour before', HOUR + 1, FREE],
    ['a millisecond under an hour', HOUR - 1, LATE],
    ['after the pickup time', -60_000, LATE],
  ])('%s', (_name, left, want) => {
    // `left` is the time remaining, so it is subtracted: -60_000 puts the clock a minute after
    // pickup. Exactly 3,600,000 ms left is still free; 3,599,999 brings the warning.
    expect(releaseText(PICKUP, pickupMs - left)).toMatch(want);
  });
});

describe('a refused action', () => {
  test.each<[string, string, { title: string; text?: string }]>([
    [
      'too early',
      'too_early',
      {
        title: 'Ещё рано',
        text: 'Поехать к предзаказу можно ближе ко времени подачи — время указано на кнопке.',
      },
    ],
    ['busy', 'driver_busy', { title: 'Сначала завершите текущий заказ' }],
    [
      'both: too early wins',
      'driver_busy; too_early',
      { title: 'Ещё рано', text: expect.any(String) },
    ],
    [
      'another code',
      'preorder_overlap',
      {
        title: 'Не получилось',
        text: 'У вас уже есть предзаказ почти на это время — двух сразу не успеть',
      },
    ],
  ])('%s', (_name, message, want) => {
    expect(actionFailure({ message })).toEqual(want);
  });

  test('a failure without a message', () => {
    expect(actionFailure(null)).toEqual({ title: 'Не получилось', text: humanError(null) });
  });
});

describe('the start button', () => {
  test.each<[string, Record<string, number> | null, number]>([
    ['the rule', { preorder_start_min: 35 }, 35],
    ['0: the pickup time itself', { preorder_start_min: 0 }, 0],
    ['a missing key', {}, 20],
    ['no rules', null, 20],
  ])('lead time from %s', (_name, rules, want) => {
    // A rule of 0 must survive as 0, so the default of 20 may not be chosen by a falsy check.
    expect(leadMinutes(rules)).toBe(want);
  });

  test.each<[string, number, number, boolean, string]>([
    ['a minute before its moment', 20, -60_000, false, 'Начать с 09:40'],
    ['at its moment', 20, 0, true, 'Поехать к предзаказу'],
    ['after its moment', 20, 1, true, 'Поехать к предзаказу'],
    ['with no lead, a second before pickup', 0, -1000, false, 'Начать с 10:00'],
    ['with no lead, at pickup', 0, 0, true, 'Поехать к предзаказу'],
  ])('%s', (_name, lead, fromMoment, enabled, label) => {
    const moment = startMoment(PICKUP, lead);
    expect(moment).toBe(pickupMs - lead * 60_000);
    // With a lead of 20 the moment is 09:40; a clock at 09:39 keeps the button closed, and the
    // label names the moment, not the clock.
    expect(startState(moment, moment + fromMoment)).toEqual({ enabled, label });
  });
});
