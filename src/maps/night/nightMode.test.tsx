/*
 * Checks the night-map setting from the pure hour rule up to the hooks that draw with it. The
 * cases go through the real `setNightMode` and the fake key-value storage, so a change travels
 * from the store to the listeners and into each rendered hook. The storage is emptied before each
 * test, while the listener set belongs to the module and is shared by all of them.
 */
import { act, renderHook } from '@testing-library/react-native';

import { asyncStorageFake } from '@test/fakes/asyncStorage';

import { HOUR_CHECK_MS, isNightMap, NIGHT_KEY, setNightMode, useNightMap, useNightMode } from '.';

// The hours sit on both edges: 20 is already dark and 6 is already light. An unknown mode such as
// "x" stays light even at 23.
test.each`
  mode      | hour  | dark
  ${'auto'} | ${19} | ${false}
  ${'auto'} | ${20} | ${true}
  ${'auto'} | ${5}  | ${true}
  ${'auto'} | ${6}  | ${false}
  ${'on'}   | ${12} | ${true}
  ${'off'}  | ${23} | ${false}
  ${'x'}    | ${23} | ${false}
`('$mode at $hour h: dark $dark', ({ mode, hour, dark }) => {
  expect(isNightMap(mode, hour)).toBe(dark);
});

beforeEach(() => asyncStorageFake.clear());

describe('the stored setting', () => {
  test('starts as "auto", reads what is stored, and follows every change', async () => {
    asyncStorageFake.data.set(NIGHT_KEY, 'off');
    const { result } = renderHook(() => useNightMode());
    expect(result.current).toBe('auto');
    // The stored value arrives asynchronously, so an empty async act lets the pending read finish
    // and its state update land.
    await act(async () => undefined);
    expect(result.current).toBe('off');
    await act(() => setNightMode('on'));
    expect(result.current).toBe('on');
    expect(asyncStorageFake.data.get(NIGHT_KEY)).toBe('on');
  });

  test('a setting that cannot be read leaves "auto"', async () => {
    asyncStorageFake.data.set(NIGHT_KEY, 'on');
    asyncStorageFake.knobs.failNext = 1;
    const { result } = renderHook(() => useNightMode());
    await act(async () => undefined);
    expect(result.current).toBe('auto');
  });

  test('"on" turns every shown map dark at once', async () => {
    const a = renderHook(() => useNightMap());
    const b = renderHook(() => useNightMap());
    await act(() => setNightMode('on'));
    expect([a.result.current, b.result.current]).toEqual([true, true]);
    await act(() => setNightMode('off'));
    expect([a.result.current, b.result.current]).toEqual([false, false]);
  });

  test('a failed store tells nobody and fails', async () => {
    const { result } = renderHook(() => useNightMode());
    await act(async () => undefined);
    asyncStorageFake.knobs.failNext = 1;
    // The write is awaited before the listeners are called, so its rejection leaves both the shown
    // mode and the storage as they were.
    await act(() => expect(setNightMode('on')).rejects.toThrow('fake setItem failed'));
    expect(result.current).toBe('auto');
    expect(asyncStorageFake.data.has(NIGHT_KEY)).toBe(false);
  });
});

test('the map turns dark at the first hour reading at or after 20:00', async () => {
  jest.useFakeTimers({ now: new Date(2026, 0, 10, 19, 59) });
  try {
    const { result } = renderHook(() => useNightMap());
    await act(async () => undefined);
    expect(result.current).toBe(false);
    // One check interval moves the clock from 19:59 to 20:04, so the hour read changes from 19 to
    // 20.
    act(() => jest.advanceTimersByTime(HOUR_CHECK_MS));
    expect(result.current).toBe(true);
  } finally {
    jest.useRealTimers();
  }
});
