/**
 * The rules of the home screen's own banners and reminders: the reminders in their order, the
 * selfie's 30-minute window, the carrier documents' days and red card, the documents counted in
 * UTC+3, the nearest service city and the return-city and shift lines.
 */
import type { City, Driver } from '@/backend/api/records';
import { dateTimeText } from '@/work/urgentAlerts';

import type { LegalStatus, SelfieStatus } from '../homeRecords';
import {
  carrierDaysLeft,
  carrierRed,
  docWarnings,
  nearestCity,
  reminderItems,
  reportTimes,
  returnArea,
  returnCityText,
  selfieExpired,
  shiftText,
  todayUtc3,
  type ReminderInputs,
} from './sheetRules';

const DAY = 86_400_000;
const HOUR = 3_600_000;
/**
 * A local time on 5 May 2026, as months count from 0. The expected "20:00" and "18:05" are local
 * hours too, so the results do not depend on the zone of the machine.
 */
const at = (h: number, m: number) => new Date(2026, 4, 5, h, m).getTime();

/**
 * By default nothing is confirmed and no period end is given, which the rules treat as a period
 * that is over. So legal() alone is the red card's state.
 */
const legal = (over: Partial<LegalStatus> = {}): LegalStatus => ({
  status: 'none',
  ok: false,
  grace_until: null,
  ...over,
});
const selfie = (valid: boolean, pending: boolean): SelfieStatus => ({ valid, pending });

/**
 * Inputs that raise no reminder at noon: the selfie taken at 11:00 lasts until 23:00 and the
 * report is due in five days. A case overrides only what it is about, so any key it gets comes
 * from that change.
 */
const quiet: ReminderInputs = {
  legal: legal({ ok: true, status: 'approved' }),
  selfie: selfie(true, false),
  lastSelfieAt: new Date(at(11, 0)).toISOString(),
  selfieHours: 12,
  lastReportStatus: 'approved',
  reportDue: new Date(at(12, 0) + 5 * DAY).toISOString(),
  hasOrder: false,
};

/**
 * Keys are compared as an ordered list, so a reminder in the wrong place fails just like a missing
 * one.
 */
const keysAt = (now: number, over: Partial<ReminderInputs>) =>
  reminderItems({ ...quiet, ...over }, now).map((i) => i.key);

describe('reminders', () => {
  const NOW = at(12, 0);

  // A pending status keeps the carrier reminder even with no period end, because carrierRed is
  // false for it. In the last case the selfie runs out exactly at NOW; 0 ms left is within the 30
  // minutes and the valid flag is still true, so its reminder shows.
  test.each<[string, Partial<ReminderInputs>, string[]]>([
    ['all is well', {}, []],
    ['carrier documents on check', { legal: legal({ status: 'pending' }) }, ['legal']],
    [
      'carrier documents in the transition period',
      { legal: legal({ grace_until: new Date(NOW + 2.5 * DAY).toISOString() }) },
      ['legal'],
    ],
    ['the period over: the red card instead', { legal: legal() }, []],
    [
      'no reminder while an order is active',
      { legal: legal({ status: 'pending' }), hasOrder: true },
      [],
    ],
    ['a selfie on check', { selfie: selfie(false, true) }, ['selfie-pending']],
    ['a photo report on check', { lastReportStatus: 'pending' }, ['report-pending']],
    [
      'a report due in 23 hours',
      { reportDue: new Date(NOW + 23 * HOUR).toISOString() },
      ['report-soon'],
    ],
    [
      'a late report is a card, not a reminder',
      { reportDue: new Date(NOW - HOUR).toISOString() },
      [],
    ],
    [
      'a report due soon but on check',
      { reportDue: new Date(NOW + HOUR).toISOString(), lastReportStatus: 'pending' },
      ['report-pending'],
    ],
    [
      'all at once, in order',
      {
        legal: legal({ status: 'pending' }),
        lastSelfieAt: new Date(NOW - 12 * HOUR).toISOString(),
        lastReportStatus: 'pending',
      },
      ['legal', 'selfie-soon', 'report-pending'],
    ],
  ])('%s', (_name, over, keys) => {
    expect(keysAt(NOW, over)).toEqual(keys);
  });

  // 2.5 days are rounded up to 3. The pending title has no count, so it reads the same whether or
  // not a period end is known.
  test('the carrier reminder counts the days left, or says the documents are on check', () => {
    const grace = legal({ grace_until: new Date(NOW + 2.5 * DAY).toISOString() });
    const [left] = reminderItems({ ...quiet, legal: grace }, NOW);
    expect(left.title).toBe('📄 Загрузите документы перевозчика: осталось 3 дн.');
    expect(left.text).toBe('Пока — только заказы за наличные. Нажмите, чтобы открыть.');
    expect(left.tap).toBe('legal');
    const [check] = reminderItems({ ...quiet, legal: legal({ status: 'pending' }) }, NOW);
    expect(check.title).toBe('📄 Документы перевозчика на проверке');
  });

  // The selfie runs out at 20:00. At 19:29 there are 31 minutes left and nothing shows; at 19:30
  // exactly 30 are left, and the limit is included. At 21:00 the reminder is still there, because
  // the backend's valid flag decides and not the computed time.
  test.each([
    [at(19, 29), false],
    [at(19, 30), true],
    [at(19, 31), true],
    [at(21, 0), true],
  ])('a 12-hour selfie taken at 08:00, at %p: reminder %p', (now, shown) => {
    const items = reminderItems({ ...quiet, lastSelfieAt: new Date(at(8, 0)).toISOString() }, now);
    expect(items.map((i) => i.title)).toEqual(shown ? ['🤳 Селфи действует до 20:00'] : []);
  });

  // The expected text is built with the same dateTimeText, so this checks which time is shown and
  // not how a date is written.
  test('the report soon reminder gives the due time and leads to the report', () => {
    const due = NOW + 5 * HOUR;
    const [item] = reminderItems({ ...quiet, reportDue: new Date(due).toISOString() }, NOW);
    expect(item).toEqual({
      key: 'report-soon',
      title: 'Скоро нужен фотоотчёт',
      text: `Срок: ${dateTimeText(due)}. Нажмите, чтобы сделать.`,
      tap: 'report',
    });
  });
});

describe('carrier documents', () => {
  const NOW = at(12, 0);
  // A period end relative to NOW; a negative value puts it in the past.
  const graceIn = (ms: number) => legal({ grace_until: new Date(NOW + ms).toISOString() });

  // Part of a day counts as a whole one, so an hour ahead gives 1. A day ago would give -1 and is
  // held at 0, and a confirmed status gives 0 even with five days left.
  test.each<[string, LegalStatus | null, number]>([
    ['no answer yet', null, 0],
    ['confirmed', legal({ ok: true, grace_until: new Date(NOW + 5 * DAY).toISOString() }), 0],
    ['2.5 days ahead', graceIn(2.5 * DAY), 3],
    ['an hour ahead', graceIn(HOUR), 1],
    ['over', graceIn(-DAY), 0],
    ['no end given', legal(), 0],
  ])('days left: %s', (_name, l, days) => {
    expect(carrierDaysLeft(l, NOW)).toBe(days);
  });

  // Each false case breaks one condition of the red card: documents on check, an active order,
  // days left, already confirmed, or no answer yet.
  test.each<[string, LegalStatus | null, boolean, boolean]>([
    ['period over, nothing sent', graceIn(-DAY), false, true],
    ['period over, on check', legal({ status: 'pending' }), false, false],
    ['period over, during an order', graceIn(-DAY), true, false],
    ['days left', graceIn(DAY), false, false],
    ['confirmed', legal({ ok: true }), false, false],
    ['not known', null, false, false],
  ])('red card: %s', (_name, l, hasOrder, red) => {
    expect(carrierRed(l, hasOrder, NOW)).toBe(red);
  });

  // Only a selfie that is neither valid nor on check needs replacing, and an active order holds
  // even that back.
  test.each<[SelfieStatus | null, boolean, boolean]>([
    [selfie(false, false), false, true],
    [selfie(false, false), true, false],
    [selfie(false, true), false, false],
    [selfie(true, false), false, false],
    [null, false, false],
  ])('selfie %j with an order %p: new one needed %p', (s, hasOrder, needed) => {
    expect(selfieExpired(s, hasOrder)).toBe(needed);
  });
});

describe('documents in UTC+3', () => {
  // 22:30 UTC is already the next day in UTC+3.
  const NOW = Date.parse('2026-05-05T22:30:00Z');
  const driver = (over: Partial<Driver>): Driver => ({ id: 'd', status: 'approved', ...over });

  // Adding three hours to 22:30 UTC on 5 May gives 01:30 on 6 May.
  test('today is the next calendar day', () => {
    expect(todayUtc3(NOW)).toBe('2026-05-06');
  });

  // Days are counted from 6 May, the UTC+3 date. The 20th is 14 days away and listed, the 21st is
  // 15 and left out. The last day of validity counts as 0, and an empty string is skipped just
  // like null.
  test.each<[string, Partial<Driver>, [string, number][]]>([
    ['expiring today', { osago_expires: '2026-05-06' }, [['ОСАГО', 0]]],
    ['15 days ahead', { osago_expires: '2026-05-21' }, []],
    ['14 days ahead', { license_expires: '2026-05-20' }, [['Водительское удостоверение', 14]]],
    ['a day ago', { osago_expires: '2026-05-05' }, [['ОСАГО', -1]]],
    [
      'both, the policy first',
      { license_expires: '2026-05-01', osago_expires: '2026-05-10' },
      [
        ['ОСАГО', 4],
        ['Водительское удостоверение', -5],
      ],
    ],
    ['no dates', { osago_expires: null, license_expires: '' }, []],
  ])('%s', (_name, over, warnings) => {
    expect(docWarnings(driver(over), NOW)).toEqual(warnings);
  });
});

describe('the return city', () => {
  const own = { lat: 43, lng: 47 };
  // Cities differ from the position only in latitude, so the distance is the degrees times 111 km
  // and the longitude correction plays no part.
  const city = (name: string, dLat: number, radius: number): City => ({
    name,
    lat: own.lat + dLat,
    lng: own.lng,
    radius_km: radius,
  });

  // The 5 km margin decides: a radius of 7 reaches 12 km and holds a city 11.1 km away, while 6
  // reaches only 11.
  test.each([
    [7, 'Махачкала'],
    [6, null],
  ])('a city 0.1° north (11.1 km) with radius %d: %p', (radius, name) => {
    expect(nearestCity([city('Махачкала', 0.1, radius)], own)?.name ?? null).toBe(name);
  });

  // The first city is 5.55 km away and the other two 2.22 km, all within reach. The comparison is
  // strict, so an equal distance does not replace the city found earlier.
  test('the nearest qualifying city wins, the earlier on a tie; none without a position', () => {
    const list = [city('А', 0.05, 20), city('Б', 0.02, 20), city('В', 0.02, 20)];
    expect(nearestCity(list, own)?.name).toBe('Б');
    expect(nearestCity(list, null)).toBeNull();
  });

  // The outline keeps the city's own radius of 20 km; the margin serves only to choose the city.
  test('the map outlines the nearest city with its way home, only while a return city is set', () => {
    const list = [city('Махачкала', 0.05, 20)];
    expect(returnArea('Дербент', list, own)).toEqual([
      { lat: 43.05, lng: 47, radius_km: 20, label: 'Махачкала → Дербент' },
    ]);
    expect(returnArea(null, list, own)).toEqual([]);
    expect(returnArea('Дербент', list, null)).toEqual([]);
  });

  test('the banner names the city, or the current one without a city', () => {
    expect(returnCityText('Дербент', city('Махачкала', 0, 20))).toBe(
      'Выставлены в Дербент: заказы межгорода туда со всего города Махачкала (контур на карте). Нажмите, чтобы выключить.',
    );
    expect(returnCityText('Дербент', null)).toBe(
      'Выставлены в Дербент: заказы межгорода туда со всего текущего города (контур на карте). Нажмите, чтобы выключить.',
    );
  });
});

describe('times', () => {
  const NOW = at(12, 0);

  // A shift that ended at 11:00 gives no line at noon, just like a missing end.
  test('the shift line while the shift runs', () => {
    expect(shiftText(new Date(at(18, 5)).toISOString(), NOW)).toBe(
      '🕐 Смена до 18:05 — заказы без комиссии',
    );
    expect(shiftText(new Date(at(11, 0)).toISOString(), NOW)).toBeNull();
    expect(shiftText(null, NOW)).toBeNull();
  });

  // A late report is also "soon", since a negative difference is below a day; reminderItems
  // therefore has to test late separately. Exactly 24 hours ahead is not soon yet.
  test.each([
    [-HOUR, { late: true, soon: true }],
    [23 * HOUR, { late: false, soon: true }],
    [DAY, { late: false, soon: false }],
  ])('a report due %d ms from now', (ms, expected) => {
    expect(reportTimes(new Date(NOW + ms).toISOString(), NOW)).toMatchObject(expected);
  });

  test('no due time is neither late nor soon', () => {
    expect(reportTimes(null, NOW)).toEqual({ due: null, late: false, soon: false });
  });
});
