/*
 * Checks the pure rules of the settings without a screen or a backend. Tables of inputs cover
 * refused payment choices and the city a press sends, and the report card is compared whole
 * against a fixed clock.
 */
import type { Dashboard } from '@/backend/api/records';

import { leavesNoPayment, reportCardText, returnCityFor } from './settingsRules';

// The last row stands for a record whose fields are missing: undefined and null count as off.
test.each([
  [true, true, false],
  [false, true, false],
  [true, false, false],
  [false, false, true],
  [undefined, null, true],
])('cash %s and cashless %s: refused %s', (cash, cashless, refused) => {
  expect(leavesNoPayment(cash, cashless)).toBe(refused);
});

test.each([
  ['Каспийск', 'Каспийск', null],
  ['Каспийск', 'Дербент', 'Каспийск'],
  ['Каспийск', null, 'Каспийск'],
  ['Каспийск', undefined, 'Каспийск'],
])('pressing %s while %s is chosen sends %j', (pressed, chosen, sent) => {
  expect(returnCityFor(pressed, chosen)).toBe(sent);
});

describe('the photo report card', () => {
  // Months count from zero, so this is 10 March, noon. The dates are built and printed in local
  // time, so the texts hold in any time zone.
  const now = new Date(2026, 2, 10, 12, 0).getTime();
  const iso = (ms: number) => new Date(ms).toISOString();

  test.each<[string, Dashboard | null, boolean, string, string]>([
    ['no dashboard yet', null, false, 'Раз в неделю: 7 фото машины', 'Следующий до: —'],
    [
      'due a minute ago',
      { report_due: iso(now - 60_000), last_report_at: iso(new Date(2026, 2, 2, 9).getTime()) },
      true,
      'Просрочен — без него нельзя выйти на линию',
      'Последний: 02.03.2026. Следующий до: 10.03.2026, 11:59',
    ],
    [
      'due next week, never sent',
      { report_due: iso(new Date(2026, 2, 17, 8, 5).getTime()), last_report_at: null },
      false,
      'Раз в неделю: 7 фото машины',
      'Следующий до: 17.03.2026, 08:05',
    ],
  ])('%s', (_case, dash, overdue, first, second) => {
    // In the overdue case 60,000 ms before noon gives 11:59.
    expect(reportCardText(dash, now)).toEqual({ overdue, first, second });
  });
});
