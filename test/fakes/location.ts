// In-memory stand-in for expo-location. It records every call with its arguments, keeps the
// permission, the location-services switch, the cached and current fixes as plain fields a
// test sets, and lets a test push a fix to every running watch. Besides the shared knobs
// (fail or hold every call), `failOnce(fn)` fails only the next call of one function.
import { makeKnobs } from './knobs';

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

const NOT_AUTHORIZED = 'Not authorized to use location services';
const SERVICES_OFF = 'Location services are disabled';

function permissionsGranted(): PermissionKnob {
  return { status: PermissionStatus.GRANTED, answer: PermissionStatus.GRANTED };
}

export const locationFake = {
  calls,
  watches,
  ...control,
  /** Foreground permission; background location will add its own entry. */
  permissions: { foreground: permissionsGranted() },
  servicesEnabled: true,
  /** What getLastKnownPositionAsync answers (subject to its maxAge), or null. */
  lastKnown: null as LocationObject | null,
  /** What getCurrentPositionAsync answers; null makes it fail as without a fix. */
  current: null as LocationObject | null,
  /** Makes only the next call of `fn` fail. */
  failOnce(fn: string) {
    failing.add(fn);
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
  callsOf: (fn: string) => calls.filter((c) => c.fn === fn),
  clear() {
    calls.length = 0;
    watches.length = 0;
    failing.clear();
    control.reset();
    locationFake.permissions = { foreground: permissionsGranted() };
    locationFake.servicesEnabled = true;
    locationFake.lastKnown = null;
    locationFake.current = null;
  },
};

/** Records the call, waits while held, then fails when a knob says so. */
async function enter(fn: string, ...args: unknown[]): Promise<void> {
  calls.push({ fn, args });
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

export async function hasServicesEnabledAsync(): Promise<boolean> {
  await enter('hasServicesEnabledAsync');
  return locationFake.servicesEnabled;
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
