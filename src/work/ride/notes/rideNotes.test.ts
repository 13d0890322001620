/** The ride notes that the order's options call for, and the no-show moment. */
import { noShowAllowedFrom, noShowConfirmText, noShowRules } from './noShow';
import { flightSearchUrl, rideNotes } from './rideNotes';

describe('ride notes', () => {
  test('all four notes, in order', () => {
    // Each option calls for one note. Their order comes from the sequence of checks in rideNotes,
    // not from the order of the keys in this object.
    const notes = rideNotes({
      debt: 15_000,
      rider_name: 'Саша',
      flight: 'SU 100',
      child_alone: true,
    });
    // No-break spaces are replaced so that the amount can be written with a plain one.
    expect(notes.map((n) => n.title.replace(/\u00A0/g, ' '))).toEqual([
      '💰 Возьмите с клиента ещё 150 ₽',
      '👪 Едет: Саша',
      '✈️ Рейс SU 100',
      '👧 Ребёнок едет один',
    ]);
  });

  // Each row ends without a note for its own reason: 'много' becomes NaN and counts as 0, blank
  // names are trimmed to nothing, and null options are read through optional chaining.
  test.each([
    ['0', { debt: 0 }],
    ['absent', {}],
    ['not a number', { debt: 'много' as unknown as number }],
    ['blank names', { rider_name: '  ', flight: '' }],
    ['no options', null],
  ])('no note: %s', (_name, options) => {
    expect(rideNotes(options)).toEqual([]);
  });

  test('a debt sent as text counts', () => {
    expect(rideNotes({ debt: '15000' as unknown as number })[0]?.kind).toBe('debt');
  });

  test('the flight search asks for the flight status', () => {
    const url = flightSearchUrl('SU 100');
    expect(url.startsWith('https://yandex.ru/search/?text=')).toBe(true);
    // Decoded before comparing, because the Cyrillic words and the spaces are percent-encoded in
    // the address.
    expect(decodeURIComponent(url.split('text=')[1])).toBe('рейс SU 100 статус');
  });
});

describe('no-show moment', () => {
  const iso = (h: number, m: number) => new Date(Date.UTC(2030, 0, 1, h, m)).toISOString();
  // The wait counts from the later of the two times: booked 10:30 after arriving at 10:00 gives
  // 10:30 + 10 min = 10:40, while a booking at 9:00 is ignored and gives 10:00 + 5 min = 10:05.
  test.each([
    {
      name: 'arrived 10:00, 10 min',
      order: { arrived_at: iso(10, 0), scheduled_at: null },
      wait: 10,
      at: iso(10, 10),
    },
    {
      name: 'booked 10:30 after arriving 10:00',
      order: { arrived_at: iso(10, 0), scheduled_at: iso(10, 30) },
      wait: 10,
      at: iso(10, 40),
    },
    {
      name: 'booked before the arrival',
      order: { arrived_at: iso(10, 0), scheduled_at: iso(9, 0) },
      wait: 5,
      at: iso(10, 5),
    },
    { name: 'no arrival yet', order: { arrived_at: null, scheduled_at: null }, wait: 10, at: null },
  ])('$name', ({ order, wait, at }) => {
    const ms = noShowAllowedFrom(order, wait);
    // Compared as ISO text, so a failure shows two readable times instead of milliseconds.
    expect(ms === null ? null : new Date(ms).toISOString()).toBe(at);
  });

  // Each rule falls back by itself: the last row has no wait and keeps 10, while its 2 passes the
  // test for at least 1 and means protection is on.
  test.each([
    [null, { waitMin: 10, protection: true }],
    [{}, { waitMin: 10, protection: true }],
    [
      { no_show_wait_min: 7, cancel_protect_on: 0 },
      { waitMin: 7, protection: false },
    ],
    [{ cancel_protect_on: 2 }, { waitMin: 10, protection: true }],
  ])('rules %j', (rules, read) => {
    expect(noShowRules(rules)).toEqual(read);
  });

  test('the confirmation names the compensation only while protection is on', () => {
    expect(noShowConfirmText(true)).toContain('компенсация на кошелёк');
    expect(noShowConfirmText(false)).toContain('компенсации не будет');
  });
});
