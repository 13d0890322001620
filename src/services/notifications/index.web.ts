// The browser build's notifications, through the browser's Notification API. Browsers have no
// channels, no scheduled notifications, no FCM token and no foreground rule: those are no-ops.
// Where the browser refuses (no API, no permission, or a page that may not construct one, as
// on Android Chrome), a notification is quietly not shown.
import type { NotificationData, Notifications, TapListener } from './types';

const tapListeners = new Set<TapListener>();
/** Identifies each notification this page showed, as a phone's notification service would. */
let shownCount = 0;

function browserNotification(): typeof Notification | null {
  return typeof window !== 'undefined' && 'Notification' in window ? window.Notification : null;
}

export const notifications: Notifications = {
  setChannel: async () => undefined,
  deleteChannel: async () => undefined,
  async showNow(n) {
    const Browser = browserNotification();
    if (!Browser || Browser.permission !== 'granted') return;
    const data: NotificationData = n.data ?? {};
    const id = `web-${++shownCount}`;
    let shown: Notification;
    try {
      shown = new Browser(n.title, { body: n.body, data });
    } catch {
      return;
    }
    shown.onclick = () => {
      window.focus();
      shown.close();
      [...tapListeners].forEach((l) => l({ id, data }));
    };
  },
  // Nothing can wake a closed tab at a set time, so nothing is scheduled.
  scheduleAt: async () => '',
  scheduled: async () => [],
  cancelScheduled: async () => undefined,
  async requestPermission() {
    const Browser = browserNotification();
    if (!Browser) return false;
    if (Browser.permission !== 'default') return Browser.permission === 'granted';
    return (await Browser.requestPermission()) === 'granted';
  },
  devicePushToken: async () => null,
  setForegroundRule: () => undefined,
  // The browser tells a page nothing about notifications it did not make itself.
  onReceived: () => () => undefined,
  onTap(listener) {
    tapListeners.add(listener);
    return () => tapListeners.delete(listener);
  },
  launchTap: async () => null,
};
