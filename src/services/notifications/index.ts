// The one home of expo-notifications: a thin translation between the app's notification
// records and the library's. What to show, when and on which channel is decided by its callers.
import * as ExpoNotifications from 'expo-notifications';

import type {
  ChannelImportance,
  ChannelSpec,
  LocalNotification,
  NotificationData,
  Notifications,
  TappedNotification,
} from './types';

/**
 * Keyed by the app's own importance type, so adding a value there fails to compile until it is
 * mapped here; the same holds for `PRIORITY`.
 */
const IMPORTANCE: Record<ChannelImportance, ExpoNotifications.AndroidImportance> = {
  max: ExpoNotifications.AndroidImportance.MAX,
  high: ExpoNotifications.AndroidImportance.HIGH,
};

const PRIORITY: Record<
  LocalNotification['priority'],
  ExpoNotifications.AndroidNotificationPriority
> = {
  max: ExpoNotifications.AndroidNotificationPriority.MAX,
  high: ExpoNotifications.AndroidNotificationPriority.HIGH,
  default: ExpoNotifications.AndroidNotificationPriority.DEFAULT,
};

/**
 * Copies optional settings only when the caller gave them, leaving the rest to the platform's
 * defaults. Android fixes a channel's sound, importance and vibration when it is first created, so
 * calling again with the same id does not change them; a different setting needs a different id.
 */
function channelInput(c: ChannelSpec): ExpoNotifications.NotificationChannelInput {
  const input: ExpoNotifications.NotificationChannelInput = {
    name: c.name,
    importance: IMPORTANCE[c.importance],
  };
  if (c.sound !== undefined) input.sound = c.sound;
  // Compared with undefined, not tested for truth: false is a real choice here and must reach the
  // platform to turn vibration off.
  if (c.enableVibrate !== undefined) input.enableVibrate = c.enableVibrate;
  if (c.vibrationPattern !== undefined) input.vibrationPattern = c.vibrationPattern;
  if (c.lockscreenPublic) {
    input.lockscreenVisibility = ExpoNotifications.AndroidNotificationVisibility.PUBLIC;
  }
  return input;
}

/**
 * Shared by `showNow` and `scheduleAt`, so both build the same content. From Android 8 on, the
 * channel's settings decide sound and prominence; the sound and priority set here matter on older
 * versions.
 */
function content(n: LocalNotification): ExpoNotifications.NotificationContentInput {
  return {
    title: n.title,
    body: n.body,
    sound: n.sound,
    priority: PRIORITY[n.priority],
    data: n.data ?? {},
  };
}

/**
 * Missing data becomes `{}`, so rules and listeners can read `data.type` without checking for null
 * first.
 */
const dataOf = (n: ExpoNotifications.Notification): NotificationData =>
  n.request.content.data ?? {};

/**
 * The id is the request's identifier, the same one `scheduleAt` returns, so a tap can be matched
 * to the notification that was scheduled.
 */
const tapOf = (r: ExpoNotifications.NotificationResponse): TappedNotification => ({
  id: r.notification.request.identifier,
  data: dataOf(r.notification),
});

export const notifications: Notifications = {
  async setChannel(c) {
    await ExpoNotifications.setNotificationChannelAsync(c.id, channelInput(c));
  },
  deleteChannel: (id) => ExpoNotifications.deleteNotificationChannelAsync(id),
  async showNow(n) {
    // A null trigger and one naming just a channel both show the notification at once. The
    // identifier the library returns is dropped, so callers cannot cancel it through this method.
    await ExpoNotifications.scheduleNotificationAsync({
      content: content(n),
      // Without a channel the notification service puts it on its default one.
      trigger: n.channelId ? { channelId: n.channelId } : null,
    });
  },
  // The `identifier` key is left out entirely when no id is given, which lets the library generate
  // one. Either way the promise resolves to the identifier that `cancelScheduled` takes.
  scheduleAt: (n, at, id) =>
    ExpoNotifications.scheduleNotificationAsync({
      ...(id === undefined ? {} : { identifier: id }),
      content: content(n),
      trigger: {
        type: ExpoNotifications.SchedulableTriggerInputTypes.DATE,
        date: at,
        channelId: n.channelId,
      },
    }),
  async scheduled() {
    const all = await ExpoNotifications.getAllScheduledNotificationsAsync();
    return all.map((r) => ({ id: r.identifier, data: r.content.data ?? {} }));
  },
  cancelScheduled: (id) => ExpoNotifications.cancelScheduledNotificationAsync(id),
  async requestPermission() {
    return (await ExpoNotifications.requestPermissionsAsync()).granted;
  },
  async devicePushToken() {
    const token = await ExpoNotifications.getDevicePushTokenAsync();
    // The library does not promise text for every platform, so anything but a non-empty string
    // counts as having no token.
    return typeof token.data === 'string' && token.data !== '' ? token.data : null;
  },
  setForegroundRule(rule) {
    // The library holds one handler at a time, so installing a second rule replaces the first. The
    // rule itself is synchronous; if it throws, the handler's promise rejects and no flags are
    // returned.
    ExpoNotifications.setNotificationHandler({
      handleNotification: async (n) => {
        const p = rule(dataOf(n));
        return {
          shouldShowBanner: p.banner,
          shouldShowList: p.list,
          shouldPlaySound: p.sound,
          shouldSetBadge: p.badge,
        };
      },
    });
  },
  onReceived(listener) {
    const sub = ExpoNotifications.addNotificationReceivedListener((n) => listener(dataOf(n)));
    return () => sub.remove();
  },
  onTap(listener) {
    const sub = ExpoNotifications.addNotificationResponseReceivedListener((r) =>
      listener(tapOf(r)),
    );
    return () => sub.remove();
  },
  async launchTap() {
    // The library keeps the last response, so the same tap may arrive here and through `onTap`.
    // Both go through `tapOf` and carry the same id, which lets a caller recognise the duplicate.
    const r = await ExpoNotifications.getLastNotificationResponseAsync();
    return r ? tapOf(r) : null;
  },
};
