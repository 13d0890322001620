/**
 * The expo-location wrapper through the platform fake: accuracy classes reach the platform as
 * its own enum, and fixes come back in plain units with the gaps a device leaves turned into
 * null or false; background fixes reach the named task's handler the same way. The watch path
 * is covered by the position feed's tests, the background update settings by tracking's.
 */
import { Accuracy, PermissionStatus, locationFake } from '@test/fakes/location';
import { taskManagerFake } from '@test/fakes/taskManager';

import { location } from './index';
import type { FixBatch } from './types';

// Permissions, the current fix and recorded calls are shared by the whole file, and the tests read
// the first recorded call by index 0, so earlier calls must be gone.
beforeEach(() => locationFake.clear());

describe('location wrapper', () => {
  test.each([
    { accuracy: 'balanced', platform: Accuracy.Balanced },
    { accuracy: 'high', platform: Accuracy.High },
    { accuracy: 'bestForNavigation', platform: Accuracy.BestForNavigation },
  ] as const)('current position with $accuracy asks for $platform', async (row) => {
    locationFake.current = locationFake.fix();
    await location.currentPosition(row.accuracy);
    // The whole argument list is compared, so an extra option passed to the platform would fail
    // the test as surely as a wrong accuracy.
    expect(locationFake.callsOf('getCurrentPositionAsync')[0].args).toEqual([
      { accuracy: row.platform },
    ]);
  });

  // Two fixes are read in turn: a complete one that must come through unchanged, then one with
  // gaps.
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

    // NaN fails the finite check and becomes null, and so does the speed, which is not given here.
    // A timestamp of null stays null and does not turn into 0, which would read as a real moment
    // in 1970.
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
    // A current fix is set as well, so the rejection can only come from the services being off and
    // not from a lack of position.
    locationFake.servicesEnabled = false;
    await expect(location.currentPosition('balanced')).rejects.toThrow('disabled');
  });

  test('the cached fix is asked with its maximum age and may be missing', async () => {
    // No cached fix has been set, so the wrapper must hand the platform's empty answer on as null
    // without trying to convert it.
    await expect(location.lastKnownPosition(30_000)).resolves.toBeNull();
    expect(locationFake.callsOf('getLastKnownPositionAsync')[0].args).toEqual([{ maxAge: 30_000 }]);
  });
});

describe('background location', () => {
  test.each([
    { status: PermissionStatus.GRANTED, granted: true },
    { status: PermissionStatus.DENIED, granted: false },
  ])('the background permission $status reads as $granted', async ({ status, granted }) => {
    // Status and answer are equal, so the read and the request below must agree. The wrapper
    // reduces both to a plain boolean.
    locationFake.permissions.background = { status, answer: status };
    await expect(location.hasBackgroundPermission()).resolves.toBe(granted);
    await expect(location.requestBackgroundPermission()).resolves.toBe(granted);
  });

  // Here the two differ: the status before asking is undecided, and the result must follow the
  // answer to the request.
  test('asking turns an undecided background permission into the answer', async () => {
    locationFake.permissions.background = {
      status: PermissionStatus.UNDETERMINED,
      answer: PermissionStatus.GRANTED,
    };
    await expect(location.requestBackgroundPermission()).resolves.toBe(true);
  });

  describe('the task', () => {
    const batches: FixBatch[] = [];
    // The task is defined once for the whole group. Its handler closes over the one batches array,
    // which is why the array is emptied in place before each test and not replaced.
    beforeAll(() =>
      location.defineBatchTask('wrapper-task', async (b) => {
        batches.push(b);
      }),
    );
    beforeEach(() => {
      batches.length = 0;
    });

    // The wrapper filters and converts but does not sort. Timestamps 10 and 20 come out in that
    // order because they went in that way.
    test('hands over the platform fixes in plain units, oldest first', async () => {
      await taskManagerFake.run('wrapper-task', {
        locations: [
          locationFake.fix({ lat: 1, lng: 2, speed: 3, timestamp: 10 }),
          locationFake.fix({ lat: 4, lng: 5, mocked: true, timestamp: 20 }),
        ],
      });
      expect(batches).toEqual([
        {
          error: null,
          fixes: [
            { lat: 1, lng: 2, heading: null, speed: 3, mocked: false, timestamp: 10 },
            { lat: 4, lng: 5, heading: null, speed: null, mocked: true, timestamp: 20 },
          ],
        },
      ]);
    });

    // Null fixes and an empty list mean different things. Null says the body held an error or no
    // list at all; an empty list says a list arrived but no entry had a finite latitude and
    // longitude. In the last row the null entry, the NaN latitude and the empty coords are each
    // filtered out.
    test.each([
      { name: 'an error', data: null, error: { code: 'E', message: 'lost' }, fixes: null },
      { name: 'no data', data: undefined, error: null, fixes: null },
      { name: 'locations that are not a list', data: { locations: 'x' }, error: null, fixes: null },
      {
        name: 'entries without a position',
        data: { locations: [null, { coords: { latitude: NaN, longitude: 1 } }, { coords: {} }] },
        error: null,
        fixes: [],
      },
    ])('a body with $name gives no fixes', async ({ data, error, fixes }) => {
      await taskManagerFake.run('wrapper-task', data, error);
      expect(batches[0].fixes).toEqual(fixes);
      // When there is no error both sides are undefined, so the same line also checks that the
      // wrapper did not invent one.
      expect(batches[0].error?.message).toBe(error?.message);
    });

    test('a handler that fails does not fail the task towards the platform', async () => {
      // A task name of its own keeps the shared handler of wrapper-task in place for the other
      // tests.
      location.defineBatchTask('failing-task', () => Promise.reject(new Error('boom')));
      // The rejection is swallowed inside the defined task, so the platform's side sees a normal
      // end with no value.
      await expect(taskManagerFake.run('failing-task', { locations: [] })).resolves.toBeUndefined();
    });
  });
});
