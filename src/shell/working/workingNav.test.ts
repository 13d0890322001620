/*
 * Checks the state table of the working screens by feeding short event lists to the `workingNav`
 * reducer and reading the resulting state, with no rendering and no mocks. The cases cover what a
 * tapped notification opens, how the navigator follows the active order id, and how sheets,
 * dismissed offers and a change of user are handled. States pass from one step to the next through
 * `run`, so the order of events in a list is part of what a case proves.
 */
import type { PushTarget } from '@/work/chats';

import { START_NAV, workingNav, type NavEvent, type WorkingNav } from './workingNav';

const active = (id: string | null): NavEvent => ({ type: 'activeOrder', id });
/**
 * Folds the events left to right starting at `from`. `reduce` also passes an index and the array,
 * which the two-parameter reducer ignores.
 */
const run = (events: NavEvent[], from: WorkingNav = START_NAV) => events.reduce(workingNav, from);

describe('tapped notifications', () => {
  // Starts on the profile tab with the sheet open; from `START_NAV` the "home" target would pass
  // even if the push moved nothing.
  const withSheet = { ...START_NAV, settingsOpen: true, tab: 'profile' as const };
  test.each<[string, PushTarget, Partial<WorkingNav>]>([
    ['a lost item', { lost: 17 }, { tab: 'home', openLost: 17 }],
    ['seat trips', { seats: true }, { tab: 'pre', preSub: 'trips' }],
    ['the preorder list', { go: 'pre' }, { tab: 'pre', preSub: 'orders' }],
    ['home', { go: 'home' }, { tab: 'home' }],
    ['the support chat', { tab: 'support' }, { tab: 'chats', chatsTab: 'support' }],
    ['announcements', { tab: 'announcements' }, { tab: 'chats', chatsTab: 'announcements' }],
  ])('%s: the sheet closes and the tab shows', (_name, target, expected) => {
    const nav = run([{ type: 'push', target }], withSheet);
    expect(nav).toMatchObject({ settingsOpen: false, ...expected });
  });

  test('seat trips after the preorder list switch the sub-tab back and forth', () => {
    const trips = run([{ type: 'push', target: { seats: true } }]);
    // Continues from `trips`, whose `preSub` is already "trips", so "orders" has to be written by
    // the push and cannot be the start value.
    expect(run([{ type: 'push', target: { go: 'pre' } }], trips).preSub).toBe('orders');
  });

  test('an open navigator or photo report stays open', () => {
    const open = { ...START_NAV, navigatorOpen: true, photoReportOpen: true };
    const nav = run([{ type: 'push', target: { tab: 'notifications' } }], open);
    expect(nav).toMatchObject({ navigatorOpen: true, photoReportOpen: true, tab: 'chats' });
  });

  test('tapping "Чаты" by hand afterwards lets the chats screen choose its own tab', () => {
    const nav = run([
      { type: 'push', target: { tab: 'support' } },
      { type: 'tab', tab: 'home' },
      { type: 'tab', tab: 'chats' },
    ]);
    // The support push set `chatsTab` to "support" and the move to home keeps it; choosing the
    // chats tab by hand is what clears it to null.
    expect(nav).toMatchObject({ tab: 'chats', chatsTab: null });
  });

  test('each one that leads to the chats shows them anew, also with the same tab asked for', () => {
    const once = run([{ type: 'push', target: { tab: 'support' } }]);
    const twice = run([{ type: 'push', target: { tab: 'support' } }], once);
    // The count goes 0, 1, 2 while `tab` and `chatsTab` stay equal, so the counter is what tells
    // the second push from the first. The home push below leaves it at 2.
    expect(twice.chatsShowing).toBe(once.chatsShowing + 1);
    expect(run([{ type: 'push', target: { go: 'home' } }], twice).chatsShowing).toBe(
      twice.chatsShowing,
    );
  });

  test('the home screen takes the lost item and the shell clears it', () => {
    const nav = run([{ type: 'push', target: { lost: 17 } }, { type: 'lostOpened' }]);
    expect(nav).toMatchObject({ tab: 'home', openLost: null });
  });
});

describe('following the active order', () => {
  test('an order becoming active opens the navigator, also one seen first from the cache', () => {
    expect(run([active('1')]).navigatorOpen).toBe(true);
  });

  test('closed by the driver, it opens again for the chained next order', () => {
    // Closing the navigator leaves `activeId` at "1", so "2" counts as a change and opens it
    // again.
    const nav = run([active('1'), { type: 'navigator', open: false }, active('2')]);
    expect(nav.navigatorOpen).toBe(true);
  });

  test('the same id again changes nothing, so a closed navigator stays closed', () => {
    // The second "1" equals the stored `activeId`, and the reducer returns the state untouched.
    const nav = run([active('1'), { type: 'navigator', open: false }, active('1')]);
    expect(nav.navigatorOpen).toBe(false);
  });

  test('the end of the order closes the navigator and the sheet and shows the home tab', () => {
    const nav = run([
      active('1'),
      { type: 'tab', tab: 'profile' },
      { type: 'settings', open: true },
      active(null),
    ]);
    expect(nav).toMatchObject({ navigatorOpen: false, settingsOpen: false, tab: 'home' });
  });

  test('no order at the start is no change: the tab the driver chose stays', () => {
    // The stored id is already null, so this is no change; treating it as the end of an order
    // would move the driver from "money" to "home".
    const nav = run([{ type: 'tab', tab: 'money' }, active(null)]);
    expect(nav.tab).toBe('money');
  });
});

describe('sheets and the photo report', () => {
  test('the settings screen opening the report closes the sheet first', () => {
    const nav = run([{ type: 'settings', open: true }, { type: 'reportFromSettings' }]);
    expect(nav).toMatchObject({ settingsOpen: false, photoReportOpen: true });
  });

  test('only one dismissed showing is remembered', () => {
    const nav = run([
      { type: 'dismissOffer', key: '42:1000' },
      { type: 'dismissOffer', key: '43:2000' },
    ]);
    expect(nav.dismissedOffer).toBe('43:2000');
  });

  test('another user starts from the start values', () => {
    // The whole state is compared, so the remembered `activeId` must be gone too; otherwise order
    // "1" would not count as new for the next user.
    const nav = run([active('1'), { type: 'tab', tab: 'money' }, { type: 'reset' }]);
    expect(nav).toEqual(START_NAV);
  });
});
