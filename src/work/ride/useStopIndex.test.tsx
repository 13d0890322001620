/** The stop index: read from the phone per order, shared by every user of the same order. */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { asyncStorageFake } from '@test/fakes/asyncStorage';

import { STOP_INDEX_PREFIX, useStopIndex } from './useStopIndex';

let n = 0;
/** A fresh order id per case: the index lives in memory for the whole run. */
const freshId = () => `order-${++n}`;

// This empties only the storage; the index held in memory outlives a test, hence a new order id
// for each.
beforeEach(() => asyncStorageFake.clear());

/** Lets the storage read land. */
const settle = () => act(() => new Promise<void>((r) => setImmediate(r)));

// `undefined` means no key is written at all, unlike the empty text, which is stored. Text that is
// no usable index falls back to the first stop.
test.each([
  { name: 'nothing stored', stored: undefined, index: 0 },
  { name: 'an empty text', stored: '', index: 0 },
  { name: 'not a number', stored: 'abc', index: 0 },
  { name: 'a negative number', stored: '-1', index: 0 },
  { name: '"2"', stored: '2', index: 2 },
])('$name reads as $index', async ({ stored, index }) => {
  const id = freshId();
  // Put straight into the fake before the hook mounts, so that its first read finds it.
  if (stored !== undefined) asyncStorageFake.data.set(STOP_INDEX_PREFIX + id, stored);
  const { result } = renderHook(() => useStopIndex(id));
  await settle();
  expect(result.current[0]).toBe(index);
});

test('a stop passed on the card moves every user of the order at once, and is stored', async () => {
  const id = freshId();
  const card = renderHook(() => useStopIndex(id));
  const home = renderHook(() => useStopIndex(id));
  // A different order, to show that the move below stays within its own.
  const other = renderHook(() => useStopIndex(freshId()));
  await settle();
  // The hook returns a pair, the index and its setter. Only the card's setter is called, yet
  // `home` has to follow.
  act(() => card.result.current[1](1));
  expect(home.result.current[0]).toBe(1);
  expect(other.result.current[0]).toBe(0);
  // The write lands later than the change on screen, so the stored text is waited for.
  await waitFor(() => expect(asyncStorageFake.data.get(STOP_INDEX_PREFIX + id)).toBe('1'));
});

test('a user that changes order reads the new order, and a later mount keeps the index', async () => {
  const a = freshId();
  const b = freshId();
  asyncStorageFake.data.set(STOP_INDEX_PREFIX + b, '3');
  // The id comes in through props so that `rerender` can switch the same mounted hook to another
  // order.
  const hook = renderHook((p: { id: string }) => useStopIndex(p.id), { initialProps: { id: a } });
  await settle();
  act(() => hook.result.current[1](2));
  hook.rerender({ id: b });
  await waitFor(() => expect(hook.result.current[0]).toBe(3));
  hook.unmount();
  const again = renderHook(() => useStopIndex(a));
  // Read right after the mount, with no wait for storage: the 2 must come from memory on the first
  // render.
  expect(again.result.current[0]).toBe(2);
});

test('a failed write keeps the new index for the mounted users', async () => {
  const id = freshId();
  const hook = renderHook(() => useStopIndex(id));
  await settle();
  // Switched on only after the first read has landed, so it is the write that fails.
  asyncStorageFake.knobs.failAll = true;
  act(() => hook.result.current[1](1));
  expect(hook.result.current[0]).toBe(1);
  // Gives the failed write time to finish; without it the missing key would prove nothing.
  await settle();
  expect(asyncStorageFake.data.has(STOP_INDEX_PREFIX + id)).toBe(false);
});
