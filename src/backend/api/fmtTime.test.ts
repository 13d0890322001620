/*
 * Checks that `fmtTime` labels a time relative to a given now: a word for today and tomorrow, day
 * and month otherwise, an empty text for what is no time. Inputs are built from local parts and
 * passed as ISO texts.
 */
import { fmtTime } from './fmtTime';

// Local times, as the phone shows them: 5 May 2026, 14:30.
const NOW = new Date(2026, 4, 5, 14, 30);
/**
 * Months count from 0, so 4 is May.
 */
const local = (...parts: [number, number, number, number, number]) =>
  new Date(...parts).toISOString();

describe('fmtTime', () => {
  test.each([
    ['later today', local(2026, 4, 5, 9, 5), 'сегодня, 09:05'],
    ['the first minute of today', local(2026, 4, 5, 0, 0), 'сегодня, 00:00'],
    ['tomorrow', local(2026, 4, 6, 23, 59), 'завтра, 23:59'],
    ['yesterday', local(2026, 4, 4, 18, 0), '4 мая, 18:00'],
    ['the day after tomorrow', local(2026, 4, 7, 7, 45), '7 мая, 07:45'],
    ['another month', local(2026, 0, 1, 0, 0), '1 января, 00:00'],
  ])('%s', (_n, iso, label) => {
    expect(fmtTime(iso, NOW)).toBe(label);
  });

  test('"tomorrow" is the date of now plus a day, also late in the evening', () => {
    // Only twenty minutes lie between the two times; the calendar date decides, not the hours
    // elapsed.
    const lateEvening = new Date(2026, 4, 5, 23, 50);
    expect(fmtTime(local(2026, 4, 6, 0, 10), lateEvening)).toBe('завтра, 00:10');
  });

  test.each([
    ['an empty text', ''],
    ['none', null],
    ['nothing', undefined],
    ['a text that is no time', 'скоро'],
    // Not text at all: a record of the wrong shape reads as no time.
    ['a number of milliseconds', NOW.getTime()],
    ['true', true],
    ['a list holding a time', [local(2026, 4, 5, 9, 5)]],
    ['an object', { at: local(2026, 4, 5, 9, 5) }],
  ])('%s gives an empty text', (_n, value) => {
    // The cast only quiets the type checker; the value arrives unconverted.
    expect(fmtTime(value as string, NOW)).toBe('');
  });
});
