// The browser's navigator.geolocation behind the same interface. A browser has no time or
// distance intervals, no faked-location flag and no separate accuracy classes beyond "high",
// so those parts answer as a phone that honours none of them would.
import type { AccuracyClass, Fix, LocationService, PositionWatch } from './locationTypes';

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
};
