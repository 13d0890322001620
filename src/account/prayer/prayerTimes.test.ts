/**
 * The prayer times of Kizilyurt computed from the sun, checked against the service's published
 * schedule for dates where the computation is delicate, and the texts the row builds from them.
 */
import {
  hm,
  moscowDayLine,
  nextPrayer,
  offsetsFromRules,
  prayerTimes,
  type PrayerTime,
} from './prayerTimes';
import { isNextLine, minutesLeft, waitText } from './prayerTexts';

const MIN = 60_000;
/**
 * The Z makes the text UTC; without it a date with a time is read in the time zone of the machine
 * running the tests.
 */
const utc = (iso: string) => new Date(`${iso}Z`).getTime();
const clock = (times: PrayerTime[]) => times.map((p) => hm(p.at));

describe('prayerTimes', () => {
  // [case, instant (UTC), fajr … isha on the UTC+3 clock, dhuhr's name, the UTC+3 date]
  test.each([
    [
      'summer solstice',
      '2026-06-21T09:00',
      '01:53 04:13 11:56 16:00 19:36 21:45',
      'Зухр',
      '2026-06-21',
    ],
    [
      'a Friday near the winter solstice',
      '2026-12-18T09:00',
      '05:36 07:19 11:51 14:01 16:19 17:56',
      'Джума',
      '2026-12-18',
    ],
    // The sun's longitude has just passed 0° while its mean longitude is still below 360°.
    [
      'spring equinox',
      '2026-03-21T09:00',
      '04:18 05:54 12:02 15:25 18:05 19:36',
      'Зухр',
      '2026-03-21',
    ],
    // 22:30 UTC is already the next day at UTC+3.
    [
      '22:30 UTC, the next day in Moscow',
      '2026-06-20T22:30',
      '01:53 04:13 11:56 16:00 19:36 21:45',
      'Зухр',
      '2026-06-21',
    ],
    [
      'the last minute of the UTC+3 day',
      '2026-06-21T20:59',
      '01:53 04:13 11:56 16:00 19:36 21:45',
      'Зухр',
      '2026-06-21',
    ],
  ])('%s', (_case, instant, expected, dhuhr, date) => {
    // No offsets are passed, so these are the sun's times alone: dhuhr is 11:56 here, and 11:59
    // once the service's 3 minutes are added.
    const times = prayerTimes(utc(instant));
    expect(times.map((p) => p.key)).toEqual(['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha']);
    expect(clock(times).join(' ')).toBe(expected);
    expect(times.map((p) => p.name)).toEqual(['Фаджр', 'Восход', dhuhr, 'Аср', 'Магриб', 'Иша']);
    // Every time lies on the UTC+3 calendar date of the instant.
    for (const p of times) {
      // Adding 3 hours before reading the UTC date gives the date on the UTC+3 clock. An instant
      // of 22:30 UTC on 20 June is 01:30 on 21 June there, so the times must be those of the 21st.
      expect(new Date(p.at.getTime() + 3 * 60 * MIN).toISOString().slice(0, 10)).toBe(date);
    }
  });

  // A day at UTC+3 starts at 21:00 UTC, so times before 03:00 carry the earlier UTC date, which is
  // also the date reminderId puts into the identifier.
  test('the June fajr at 01:53 in Moscow is 22:53 UTC of the day before', () => {
    expect(prayerTimes(utc('2026-06-21T09:00'))[0].at.toISOString()).toBe(
      '2026-06-20T22:53:00.000Z',
    );
  });

  test('an offset moves only its own prayer, and never the sunrise', () => {
    const day = utc('2026-06-21T09:00');
    const plain = prayerTimes(day);
    const shifted = prayerTimes(day, { asr: 5 });
    // Offsets are added before rounding to the minute, so a whole number of minutes shifts the
    // time by exactly that much: asr, fourth in the list, moves by 5 and the rest by 0.
    expect(shifted.map((p, i) => p.at.getTime() - plain[i].at.getTime())).toEqual([
      0,
      0,
      0,
      5 * MIN,
      0,
      0,
    ]);
    // From 01:53, 11:56, 16:00, 19:36 and 21:45 the five offsets give the times below; the sunrise
    // takes none and stays at 04:13.
    const everything = prayerTimes(day, { fajr: -3, dhuhr: 1, asr: 2, maghrib: 4, isha: 10 });
    expect(clock(everything)).toEqual(['01:50', '04:13', '11:57', '16:02', '19:40', '21:55']);
  });
});

describe('nextPrayer', () => {
  const day = utc('2026-06-21T09:00');
  // At 13:00 UTC it is exactly 16:00, the time of asr. The comparison is strict, so a prayer whose
  // moment has come is no longer next.
  test.each([
    ['before fajr', '2026-06-20T22:00', 'fajr', '2026-06-20T22:53'],
    ['after fajr, the sunrise is skipped', '2026-06-21T00:00', 'dhuhr', '2026-06-21T08:56'],
    ['at the very minute of asr, the next one', '2026-06-21T13:00', 'maghrib', '2026-06-21T16:36'],
    ['after isha, the next day’s fajr', '2026-06-21T19:00', 'fajr', '2026-06-21T22:53'],
  ])('%s', (_case, now, key, at) => {
    const next = nextPrayer(utc(now));
    expect(next.key).toBe(key);
    expect(next.at.getTime()).toBe(utc(at));
  });

  test('after isha the modal marks no line of the day as next', () => {
    const now = utc('2026-06-21T19:00');
    const next = nextPrayer(now);
    // At 22:00 the next prayer is fajr of 22 June. The day's own fajr has the same key but lies 24
    // hours earlier, so the date comparison rejects it.
    expect(prayerTimes(now).filter((p) => isNextLine(p, next))).toEqual([]);
    expect(
      prayerTimes(day)
        .filter((p) => isNextLine(p, nextPrayer(day)))
        .map((p) => p.key),
    ).toEqual(['asr']);
  });

  // At 22:00 (UTC+3) isha at 21:45 is past and fajr would be next; 20 more minutes put isha at
  // 22:05.
  test('uses the offsets', () => {
    // Isha moved past 19:00 UTC is still ahead.
    expect(nextPrayer(utc('2026-06-21T19:00'), { isha: 20 }).key).toBe('isha');
  });
});

describe('texts', () => {
  test('hm and the day line are on the Moscow clock', () => {
    expect(hm(utc('2026-03-21T01:18'))).toBe('04:18');
    // Three hours later is 00:05 on 1 January: the hour wraps past midnight and both parts keep
    // their leading zero.
    expect(hm(utc('2026-12-31T21:05'))).toBe('00:05');
    expect(moscowDayLine(utc('2026-12-18T09:00'))).toBe('пятница, 18 декабря');
    expect(moscowDayLine(utc('2026-06-20T22:30'))).toBe('воскресенье, 21 июня');
  });

  const at = (ms: number): PrayerTime => ({ key: 'asr', name: 'Аср', at: new Date(ms) });
  // The rows cover the edges: 60 minutes already takes the hour form, 29 seconds round down to 0
  // and 31 up to 1, and a prayer 5 minutes past is held at 0.
  test.each([
    [75 * MIN, '1 ч 15 мин'],
    [60 * MIN, '1 ч 0 мин'],
    [59 * MIN, '59 мин'],
    [29_000, '0 мин'],
    [31_000, '1 мин'],
    [-5 * MIN, '0 мин'],
  ])('%d ms left read "%s"', (left, text) => {
    // Only the difference between the two instants counts, so the base may be any number.
    expect(waitText(minutesLeft(at(1_000_000_000 + left), 1_000_000_000))).toBe(text);
  });
});

describe('offsetsFromRules', () => {
  // A text value counts as 0 and an unknown key is ignored. The fraction 1.5 is kept as it is,
  // since prayerTimes rounds only after adding the offset.
  test.each([
    [null, { fajr: 0, dhuhr: 0, asr: 0, maghrib: 0, isha: 0 }],
    [{}, { fajr: 0, dhuhr: 0, asr: 0, maghrib: 0, isha: 0 }],
    [
      { prayer_offset_fajr: -2, prayer_offset_asr: 1.5, prayer_offset_isha: 'x', other: 9 },
      { fajr: -2, dhuhr: 0, asr: 1.5, maghrib: 0, isha: 0 },
    ],
    [
      { prayer_offset_dhuhr: 3, prayer_offset_maghrib: 2 },
      { fajr: 0, dhuhr: 3, asr: 0, maghrib: 2, isha: 0 },
    ],
  ])('%j', (rules, offsets) => {
    expect(offsetsFromRules(rules as never)).toEqual(offsets);
  });
});
