// What the shell holds for the working screens, and how each event moves it. Pure, so the whole
// table of tabs, sheets, tapped notifications and the following of the active order is tested
// without drawing anything.
import type { ChatsTab, PushTarget } from '@/work/chats';

export type TabId = 'home' | 'pre' | 'money' | 'chats' | 'profile';
export type PreSub = 'orders' | 'trips';
export type LostId = string | number;

export interface WorkingNav {
  tab: TabId;
  settingsOpen: boolean;
  preSub: PreSub;
  /** The chats tab to open first; null lets the chats screen choose. */
  chatsTab: ChatsTab | null;
  /**
   * Counts the tapped notifications that led to the chats screen: each shows it anew, so a
   * second support notification opens the support chat again though the tab asked for is the
   * same.
   */
  chatsShowing: number;
  /** The lost item whose chat the home screen is to open. */
  openLost: LostId | null;
  photoReportOpen: boolean;
  navigatorOpen: boolean;
  /** The key of the one offer showing the driver dismissed. */
  dismissedOffer: string | null;
  /** The active order id seen at the previous change. */
  activeId: string | null;
}

export const START_NAV: Readonly<WorkingNav> = Object.freeze({
  tab: 'home',
  settingsOpen: false,
  preSub: 'orders',
  chatsTab: null,
  chatsShowing: 0,
  openLost: null,
  photoReportOpen: false,
  navigatorOpen: false,
  dismissedOffer: null,
  activeId: null,
});

export type NavEvent =
  | { type: 'tab'; tab: TabId }
  | { type: 'preSub'; sub: PreSub }
  | { type: 'settings'; open: boolean }
  | { type: 'photoReport'; open: boolean }
  /** The settings screen asked for the photo report: the sheet closes first. */
  | { type: 'reportFromSettings' }
  | { type: 'navigator'; open: boolean }
  | { type: 'dismissOffer'; key: string }
  | { type: 'activeOrder'; id: string | null }
  | { type: 'push'; target: PushTarget }
  /** A lost-item card of the chats tab was tapped. */
  | { type: 'openLost'; id: LostId }
  | { type: 'lostOpened' }
  /** Another user signed in: nothing of the previous one's screens carries over. */
  | { type: 'reset' };

function pushed(nav: WorkingNav, target: PushTarget): WorkingNav {
  const next = { ...nav, settingsOpen: false };
  if ('lost' in target) return { ...next, tab: 'home', openLost: target.lost };
  if ('seats' in target) return { ...next, tab: 'pre', preSub: 'trips' };
  if ('tab' in target) {
    return { ...next, tab: 'chats', chatsTab: target.tab, chatsShowing: nav.chatsShowing + 1 };
  }
  if (target.go === 'pre') return { ...next, tab: 'pre', preSub: 'orders' };
  return { ...next, tab: 'home' };
}

function activeChanged(nav: WorkingNav, id: string | null): WorkingNav {
  if (id === nav.activeId) return nav;
  if (id !== null) return { ...nav, activeId: id, navigatorOpen: true };
  return { ...nav, activeId: null, navigatorOpen: false, settingsOpen: false, tab: 'home' };
}

export function workingNav(nav: WorkingNav, e: NavEvent): WorkingNav {
  switch (e.type) {
    case 'tab':
      // Tapping "Чаты" by hand lets the chats screen choose its own tab.
      return { ...nav, tab: e.tab, chatsTab: e.tab === 'chats' ? null : nav.chatsTab };
    case 'preSub':
      return { ...nav, preSub: e.sub };
    case 'settings':
      return { ...nav, settingsOpen: e.open };
    case 'photoReport':
      return { ...nav, photoReportOpen: e.open };
    case 'reportFromSettings':
      return { ...nav, settingsOpen: false, photoReportOpen: true };
    case 'navigator':
      return { ...nav, navigatorOpen: e.open };
    case 'dismissOffer':
      return { ...nav, dismissedOffer: e.key };
    case 'activeOrder':
      return activeChanged(nav, e.id);
    case 'push':
      return pushed(nav, e.target);
    case 'openLost':
      return { ...nav, tab: 'home', openLost: e.id };
    case 'lostOpened':
      return { ...nav, openLost: null };
    case 'reset':
      return START_NAV;
  }
}
