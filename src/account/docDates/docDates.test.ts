/*
 * Checks the date rules as plain functions, with no screen and no backend. Typed text is read into
 * a year-month-day text, that text is checked against a given day, and readDocDates joins the two
 * steps for both fields. The present moment is passed in, so the results do not depend on the day
 * the tests run. The last group covers which document a photo is asked for, from the backend's
 * hint or from a comparison of the licence dates.
 */
import {
  checkDocDate,
  fieldFromStored,
  parseDocField,
  photoDocument,
  readDocDates,
  type DocType,
} from './docDates';

/**
 * Months count from 1 here, unlike in Date. The default time is 15:30 local, so a rule that forgot
 * to drop the time of day would move the day limits below.
 */
const at = (y: number, m: number, d: number, h = 15) => new Date(y, m - 1, d, h, 30);

describe('reading a typed date', () => {
  // The day comes first: '1.2.2027' is 1 February. Outer spaces are trimmed, but the pattern is
  // anchored at both ends, so a trailing letter or a five-digit year makes the whole text bad.
  test.each([
    ['15.03.2027', '2027-03-15'],
    ['1.2.2027', '2027-02-01'],
    ['  5.11.2030 ', '2030-11-05'],
    ['', null],
    ['   ', null],
    ['15-03-2027', 'bad'],
    ['15.03.27', 'bad'],
    ['15.03.02027', 'bad'],
    ['015.03.2027', 'bad'],
    ['15.03.2027г', 'bad'],
  ])('%j gives %j', (typed, read) => {
    expect(parseDocField(typed)).toBe(read);
  });

  // Only the leading ten characters count. The time and offset are ignored, not converted, so 1
  // May stays 1 May in whatever time zone the tests run.
  test.each([
    ['2028-05-01', '01.05.2028'],
    ['2028-05-01T00:00:00+03:00', '01.05.2028'],
    [null, ''],
    [undefined, ''],
    ['soon', ''],
  ])('the stored %j starts the field as %j', (stored, field) => {
    expect(fieldFromStored(stored)).toBe(field);
  });
});

describe('checking a date', () => {
  const NOW = at(2026, 3, 10);
  const noDate = (word: string) => ({
    title: 'Проверьте даты',
    message: `Такой даты нет: срок ${word}`,
  });
  const past = (word: string) => ({
    title: 'Срок уже прошёл',
    message: `Укажите дату действующего документа (${word}).`,
  });
  const far = (word: string, years: number) => ({
    title: 'Проверьте даты',
    message: `Срок ${word} — не больше ${years} лет вперёд.`,
  });

  // A year counts as 365.25 days. 731 / 365.25 is 2.001, over the policy's two years, while 730 /
  // 365.25 is 1.999 and passes. For 15 years the limit is 5478.75 days: four leap days give 5479
  // and are refused, three give 5478 and pass. Yesterday passes because the past check refuses
  // only dates more than one day before today's midnight.
  test.each<[string, DocType, string, Date, object | null]>([
    ['29 February outside a leap year', 'license', '2027-02-29', NOW, noDate('прав')],
    ['29 February of a leap year', 'license', '2028-02-29', NOW, null],
    ['31st of a 30-day month', 'osago', '2026-04-31', NOW, noDate('ОСАГО')],
    ['month 13', 'license', '2027-13-01', NOW, noDate('прав')],
    ['day 0', 'license', '2027-05-00', NOW, noDate('прав')],
    ['today', 'osago', '2026-03-10', NOW, null],
    ['yesterday', 'osago', '2026-03-09', NOW, null],
    ['yesterday, just after midnight', 'osago', '2026-03-09', at(2026, 3, 10, 0), null],
    ['the day before yesterday', 'osago', '2026-03-08', NOW, past('ОСАГО')],
    ['two years ahead over 29 February (731 days)', 'osago', '2028-03-10', NOW, far('ОСАГО', 2)],
    ['two years ahead without one (730 days)', 'osago', '2028-01-10', at(2026, 1, 10), null],
    [
      '15 years ahead over four leap days',
      'license',
      '2042-03-10',
      at(2027, 3, 10),
      far('прав', 15),
    ],
    ['15 years ahead over three leap days', 'license', '2043-03-10', at(2028, 3, 10), null],
  ])('%s', (_case, type, date, now, refusal) => {
    expect(checkDocDate(date, type, now)).toEqual(refusal);
  });

  test('a bad licence and a good policy give only the licence refusal', () => {
    expect(readDocDates('29.02.2027', '01.01.2027', NOW)).toEqual(noDate('прав'));
  });

  // 29.02.2027 has the right form and would fail only the calendar check, so the format message
  // shows that both fields are read before either is checked.
  test('a bad form anywhere stops before any check', () => {
    expect(readDocDates('29.02.2027', '1-1-2027', NOW)).toEqual({
      title: 'Проверьте даты',
      message: 'Формат: ДД.ММ.ГГГГ, например 15.03.2027',
    });
  });

  test('blank fields are sent as none, typed ones padded', () => {
    expect(readDocDates('', '  ', NOW)).toEqual({ license: null, osago: null });
    expect(readDocDates('1.5.2030', '', NOW)).toEqual({ license: '2030-05-01', osago: null });
  });
});

describe('the document a photo is asked for', () => {
  // An unknown hint counts as no hint. The licence is then chosen only if its date is later than
  // the stored one, or none is stored; an equal, earlier or blank date falls to the policy.
  test.each<[unknown, string | null, string | null, DocType]>([
    ['osago', '2031-01-01', '2028-05-01', 'osago'],
    ['license', null, null, 'license'],
    [undefined, '2031-01-01', '2028-05-01', 'license'],
    [null, '2031-01-01', null, 'license'],
    ['other', '2028-05-01', '2028-05-01', 'osago'],
    [undefined, '2027-01-01', '2028-05-01', 'osago'],
    [undefined, null, '2028-05-01', 'osago'],
  ])('hint %j, licence %j over stored %j: %s', (hint, license, stored, doc) => {
    expect(photoDocument(hint, license, stored)).toBe(doc);
  });
});
