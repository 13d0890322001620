// In-memory stand-in for expo-notifications. It records the channels set, the notifications
// shown at once and those scheduled, cancelled or left pending; a test sets the permission answer
// and the device token, fails calls with the shared knobs (or only the next call of one function
// with `failOnce`), and pushes a received notification or a tap through the listeners the app
// installed.
import { makeKnobs } from './knobs';

export enum AndroidImportance {
  UNKNOWN = 0,
  UNSPECIFIED = 1,
  NONE = 2,
  MIN = 3,
  LOW = 4,
  DEFAULT = 5,
  HIGH = 6,
  MAX = 7,
}

export enum AndroidNotificationVisibility {
  UNKNOWN = 0,
  PUBLIC = 1,
  PRIVATE = 2,
  SECRET = 3,
}

export enum AndroidNotificationPriority {
  MIN = 'min',
  LOW = 'low',
  DEFAULT = 'default',
  HIGH = 'high',
  MAX = 'max',
}

export enum SchedulableTriggerInputTypes {
  CALENDAR = 'calendar',
  DAILY = 'daily',
  WEEKLY = 'weekly',
  MONTHLY = 'monthly',
  YEARLY = 'yearly',
  DATE = 'date',
  TIME_INTERVAL = 'timeInterval',
}

export const DEFAULT_ACTION_IDENTIFIER = 'expo.modules.notifications.actions.DEFAULT';

interface ChannelInput {
  name: string | null;
  importance: AndroidImportance;
  sound?: string | null;
  enableVibrate?: boolean;
  vibrationPattern?: number[] | null;
  lockscreenVisibility?: AndroidNotificationVisibility;
}

interface Content {
  title?: string | null;
  body?: string | null;
  sound?: boolean | string;
  priority?: string;
  data?: Record<string, unknown>;
}

type Trigger =
  null | { channelId: string } | { type: string; date: Date | number; channelId?: string };

interface RequestInput {
  identifier?: string;
  content: Content;
  trigger: Trigger;
}

export interface ShownNotification {
  id: string;
  content: Content;
  channelId: string | null;
}

export interface ScheduledEntry extends ShownNotification {
  date: number;
}

interface FakeNotification {
  date: number;
  request: { identifier: string; content: Content; trigger: Trigger };
}

interface Behavior {
  shouldShowBanner: boolean;
  shouldShowList: boolean;
  shouldPlaySound: boolean;
  shouldSetBadge: boolean;
}

interface Handler {
  handleNotification: (n: FakeNotification) => Promise<Behavior>;
}

type PermissionStatus = 'granted' | 'denied' | 'undetermined';
type Listener<T> = (event: T) => void;
type Response = { notification: FakeNotification; actionIdentifier: string };

const control = makeKnobs();
const channels = new Map<string, ChannelInput>();
const channelCalls: string[] = [];
const deletedChannels: string[] = [];
const presented: ShownNotification[] = [];
const scheduled = new Map<string, ScheduledEntry>();
const cancelled: string[] = [];
const permissionRequests: number[] = [];
const received = new Set<Listener<FakeNotification>>();
const responses = new Set<Listener<Response>>();
const failing = new Set<string>();
let nextId = 1;

/** The shared knobs, then a failure armed for this one function by `failOnce`. */
async function gate(fn: string): Promise<void> {
  await control.gate(fn);
  if (failing.delete(fn)) throw new Error(`fake ${fn} failed`);
}

export const notificationsFake = {
  /** The channels that exist, by id. */
  channels,
  /** The id of every attempt to set a channel, failed ones included. */
  channelCalls,
  deletedChannels,
  presented,
  scheduled,
  cancelled,
  /** One entry per permission request. */
  permissionRequests,
  ...control,
  /** What the permission is before any request. */
  permission: 'undetermined' as PermissionStatus,
  /** What the driver answers when asked. */
  answer: 'granted' as PermissionStatus,
  /** The device push token getDevicePushTokenAsync gives. */
  pushToken: 'fake-fcm-token',
  handler: null as Handler | null,
  lastResponse: null as Response | null,
  /** A notification as the platform would hand it to the app. */
  notification(data: Record<string, unknown>, id = `pushed-${nextId++}`): FakeNotification {
    return { date: Date.now(), request: { identifier: id, content: { data }, trigger: null } };
  },
  /** Delivers a received notification to the app's listeners. */
  receive(data: Record<string, unknown>) {
    const n = notificationsFake.notification(data);
    [...received].forEach((l) => l(n));
  },
  /** The driver taps a notification: the app's tap listeners hear it and it becomes the last one. */
  tap(data: Record<string, unknown>, id?: string) {
    const response = {
      notification: notificationsFake.notification(data, id),
      actionIdentifier: DEFAULT_ACTION_IDENTIFIER,
    };
    notificationsFake.lastResponse = response;
    [...responses].forEach((l) => l(response));
  },
  /** What the installed foreground rule decides for a notification with this data. */
  async present(data: Record<string, unknown>): Promise<Behavior | null> {
    const h = notificationsFake.handler;
    return h ? h.handleNotification(notificationsFake.notification(data)) : null;
  },
  listenerCount: () => received.size + responses.size,
  /** Makes only the next call of `fn` fail. */
  failOnce(fn: string) {
    failing.add(fn);
  },
  clear() {
    control.reset();
    failing.clear();
    channels.clear();
    channelCalls.length = 0;
    deletedChannels.length = 0;
    presented.length = 0;
    scheduled.clear();
    cancelled.length = 0;
    permissionRequests.length = 0;
    received.clear();
    responses.clear();
    nextId = 1;
    notificationsFake.permission = 'undetermined';
    notificationsFake.answer = 'granted';
    notificationsFake.pushToken = 'fake-fcm-token';
    notificationsFake.handler = null;
    notificationsFake.lastResponse = null;
  },
};

export async function setNotificationChannelAsync(id: string, input: ChannelInput) {
  channelCalls.push(id);
  await gate('setNotificationChannelAsync');
  channels.set(id, input);
  return { id, ...input };
}

export async function deleteNotificationChannelAsync(id: string): Promise<void> {
  await gate('deleteNotificationChannelAsync');
  deletedChannels.push(id);
  channels.delete(id);
}

export async function scheduleNotificationAsync(input: RequestInput): Promise<string> {
  await gate('scheduleNotificationAsync');
  const id = input.identifier ?? `local-${nextId++}`;
  const { trigger, content } = input;
  const channelId = trigger?.channelId ?? null;
  if (trigger && 'date' in trigger) {
    scheduled.set(id, { id, content, channelId, date: new Date(trigger.date).getTime() });
  } else {
    presented.push({ id, content, channelId });
  }
  return id;
}

export async function getAllScheduledNotificationsAsync() {
  await gate('getAllScheduledNotificationsAsync');
  return [...scheduled.values()].map((s) => ({
    identifier: s.id,
    content: { title: null, body: null, ...s.content, data: s.content.data ?? {} },
    trigger: { type: SchedulableTriggerInputTypes.DATE, value: s.date, channelId: s.channelId },
  }));
}

export async function cancelScheduledNotificationAsync(id: string): Promise<void> {
  await gate('cancelScheduledNotificationAsync');
  cancelled.push(id);
  scheduled.delete(id);
}

function permissionResponse(status: PermissionStatus) {
  return {
    status,
    granted: status === 'granted',
    canAskAgain: status !== 'denied',
    expires: 'never',
  };
}

export async function getPermissionsAsync() {
  await gate('getPermissionsAsync');
  return permissionResponse(notificationsFake.permission);
}

export async function requestPermissionsAsync() {
  permissionRequests.push(Date.now());
  await gate('requestPermissionsAsync');
  if (notificationsFake.permission === 'undetermined') {
    notificationsFake.permission = notificationsFake.answer;
  }
  return permissionResponse(notificationsFake.permission);
}

export async function getDevicePushTokenAsync() {
  await gate('getDevicePushTokenAsync');
  return { type: 'android' as const, data: notificationsFake.pushToken };
}

export function setNotificationHandler(handler: Handler | null): void {
  notificationsFake.handler = handler;
}

export function addNotificationReceivedListener(listener: Listener<FakeNotification>) {
  received.add(listener);
  return { remove: () => void received.delete(listener) };
}

export function addNotificationResponseReceivedListener(listener: Listener<Response>) {
  responses.add(listener);
  return { remove: () => void responses.delete(listener) };
}

export async function getLastNotificationResponseAsync(): Promise<Response | null> {
  await gate('getLastNotificationResponseAsync');
  return notificationsFake.lastResponse;
}
