/** The screen's view of the outbox: what is stored at first, then every write. */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { asyncStorageFake } from '@test/fakes/asyncStorage';

import { OUTBOX_KEY } from '@/services/outbox';

import { useOutbox } from './useOutbox';

/**
 * An entry in the stored JSON form, with an id built from order, status and a number; the first
 * two tests put it in storage before the hook mounts.
 */
const stored = [
  { id: 'o1:arrived:1', orderId: 'o1', status: 'arrived', at: '2026-12-26T10:00:00.000Z' },
];

beforeEach(() => asyncStorageFake.clear());

describe('useOutbox', () => {
  test('holds the empty list, then the stored one, then each write', async () => {
    asyncStorageFake.data.set(OUTBOX_KEY, JSON.stringify(stored));
    const { result } = renderHook(() => useOutbox());
    expect(result.current).toEqual([]);
    // The stored list comes from an asynchronous read, so the first render can only hold the empty
    // start value.
    await waitFor(() => expect(result.current.map((e) => e.id)).toEqual(['o1:arrived:1']));
    const { enqueue } = require('@/services/outbox') as typeof import('@/services/outbox');
    await act(() => enqueue('o1', 'riding'));
    expect(result.current.map((e) => e.status)).toEqual(['arrived', 'riding']);
  });

  test('a write during the first read wins over what the read gives', async () => {
    asyncStorageFake.data.set(OUTBOX_KEY, JSON.stringify(stored));
    // Holds storage back until `release()`, so that `enqueue` is called while the hook's first
    // read is still pending.
    asyncStorageFake.knobs.hold = true;
    const { result } = renderHook(() => useOutbox());
    const { enqueue } = require('@/services/outbox') as typeof import('@/services/outbox');
    const queued = enqueue('o2', 'arrived');
    await act(async () => {
      asyncStorageFake.release();
      await queued;
    });
    // The list written already contains o1, with o2 added behind it. Had the hook let its earlier
    // read win, only o1 would be left.
    await waitFor(() => expect(result.current.map((e) => e.orderId)).toEqual(['o1', 'o2']));
  });

  test('stops listening when the screen closes', async () => {
    const { result, unmount } = renderHook(() => useOutbox());
    unmount();
    const { enqueue } = require('@/services/outbox') as typeof import('@/services/outbox');
    await enqueue('o3', 'arrived');
    // The cleanup has unsubscribed, so the write of o3 changes nothing here.
    expect(result.current).toEqual([]);
  });
});
