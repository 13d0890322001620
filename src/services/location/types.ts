// The phone's location service as the app sees it. Both platform twins annotate with these
// types so they cannot drift apart; the feeds and tracking built on them live elsewhere.
// Background updates go to a task named at load; the platform may start the app's code without a
// screen to hand such a task its fixes.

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

/** One delivery of background fixes: an error, or the fixes gathered since the last one. */
export interface FixBatch {
  error: Error | null;
  /** Oldest first; null when the platform sent no data. */
  fixes: Fix[] | null;
}

/** Handles one batch; must never fail towards the platform. */
export type BatchHandler = (batch: FixBatch) => Promise<void>;

/** The persistent notification that keeps background updates alive (Android). */
export interface ForegroundServiceNotice {
  title: string;
  body: string;
  /** "#RRGGBB". */
  color: string;
  /** Whether closing the app's screen ends the service too. */
  endWithScreen: boolean;
}

export interface BackgroundUpdateOptions {
  accuracy: AccuracyClass;
  /** The shortest time between two fixes. */
  timeIntervalMs: number;
  /** How long the platform may hold fixes back to hand them over in one batch. */
  deferredIntervalMs: number;
  distanceIntervalM: number;
  /** Whether the platform may pause updates while it thinks nothing moves. */
  pausesAutomatically: boolean;
  /** The status-bar sign that the position is used in the background. */
  showsBackgroundIndicator: boolean;
  activity: 'automotiveNavigation' | 'other';
  notice: ForegroundServiceNotice;
}

export interface LocationService {
  /** Whether the foreground location permission is granted, without asking. */
  hasForegroundPermission(): Promise<boolean>;
  /** Asks the driver for the foreground permission; true when granted. */
  requestForegroundPermission(): Promise<boolean>;
  /** Whether the phone's location services are switched on. */
  servicesEnabled(): Promise<boolean>;
  /**
   * Shows the system's own dialog that asks the driver to switch location services on; rejects
   * when it cannot be shown or the driver refuses.
   */
  askToEnableServices(): Promise<void>;
  /** The platform's cached fix no older than `maxAgeMs`, or null. */
  lastKnownPosition(maxAgeMs: number): Promise<Fix | null>;
  /** One fresh fix; waits as long as the platform does. */
  currentPosition(accuracy: AccuracyClass): Promise<Fix>;
  /** Resolves once the watch runs; `onFix` then receives each fix until `remove()`. */
  watchPosition(options: WatchOptions, onFix: (fix: Fix) => void): Promise<PositionWatch>;
  /** Whether the position may be used while the app is in the background, without asking. */
  hasBackgroundPermission(): Promise<boolean>;
  /** Asks the driver for background use of the position; true when granted. */
  requestBackgroundPermission(): Promise<boolean>;
  /** Names the handler of a background task; call at load, before any screen exists. */
  defineBatchTask(name: string, handler: BatchHandler): void;
  /** Starts background updates to the named task; rejects when the platform refuses. */
  startBackgroundUpdates(name: string, options: BackgroundUpdateOptions): Promise<void>;
  /** Stops them; rejects when they do not run. */
  stopBackgroundUpdates(name: string): Promise<void>;
  hasBackgroundUpdates(name: string): Promise<boolean>;
}
