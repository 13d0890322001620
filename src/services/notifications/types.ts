// The phone's notifications as the app sees them; both platform twins annotate with
// `Notifications`, so they cannot drift apart.

/** The data a notification carries (a push's payload, a local notification's marks). */
export type NotificationData = Record<string, unknown>;

export type ChannelImportance = 'max' | 'high';

/** An Android notification channel. A field left out keeps the platform's default. */
export interface ChannelSpec {
  id: string;
  name: string;
  importance: ChannelImportance;
  /** A sound file packaged with the app, such as "order.wav". */
  sound?: string;
  enableVibrate?: boolean;
  /** Alternating wait and vibrate times in ms, starting with a wait. */
  vibrationPattern?: number[];
  /** Shown in full on the lock screen. */
  lockscreenPublic?: boolean;
}

export interface LocalNotification {
  title: string;
  body: string;
  /** Absent: the notification service's default channel. */
  channelId?: string;
  /** A packaged sound file name, or "default" for the platform's sound. */
  sound: string;
  priority: 'max' | 'high' | 'default';
  data?: NotificationData;
}

export interface ScheduledNotification {
  id: string;
  data: NotificationData;
}

/** How a notification that arrives while the app is in the foreground is presented. */
export interface ForegroundPresentation {
  banner: boolean;
  list: boolean;
  sound: boolean;
  badge: boolean;
}

export type ForegroundRule = (data: NotificationData) => ForegroundPresentation;

export type NotificationListener = (data: NotificationData) => void;

/** A notification the driver tapped: the platform's identifier of it and its data. */
export interface TappedNotification {
  id: string;
  data: NotificationData;
}

export type TapListener = (tap: TappedNotification) => void;

export interface Notifications {
  /** Creates the channel or updates the settings the platform lets an app change. */
  setChannel(channel: ChannelSpec): Promise<void>;
  deleteChannel(id: string): Promise<void>;
  /** Shows the notification at once. */
  showNow(notification: LocalNotification): Promise<void>;
  /**
   * Schedules the notification for a moment; answers its id. With `id` it takes that
   * identifier, and replaces a scheduled one that has it.
   */
  scheduleAt(notification: LocalNotification, at: Date, id?: string): Promise<string>;
  scheduled(): Promise<ScheduledNotification[]>;
  cancelScheduled(id: string): Promise<void>;
  /** Asks for the permission to notify (at once when already decided); true when granted. */
  requestPermission(): Promise<boolean>;
  /** The device's push token for Firebase Cloud Messaging, or null where there is none. */
  devicePushToken(): Promise<string | null>;
  setForegroundRule(rule: ForegroundRule): void;
  /** Calls the listener with each notification received while the app runs; answers the unsubscribe. */
  onReceived(listener: NotificationListener): () => void;
  /** Calls the listener with each tapped notification; answers the unsubscribe. */
  onTap(listener: TapListener): () => void;
  /** The tapped notification that launched the app, if any. */
  launchTap(): Promise<TappedNotification | null>;
}
