// The phone's location service as the app sees it. Both platform twins annotate with these
// types so they cannot drift apart; the feeds and tracking built on them live elsewhere.

/** How hard the platform should try for a fix; more accuracy costs more battery. */
export type AccuracyClass = 'balanced' | 'high' | 'bestForNavigation';

/** One fix as the platform gave it, in plain units. */
export interface Fix {
  /** Degrees. */
  lat: number;
  lng: number;
  /** Degrees clockwise from north, or null when the platform gives none. */
  heading: number | null;
  /** Metres per second, or null when the platform gives none. */
  speed: number | null;
  /** The platform's faked-location flag; false when it says nothing. */
  mocked: boolean;
  /** When the fix was taken, in ms since the epoch, or null when the platform gives none. */
  timestamp: number | null;
}

export interface WatchOptions {
  accuracy: AccuracyClass;
  /** The shortest time between two fixes; a browser ignores it. */
  timeIntervalMs: number;
  /** The shortest distance between two fixes; a browser ignores it. */
  distanceIntervalM: number;
}

export interface PositionWatch {
  remove(): void;
}

export interface LocationService {
  /** Whether the foreground location permission is granted, without asking. */
  hasForegroundPermission(): Promise<boolean>;
  /** Asks the driver for the foreground permission; true when granted. */
  requestForegroundPermission(): Promise<boolean>;
  /** Whether the phone's location services are switched on. */
  servicesEnabled(): Promise<boolean>;
  /** The platform's cached fix no older than `maxAgeMs`, or null. */
  lastKnownPosition(maxAgeMs: number): Promise<Fix | null>;
  /** One fresh fix; waits as long as the platform does. */
  currentPosition(accuracy: AccuracyClass): Promise<Fix>;
  /** Resolves once the watch runs; `onFix` then receives each fix until `remove()`. */
  watchPosition(options: WatchOptions, onFix: (fix: Fix) => void): Promise<PositionWatch>;
}
