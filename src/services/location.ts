// The one home of expo-location. It speaks the platform's units and enums so that the rest of
// the app sees plain fixes; what to do with them is decided by the callers.
import * as ExpoLocation from 'expo-location';

import type { AccuracyClass, Fix, LocationService } from './locationTypes';

const ACCURACY: Record<AccuracyClass, ExpoLocation.Accuracy> = {
  balanced: ExpoLocation.Accuracy.Balanced,
  high: ExpoLocation.Accuracy.High,
  bestForNavigation: ExpoLocation.Accuracy.BestForNavigation,
};

/** The platform types promise numbers, but devices leave fields out or send NaN. */
function numberOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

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

export const location: LocationService = {
  hasForegroundPermission: async () => (await ExpoLocation.getForegroundPermissionsAsync()).granted,
  requestForegroundPermission: async () =>
    (await ExpoLocation.requestForegroundPermissionsAsync()).granted,
  servicesEnabled: () => ExpoLocation.hasServicesEnabledAsync(),
  lastKnownPosition: async (maxAgeMs) => {
    const loc = await ExpoLocation.getLastKnownPositionAsync({ maxAge: maxAgeMs });
    return loc ? toFix(loc) : null;
  },
  currentPosition: async (accuracy) =>
    toFix(await ExpoLocation.getCurrentPositionAsync({ accuracy: ACCURACY[accuracy] })),
  watchPosition: (options, onFix) =>
    ExpoLocation.watchPositionAsync(
      {
        accuracy: ACCURACY[options.accuracy],
        timeInterval: options.timeIntervalMs,
        distanceInterval: options.distanceIntervalM,
      },
      (loc) => onFix(toFix(loc)),
    ),
};
