// The browser's navigator.geolocation behind the same interface. A browser has no time or
// distance intervals, no faked-location flag and no separate accuracy classes beyond "high",
// so those parts answer as a phone that honours none of them would.
//
// A browser has no background task either: while background updates "run", the open page asks
// for one fix per time interval and hands it to the named task's handler as a batch of one, so
// reports stay time-driven as on a phone. They end with the tab; there is no separate
// background permission, so it reads as the foreground one.
import type {
  AccuracyClass,
  BackgroundUpdateOptions,
  BatchHandler,
  Fix,
  LocationService,
  PositionWatch,
} from './types';

// Codes of GeolocationPositionError; the constants live on instances only.
const PERMISSION_DENIED = 1;
const TIMEOUT = 3;

// The permission prompt resolves through a position request; without a limit a browser that
// cannot find a fix would leave the request open for ever.
const PROMPT_FIX_TIMEOUT_MS = 10_000;

function numberOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function toFix(pos: GeolocationPosition): Fix {
  return {
    lat: pos.coords.latitude,
    lng: pos.coords.longitude,
    heading: numberOrNull(pos.coords.heading),
    speed: numberOrNull(pos.coords.speed),
    mocked: false,
    timestamp: numberOrNull(pos.timestamp),
  };
}

function highAccuracy(accuracy: AccuracyClass): boolean {
  return accuracy !== 'balanced';
}

function geolocation(): Geolocation {
  const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  if (!geo) throw new Error('geolocation is not available');
  return geo;
}

/** One position request; resolves with the fix or rejects with the browser's error. */
function request(options: PositionOptions): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    geolocation().getCurrentPosition(resolve, reject, options);
  });
}

function asError(err: unknown): Error {
  if (err instanceof Error) return err;
  const message = (err as { message?: unknown } | null)?.message;
  return new Error(typeof message === 'string' ? message : 'geolocation failed');
}

function errorCode(err: unknown): number | undefined {
  const code = (err as { code?: unknown } | null)?.code;
  return typeof code === 'number' ? code : undefined;
}

const taskHandlers = new Map<string, BatchHandler>();
const taskTimers = new Map<string, ReturnType<typeof setInterval>>();

function stopUpdates(name: string): void {
  const timer = taskTimers.get(name);
  if (timer === undefined) throw new Error(`location updates of ${name} are not running`);
  clearInterval(timer);
  taskTimers.delete(name);
}

/** One fix per interval, a fix no older than the interval allowed; one request at a time. */
function startUpdates(name: string, options: BackgroundUpdateOptions): void {
  const handler = taskHandlers.get(name);
  if (!handler) throw new Error(`task ${name} is not defined`);
  const geo = geolocation();
  if (taskTimers.has(name)) stopUpdates(name);
  const every = options.deferredIntervalMs;
  const ask = { enableHighAccuracy: highAccuracy(options.accuracy), maximumAge: every };
  let asking = false;
  const timer = setInterval(() => {
    if (asking) return;
    asking = true;
    geo.getCurrentPosition(
      (pos) => {
        asking = false;
        handler({ error: null, fixes: [toFix(pos)] }).catch(() => undefined);
      },
      () => {
        asking = false; // no fix this round; the next interval asks again
      },
      { ...ask, timeout: every },
    );
  }, every);
  taskTimers.set(name, timer);
}

export const location: LocationService = {
  hasForegroundPermission: async () => {
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      return status.state === 'granted';
    } catch {
      // No Permissions API here: the request below finds out.
      return false;
    }
  },
  requestForegroundPermission: async () => {
    try {
      await request({ maximumAge: Infinity, timeout: PROMPT_FIX_TIMEOUT_MS });
      return true;
    } catch (err) {
      // Only a refusal means no; a slow or missing fix came after the driver allowed access.
      return errorCode(err) !== PERMISSION_DENIED;
    }
  },
  servicesEnabled: async () => typeof navigator !== 'undefined' && !!navigator.geolocation,
  // A page cannot switch the browser's location on; the caller falls back to the settings.
  askToEnableServices: async () => {
    throw new Error('location services cannot be switched on from a page');
  },
  lastKnownPosition: async (maxAgeMs) => {
    try {
      // A zero timeout makes the browser answer from its cache or not at all.
      return toFix(await request({ maximumAge: maxAgeMs, timeout: 0 }));
    } catch (err) {
      if (errorCode(err) === TIMEOUT) return null;
      throw asError(err);
    }
  },
  currentPosition: async (accuracy) => {
    try {
      return toFix(await request({ enableHighAccuracy: highAccuracy(accuracy), maximumAge: 0 }));
    } catch (err) {
      throw asError(err);
    }
  },
  watchPosition: async (options, onFix): Promise<PositionWatch> => {
    const geo = geolocation();
    const id = geo.watchPosition(
      (pos) => onFix(toFix(pos)),
      () => undefined, // the browser keeps the watch and retries; nothing to tell the feed
      { enableHighAccuracy: highAccuracy(options.accuracy) },
    );
    return { remove: () => geo.clearWatch(id) };
  },
  hasBackgroundPermission: () => location.hasForegroundPermission(),
  requestBackgroundPermission: () => location.requestForegroundPermission(),
  defineBatchTask: (name, handler) => {
    taskHandlers.set(name, handler);
  },
  startBackgroundUpdates: async (name, options) => startUpdates(name, options),
  stopBackgroundUpdates: async (name) => stopUpdates(name),
  hasBackgroundUpdates: async (name) => taskTimers.has(name),
};
