/*
 * Checks the receipt rules as pure functions, mostly through tables of input and expected result.
 * Periods are texts, and the deadline cases pass in the current time, so the edges of the overdue
 * day can be hit exactly. Expected dates are built in local time, as the rules build theirs.
 */
import {
  deadlineLine,
  monthTitle,
  readReceiptSummary,
  receiptAmount,
  receiptDeadline,
  receiptName,
  statusLabel,
} from './receiptRules';

describe('the deadline', () => {
  test.each([
    ['2025-12-01', new Date(2026, 0, 9)],
    ['2025-03-01', new Date(2025, 3, 9)],
    ['2025-01-31', new Date(2025, 1, 9)],
    ['2024-02-15', new Date(2024, 2, 9)],
  ])('of %s is %s', (period, deadline) => {
    // The day within the period is ignored: January 31 gives February 9, with no spill into March.
    // For December the month number 12, used as a 0-based index, rolls over into January of the
    // next year.
    expect(receiptDeadline(period)).toEqual(deadline);
  });

  test.each([
    [new Date(2025, 3, 8, 12), 'Срок: до 09.04.2025', false],
    [new Date(2025, 3, 9, 23, 59), 'Срок: до 09.04.2025', false],
    [
      new Date(2025, 3, 10, 0, 0, 0, 1),
      'Срок прошёл (был до 09.04.2025) — пришлите чек как можно скорее',
      true,
    ],
    [new Date(2025, 5, 1), 'Срок прошёл (был до 09.04.2025) — пришлите чек как можно скорее', true],
  ])('for March 2025 on %s reads %s', (now, text, overdue) => {
    // The whole of day 9 is still in time. The limit is midnight starting April 10, and the
    // comparison is strict, so the first overdue moment is one millisecond after it.
    expect(deadlineLine('2025-03-01', now)).toEqual({ text, overdue });
  });

  test('a period that is no date has none', () => {
    expect(deadlineLine('', new Date())).toBeNull();
  });
});

describe('titles and amounts', () => {
  test.each([
    [
      '2025-04-01',
      'апрель 2025 г.',
      'Вознаграждение по договору (компенсации и бонусы) за апрель 2025',
    ],
    [
      '2025-12-31',
      'декабрь 2025 г.',
      'Вознаграждение по договору (компенсации и бонусы) за декабрь 2025',
    ],
  ])('%s is %s', (period, title, name) => {
    // The last day of December must stay in December; the title is taken at local noon, away from
    // the date's edges. The receipt's name is the same title with the trailing "г." cut off.
    expect(monthTitle(period)).toBe(title);
    expect(receiptName(period)).toBe(name);
  });

  test.each([
    [123456, '1 234,56 ₽'],
    [5000, '50,00 ₽'],
    [7, '0,07 ₽'],
    [123456789, '1 234 567,89 ₽'],
    [0, '0,00 ₽'],
  ])('%i kopecks print as %s', (k, text) => {
    // Amounts come in kopecks: 123456789 splits into 1234567 and 89, and the whole part is then
    // grouped by threes. A remainder below 10 is padded, so 7 reads "0,07".
    expect(receiptAmount(k)).toBe(text);
  });

  test.each([
    ['needed', 'Нужен чек', 'danger'],
    ['sent', 'Проверяется', 'goldInk'],
    ['accepted', 'Принят ✓', 'ok'],
    ['rejected', 'Не принят — пришлите новый', 'danger'],
    ['lost', 'lost', 'text'],
  ])('status %s reads %s', (status, label, tone) => {
    // "lost" stands for a status the rules do not know: it is shown as it is, in the plain text
    // tone.
    expect(statusLabel(status)).toEqual({ label, tone });
  });
});

// The amount arrives as text and becomes a number, and an empty url becomes null, so the card
// offers no link for it. The absent buyer, month and amount become null, null and 0.
test('an answer is read field by field with defaults', () => {
  expect(
    readReceiptSummary({
      self_employed: true,
      items: [
        { id: 4, period: '2025-03-01', amount: '5000', status: 'sent', comment: null, url: '' },
      ],
    }),
  ).toEqual({
    selfEmployed: true,
    buyer: null,
    currentMonth: null,
    currentAmount: 0,
    items: [
      { id: 4, period: '2025-03-01', amount: 5000, status: 'sent', comment: null, url: null },
    ],
  });
});
