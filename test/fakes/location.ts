// In-memory stand-in for expo-location. It records every call with its arguments, keeps the
// permissions, the location-services switch, the cached and current fixes as plain fields a
// test sets, and lets a test push a fix to every running watch. Background updates are kept by
// task name with their options; `deliver` hands a batch of fixes to the task through the task
// manager fake. Starting them refuses as Android does: without the foreground permission,
// without the background one when no foreground service is asked for, and with a foreground
// service while the app is not in the foreground. Besides the shared knobs (fail or hold every
// call), `failOnce(fn)` fails only the next call of one function and `holdOnce(fn)` holds it
// until `releaseHeld()`.
import { AppState } from 'react-native';

import { makeKnobs } from './knobs';
import { taskManagerFake } from './taskManager';

export enum Accuracy {
  Lowest = 1,
  Low = 2,
  Balanced = 3,
  High = 4,
  Highest = 5,
  BestForNavigation = 6,
}
export { Accuracy as LocationAccuracy };

export enum PermissionStatus {
  GRANTED = 'granted',
  UNDETERMINED = 'undetermined',
  DENIED = 'denied',
}

interface Coords {
  latitude: number;
  longitude: number;
  altitude: number | null;
  accuracy: number | null;
  altitudeAccuracy: number | null;
  heading: number | null;
  speed: number | null;
}

export interface LocationObject {
  coords: Coords;
  timestamp: number;
  mocked?: boolean;
}

interface LocationOptions {
  accuracy?: Accuracy;
  timeInterval?: number;
  distanceInterval?: number;
  mayShowUserSettingsDialog?: boolean;
}

export enum LocationActivityType {
  Other = 1,
  AutomotiveNavigation = 2,
  Fitness = 3,
  OtherNavigation = 4,
  Airborne = 5,
}
export { LocationActivityType as ActivityType };

export interface LocationTaskOptions extends LocationOptions {
  showsBackgroundLocationIndicator?: boolean;
  deferredUpdatesInterval?: number;
  deferredUpdatesDistance?: number;
  activityType?: LocationActivityType;
  pausesUpdatesAutomatically?: boolean;
  foregroundService?: {
    notificationTitle: string;
    notificationBody: string;
    notificationColor?: string;
    killServiceOnDestroy?: boolean;
  };
}

/** A fix as a test writes it; `timestamp: null` leaves the field out, as some devices do. */
export interface FakeFix {
  lat?: number;
  lng?: number;
  heading?: number | null;
  speed?: number | null;
  mocked?: boolean;
  timestamp?: number | null;
}

/** One permission: its current status and what the next request turns it into. */
interface PermissionKnob {
  status: PermissionStatus;
  answer: PermissionStatus;
}

interface Watch {
  options: LocationOptions;
  callback: (loc: LocationObject) => unknown;
  removed: boolean;
}

const control = makeKnobs();
const calls: { fn: string; args: unknown[] }[] = [];
const watches: Watch[] = [];
const failing = new Set<string>();
const holding = new Set<string>();
let held: (() => void)[] = [];
/** Background updates that run, by task name. */
const updates = new Map<string, LocationTaskOptions>();

const NOT_AUTHORIZED = 'Not authorized to use location services';
const SERVICES_OFF = 'Location services are disabled';
const BACKGROUND_UNAUTHORIZED = 'Not authorized to use background location services';
const SERVICE_NOT_ALLOWED =
  'Foreground service cannot be started when the application is in the background';

function permissionsGranted(): PermissionKnob {
  return { status: PermissionStatus.GRANTED, answer: PermissionStatus.GRANTED };
}

export const locationFake = {
  calls,
  watches,
  ...control,
  permissions: { foreground: permissionsGranted(), background: permissionsGranted() },
  updates,
  servicesEnabled: true,
  /** What getLastKnownPositionAsync answers (subject to its maxAge), or null. */
  lastKnown: null as LocationObject | null,
  /** What getCurrentPositionAsync answers; null makes it fail as without a fix. */
  current: null as LocationObject | null,
  /** Makes only the next call of `fn` fail. */
  failOnce(fn: string) {
    failing.add(fn);
  },
  /** Makes only the next call of `fn` wait until `releaseHeld()`. */
  holdOnce(fn: string) {
    holding.add(fn);
  },
  releaseHeld() {
    const waiting = held;
    held = [];
    waiting.forEach((resume) => resume());
  },
  /** Builds a platform fix; unset fields get a spot in Moscow, standing still, taken now. */
  fix(f: FakeFix = {}): LocationObject {
    const loc: LocationObject = {
      coords: {
        latitude: f.lat ?? 55.75,
        longitude: f.lng ?? 37.62,
        altitude: null,
        accuracy: 5,
        altitudeAccuracy: null,
        heading: f.heading === undefined ? null : f.heading,
        speed: f.speed === undefined ? null : f.speed,
      },
      timestamp: f.timestamp ?? Date.now(),
    };
    if (f.timestamp === null) delete (loc as Partial<LocationObject>).timestamp;
    if (f.mocked !== undefined) loc.mocked = f.mocked;
    return loc;
  },
  /** Delivers one fix to every running watch; dropped while location services are off. */
  push(f: FakeFix = {}) {
    if (!locationFake.servicesEnabled) return;
    const loc = locationFake.fix(f);
    locationFake.running().forEach((w) => w.callback(loc));
  },
  running: () => watches.filter((w) => !w.removed),
  /**
   * Hands the fixes to the task whose background updates run (the only one, unless named) as
   * one batch, the way the platform does; resolves when the task has finished with it.
   */
  async deliver(fixes: FakeFix[], name?: string) {
    const task = name ?? [...updates.keys()][0];
    if (task === undefined || !updates.has(task)) throw new Error('no background updates run');
    await taskManagerFake.run(task, { locations: fixes.map((f) => locationFake.fix(f)) });
  },
  callsOf: (fn: string) => calls.filter((c) => c.fn === fn),
  clear() {
    calls.length = 0;
    watches.length = 0;
    failing.clear();
    holding.clear();
    held = [];
    control.reset();
    updates.clear();
    locationFake.permissions = {
      foreground: permissionsGranted(),
      background: permissionsGranted(),
    };
    locationFake.servicesEnabled = true;
    locationFake.lastKnown = null;
    locationFake.current = null;
  },
};

/** Records the call, waits while held, then fails when a knob says so. */
async function enter(fn: string, ...args: unknown[]): Promise<void> {
  calls.push({ fn, args });
  if (holding.delete(fn)) await new Promise<void>((resume) => held.push(resume));
  await control.gate(fn);
  if (failing.delete(fn)) throw new Error(`fake ${fn} failed`);
}

function response(p: PermissionKnob) {
  const granted = p.status === PermissionStatus.GRANTED;
  return { status: p.status, granted, canAskAgain: true, expires: 'never' as const };
}

function requireForeground() {
  if (locationFake.permissions.foreground.status !== PermissionStatus.GRANTED)
    throw new Error(NOT_AUTHORIZED);
}

export async function getForegroundPermissionsAsync() {
  await enter('getForegroundPermissionsAsync');
  return response(locationFake.permissions.foreground);
}

export async function requestForegroundPermissionsAsync() {
  await enter('requestForegroundPermissionsAsync');
  const p = locationFake.permissions.foreground;
  if (p.status !== PermissionStatus.GRANTED) p.status = p.answer;
  return response(p);
}

export async function getBackgroundPermissionsAsync() {
  await enter('getBackgroundPermissionsAsync');
  return response(locationFake.permissions.background);
}

export async function requestBackgroundPermissionsAsync() {
  await enter('requestBackgroundPermissionsAsync');
  const p = locationFake.permissions.background;
  if (p.status !== PermissionStatus.GRANTED) p.status = p.answer;
  return response(p);
}

export async function startLocationUpdatesAsync(name: string, options: LocationTaskOptions = {}) {
  await enter('startLocationUpdatesAsync', name, options);
  requireForeground();
  const background = locationFake.permissions.background.status === PermissionStatus.GRANTED;
  if (!options.foregroundService && !background) throw new Error(BACKGROUND_UNAUTHORIZED);
  if (options.foregroundService && AppState.currentState !== 'active') {
    throw new Error(SERVICE_NOT_ALLOWED);
  }
  updates.set(name, options);
}

export async function stopLocationUpdatesAsync(name: string) {
  await enter('stopLocationUpdatesAsync', name);
  if (!updates.delete(name)) throw new Error(`Task '${name}' not found`);
}

export async function hasStartedLocationUpdatesAsync(name: string): Promise<boolean> {
  await enter('hasStartedLocationUpdatesAsync', name);
  return updates.has(name);
}

export async function hasServicesEnabledAsync(): Promise<boolean> {
  await enter('hasServicesEnabledAsync');
  return locationFake.servicesEnabled;
}

/** The system's dialog to switch location on: the driver agrees unless a knob fails it. */
export async function enableNetworkProviderAsync(): Promise<void> {
  await enter('enableNetworkProviderAsync');
  locationFake.servicesEnabled = true;
}

export async function getLastKnownPositionAsync(options: { maxAge?: number } = {}) {
  await enter('getLastKnownPositionAsync', options);
  requireForeground();
  const loc = locationFake.lastKnown;
  if (!loc) return null;
  const tooOld = options.maxAge !== undefined && Date.now() - loc.timestamp > options.maxAge;
  return tooOld ? null : loc;
}

export async function getCurrentPositionAsync(options: LocationOptions = {}) {
  await enter('getCurrentPositionAsync', options);
  requireForeground();
  if (!locationFake.servicesEnabled) throw new Error(SERVICES_OFF);
  if (!locationFake.current) throw new Error('Current location is unavailable');
  return locationFake.current;
}

export async function watchPositionAsync(
  options: LocationOptions,
  callback: (loc: LocationObject) => unknown,
) {
  await enter('watchPositionAsync', options);
  requireForeground();
  const watch: Watch = { options, callback, removed: false };
  watches.push(watch);
  return {
    remove() {
      watch.removed = true;
    },
  };
}
