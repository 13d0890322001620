// The one home of expo-location and expo-task-manager. It speaks the platform's units and enums
// so that the rest of the app sees plain fixes; what to do with them is decided by the callers.
import * as ExpoLocation from 'expo-location';
import * as TaskManager from 'expo-task-manager';

import type {
  AccuracyClass,
  BackgroundUpdateOptions,
  BatchHandler,
  Fix,
  FixBatch,
  LocationService,
} from './types';

/**
 * Typed as a full Record, so a new accuracy class does not compile until it is given a platform
 * value here.
 */
const ACCURACY: Record<AccuracyClass, ExpoLocation.Accuracy> = {
  balanced: ExpoLocation.Accuracy.Balanced,
  high: ExpoLocation.Accuracy.High,
  bestForNavigation: ExpoLocation.Accuracy.BestForNavigation,
};

/** The platform types promise numbers, but devices leave fields out or send NaN. */
function numberOrNull(value: unknown): number | null {
  // Zero is finite and stays 0, so a standing car keeps a speed of 0 while an unknown speed is
  // null. Infinity, NaN, undefined and numeric strings all become null.
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/**
 * Latitude and longitude are copied as they are; toBatch drops entries without finite ones before
 * it calls this. A missing mocked flag counts as false.
 */
function toFix(loc: ExpoLocation.LocationObject): Fix {
  return {
    lat: loc.coords.latitude,
    lng: loc.coords.longitude,
    heading: numberOrNull(loc.coords.heading),
    speed: numberOrNull(loc.coords.speed),
    mocked: loc.mocked === true,
    timestamp: numberOrNull(loc.timestamp),
  };
}

/**
 * Like the accuracy table, it must cover every activity the options type allows.
 */
const ACTIVITY: Record<BackgroundUpdateOptions['activity'], ExpoLocation.LocationActivityType> = {
  automotiveNavigation: ExpoLocation.LocationActivityType.AutomotiveNavigation,
  other: ExpoLocation.LocationActivityType.Other,
};

/**
 * Translates the app's options name by name, with times in milliseconds and distance in metres.
 * The foregroundService part describes the notice shown while updates run, and endWithScreen
 * decides whether that service ends together with the app's screen.
 */
function taskOptions(o: BackgroundUpdateOptions): ExpoLocation.LocationTaskOptions {
  return {
    accuracy: ACCURACY[o.accuracy],
    timeInterval: o.timeIntervalMs,
    deferredUpdatesInterval: o.deferredIntervalMs,
    distanceInterval: o.distanceIntervalM,
    pausesUpdatesAutomatically: o.pausesAutomatically,
    showsBackgroundLocationIndicator: o.showsBackgroundIndicator,
    activityType: ACTIVITY[o.activity],
    foregroundService: {
      notificationTitle: o.notice.title,
      notificationBody: o.notice.body,
      notificationColor: o.notice.color,
      killServiceOnDestroy: o.notice.endWithScreen,
    },
  };
}

/** What the task manager hands over, read defensively: a platform may send anything here. */
function toBatch({ data, error }: TaskManager.TaskManagerTaskBody<unknown>): FixBatch {
  // An error wins over any data that came with it. Only its message is carried over; the
  // platform's code is dropped.
  if (error) return { error: new Error(error.message), fixes: null };
  const locations = (data as { locations?: unknown } | null | undefined)?.locations;
  // Null tells the handler that there was no readable list, as opposed to a list in which nothing
  // was usable.
  if (!Array.isArray(locations)) return { error: null, fixes: null };
  // Optional chaining lets null entries and entries without coords fail the test quietly.
  // Number.isFinite does not convert, so a latitude sent as the string "55" is dropped too.
  const valid = locations.filter(
    (l): l is ExpoLocation.LocationObject =>
      Number.isFinite(l?.coords?.latitude) && Number.isFinite(l?.coords?.longitude),
  );
  return { error: null, fixes: valid.map(toFix) };
}

/**
 * The await inside the try matters: without it a rejected handler would escape the catch and fail
 * the task. The catch also covers an exception thrown while the batch is being built.
 */
function defineBatchTask(name: string, handler: BatchHandler): void {
  TaskManager.defineTask<unknown>(name, async (body) => {
    try {
      await handler(toBatch(body));
    } catch {
      // the platform would only log it; the handler owns its failures
    }
  });
}

export const location: LocationService = {
  // Reads the permission without prompting. A denied and a not yet decided permission both read as
  // false.
  hasForegroundPermission: async () => (await ExpoLocation.getForegroundPermissionsAsync()).granted,
  requestForegroundPermission: async () =>
    (await ExpoLocation.requestForegroundPermissionsAsync()).granted,
  servicesEnabled: () => ExpoLocation.hasServicesEnabledAsync(),
  askToEnableServices: () => ExpoLocation.enableNetworkProviderAsync(),
  // A missing cached fix is an ordinary answer, and toFix would throw on it because it reads
  // coords.
  lastKnownPosition: async (maxAgeMs) => {
    const loc = await ExpoLocation.getLastKnownPositionAsync({ maxAge: maxAgeMs });
    return loc ? toFix(loc) : null;
  },
  currentPosition: async (accuracy) =>
    toFix(await ExpoLocation.getCurrentPositionAsync({ accuracy: ACCURACY[accuracy] })),
  // Resolves with the platform's own subscription, whose remove ends the watch, so the caller has
  // to keep it.
  watchPosition: (options, onFix) =>
    ExpoLocation.watchPositionAsync(
      {
        accuracy: ACCURACY[options.accuracy],
        timeInterval: options.timeIntervalMs,
        distanceInterval: options.distanceIntervalM,
      },
      (loc) => onFix(toFix(loc)),
    ),
  // May reject when the read fails; askLocationPermissions turns that into false and goes on to
  // the disclosure.
  hasBackgroundPermission: async () => (await ExpoLocation.getBackgroundPermissionsAsync()).granted,
  requestBackgroundPermission: async () =>
    (await ExpoLocation.requestBackgroundPermissionsAsync()).granted,
  defineBatchTask,
  // The name has to be the one given to defineBatchTask, since the platform delivers fixes to the
  // task defined under it.
  startBackgroundUpdates: (name, options) =>
    ExpoLocation.startLocationUpdatesAsync(name, taskOptions(options)),
  stopBackgroundUpdates: (name) => ExpoLocation.stopLocationUpdatesAsync(name),
  hasBackgroundUpdates: (name) => ExpoLocation.hasStartedLocationUpdatesAsync(name),
};
