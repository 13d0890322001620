/**
 * The expo-location wrapper through the platform fake: accuracy classes reach the platform as
 * its own enum, and fixes come back in plain units with the gaps a device leaves turned into
 * null or false. The watch path is covered by the position feed's tests.
 */
import { Accuracy, locationFake } from '@test/fakes/location';

import { location } from './location';

// The tests read the first recorded call and set the fake's state themselves, so anything left by
// an earlier test would mislead them.
beforeEach(() => locationFake.clear());

describe('location wrapper', () => {
  test.each([
    { accuracy: 'balanced', platform: Accuracy.Balanced },
    { accuracy: 'high', platform: Accuracy.High },
    { accuracy: 'bestForNavigation', platform: Accuracy.BestForNavigation },
  ] as const)('current position with $accuracy asks for $platform', async (row) => {
    locationFake.current = locationFake.fix();
    await location.currentPosition(row.accuracy);
    // Compares the whole argument list, so the accuracy must arrive as the platform's enum value,
    // not as the app's own word.
    expect(locationFake.callsOf('getCurrentPositionAsync')[0].args).toEqual([
      { accuracy: row.platform },
    ]);
  });

  test('a fix keeps what the device gave and turns its gaps into null and false', async () => {
    locationFake.current = locationFake.fix({
      lat: 55.1,
      lng: 37.2,
      speed: 3,
      heading: 180,
      timestamp: 1_700_000_000_000,
    });
    await expect(location.currentPosition('high')).resolves.toEqual({
      lat: 55.1,
      lng: 37.2,
      heading: 180,
      speed: 3,
      mocked: false,
      timestamp: 1_700_000_000_000,
    });

    // Covers both kinds of gap, NaN and null. The partial match leaves the coordinates out, as
    // this case is not about them.
    locationFake.current = locationFake.fix({ heading: NaN, mocked: true, timestamp: null });
    await expect(location.currentPosition('high')).resolves.toMatchObject({
      heading: null,
      speed: null,
      mocked: true,
      timestamp: null,
    });
  });

  test.each([true, false])('services enabled answers %p as the phone says', async (on) => {
    locationFake.servicesEnabled = on;
    await expect(location.servicesEnabled()).resolves.toBe(on);
  });

  test('with location services off a current position fails with the platform error', async () => {
    locationFake.current = locationFake.fix();
    // A fix is set as well, so the failure comes from the services being off and not from a
    // missing position. The wrapper catches nothing, and the platform's rejection reaches the
    // caller.
    locationFake.servicesEnabled = false;
    await expect(location.currentPosition('balanced')).rejects.toThrow('disabled');
  });

  test('the cached fix is asked with its maximum age and may be missing', async () => {
    // No fix has been set, so the wrapper must hand on the platform's empty answer as null instead
    // of converting it. The age goes through unchanged, in milliseconds.
    await expect(location.lastKnownPosition(30_000)).resolves.toBeNull();
    expect(locationFake.callsOf('getLastKnownPositionAsync')[0].args).toEqual([{ maxAge: 30_000 }]);
  });
});
