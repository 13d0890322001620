import { badgeText } from './Badge';
import { chooseTab } from './chooseTab';
import { inboxHint } from './inboxHint';
import { inboxTime, readInboxItems } from './inboxItems';

const counts = (announcements: number, notifications: number, support: number) => ({
  announcements,
  notifications,
  support,
});

describe('inboxHint', () => {
  test.each([
    [counts(1, 0, 2), 'Новое: 📢 1 объявление · 🎧 2 от поддержки'],
    [counts(11, 0, 0), 'Новое: 📢 11 объявлений'],
    [counts(0, 21, 0), 'Новое: 🔔 21 уведомление'],
    [counts(0, 3, 0), 'Новое: 🔔 3 уведомления'],
    [counts(2, 12, 1), 'Новое: 📢 2 объявления · 🔔 12 уведомлений · 🎧 1 от поддержки'],
    [counts(0, 0, 0), 'Объявления, уведомления и поддержка'],
  ])('%j reads %j', (c, hint) => {
    expect(inboxHint(c)).toBe(hint);
  });
});

describe('chooseTab', () => {
  test.each([
    ['the first with unread', null, counts(0, 2, 1), 'notifications', false],
    ['support as its chat', null, counts(0, 0, 3), 'announcements', true],
    ['announcements when all are read', null, counts(0, 0, 0), 'announcements', false],
    ['announcements when the counts failed', null, null, 'announcements', false],
    ['the asked-for tab', 'notifications', counts(5, 0, 0), 'notifications', false],
    ['the asked-for support chat', 'support', null, 'announcements', true],
  ] as const)('%s', (_n, asked, c, tab, support) => {
    expect(chooseTab(asked, c)).toEqual({ tab, support });
  });
});

describe('badgeText', () => {
  test.each([
    [0, null],
    [-1, null],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
  ])('%d → %j', (n, text) => {
    expect(badgeText(n)).toBe(text);
  });
});

describe('readInboxItems', () => {
  test('the body falls back to the text; absent fields are empty, not new', () => {
    expect(
      readInboxItems([
        { id: 'a', title: 'T', body: 'B', text: 'X', at: '2026-05-01T09:05:00Z', new: true },
        { id: 7, text: 'only text' },
        null,
      ]),
    ).toEqual([
      { id: 'a', title: 'T', body: 'B', at: '2026-05-01T09:05:00Z', new: true },
      { id: 7, title: '', body: 'only text', at: '', new: false },
    ]);
  });

  test.each([[null], [{}], ['rows']])('%j is no rows', (answer) => {
    expect(readInboxItems(answer)).toEqual([]);
  });
});

test('inboxTime: the day, the full month name, hours and minutes', () => {
  expect(inboxTime(new Date(2026, 4, 5, 9, 5).toISOString())).toBe('5 мая, 09:05');
  expect(inboxTime('')).toBe('');
});
