/**
 * The live state over the wire: the real client, the stand-in backend and its realtime
 * channel. Offers and driver-row changes written on the backend reach the hook.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { signInEachTest, standInSuite, unrefLongTimers } from '@test/standIn';

import type { DriverState } from './useDriverState';

const standIn = standInSuite();
const { dev } = standIn;
/**
 * Only the types of these two modules are imported at the top. The modules themselves load in
 * beforeAll, so this file runs none of their code before standInSuite() has been called.
 */
let supabase: typeof import('@/backend/client').supabase;
let useDriverState: typeof import('./useDriverState').useDriverState;

beforeAll(async () => {
  ({ supabase } = require('@/backend/client'));
  ({ useDriverState } = require('./useDriverState'));
});

// A test that fails before it reaches unmountLive still gets its channels removed here, so they do
// not run on into the next test.
afterEach(() => unrefLongTimers(() => supabase.removeAllChannels()));

const signedIn = signInEachTest(dev);

/** Unmounts inside the timer guard: the hook's clean-up leaves the channel. */
async function unmountLive(unmount: () => void) {
  await unrefLongTimers(async () => {
    unmount();
    await supabase.removeAllChannels();
    // The clean-up's own removal finishes on a later turn.
    await new Promise((r) => setTimeout(r, 50));
  });
}

/** Renders the hook and waits until its channel is joined on the backend. */
async function liveHook() {
  // The two waits cover different things: `loading` turns false when the first load ends, while
  // the channel joins in its own time. A row written before the join could be missed by realtime,
  // so tests write to the backend only after this returns.
  const hook = renderHook(() => useDriverState(signedIn.userId));
  await waitFor(() => expect(hook.result.current.loading).toBe(false));
  await waitFor(() => expect(supabase.getChannels().map((c) => c.state)).toContain('joined'));
  return hook;
}

/**
 * Gives a running total, so a test takes it before and after and compares. The rows that tests
 * patch through `dev` are not counted, since the position test expects exactly one more read after
 * two patches.
 */
async function driverReads(): Promise<number> {
  const log = await dev<{ path: string }[]>('requests');
  return log.filter((r) => r.path === '/rest/v1/drivers').length;
}

describe('useDriverState against the stand-in backend', () => {
  test('loads the driver and the dashboard of the signed-in user', async () => {
    const { result, unmount } = await liveHook();
    expect(result.current.driver).toMatchObject({ id: signedIn.userId, status: 'approved' });
    // The dashboard gets its own wait because it may still be null when `loading` is already
    // false.
    await waitFor(() => expect(result.current.dash).not.toBeNull());
    expect(result.current.loadError).toBeNull();
    await unmountLive(unmount);
  });

  test('an offer written on the backend is published by way of realtime', async () => {
    const { result, unmount } = await liveHook();
    const { offer } = await dev<{ offer: { order_id: string } }>('offer', {
      driverId: signedIn.userId,
      far: true,
    });
    await waitFor(() => expect(result.current.offer).not.toBeNull());
    // A passed waitFor does not narrow the type, hence the cast away from null.
    const published = result.current.offer as NonNullable<DriverState['offer']>;
    expect(published.order).toMatchObject({ id: offer.order_id, status: 'searching' });
    expect(published.far).toBe(true);
    expect(published.expiresAt).toBeGreaterThan(Date.now());
    await unmountLive(unmount);
  });

  test('a new instance right after the old one closed still gets realtime', async () => {
    const first = renderHook(() => useDriverState(signedIn.userId));
    await waitFor(() => expect(first.result.current.loading).toBe(false));
    // A plain unmount, without unmountLive and its 50 ms pause, so the second instance subscribes
    // for the same user while the first one's channel may still be closing.
    first.unmount();
    const { result, unmount } = await liveHook();
    const { offer } = await dev<{ offer: { order_id: string } }>('offer', {
      driverId: signedIn.userId,
    });
    await waitFor(() => expect(result.current.offer?.order.id).toBe(offer.order_id));
    await unmountLive(unmount);
  });

  test('a driver row change of position only loads nothing; a change of online does', async () => {
    const { result, unmount } = await liveHook();
    const patch = (body: object) => dev(`rows/drivers?id=eq.${signedIn.userId}`, body, 'PATCH');
    // The first realtime row is always news; it sets what later rows are compared with.
    await patch({ online: true });
    await waitFor(() => expect(result.current.driver?.online).toBe(true));
    const first = result.current.driver;
    // Taken once the hook shows online as true, so the load behind that change is already in the
    // total. If the position-only row caused a load too, the final count would be `reads + 2`.
    const reads = await driverReads();
    await patch({ location: 'SRID=4326;POINT(47.5 42.98)', location_updated_at: 'now' });
    // A later real change proves the position-only row was delivered before it.
    await patch({ online: false });
    await waitFor(() => expect(result.current.driver?.online).toBe(false));
    expect(await driverReads()).toBe(reads + 1);
    expect(result.current.driver).not.toBe(first);
    await unmountLive(unmount);
  });

  test('an order ended on the backend shows as finished', async () => {
    const { result, unmount } = await liveHook();
    const { offer } = await dev<{ offer: { order_id: string } }>('offer', {
      driverId: signedIn.userId,
    });
    await waitFor(() => expect(result.current.offer).not.toBeNull());
    await act(async () => {
      const { api } = require('@/backend/api') as typeof import('@/backend/api');
      // The accept bypasses the hook, which must learn of the active order from the backend by
      // itself.
      await api.accept(offer.order_id);
    });
    await waitFor(() => expect(result.current.active?.id).toBe(offer.order_id));
    await dev('end-order', { orderId: offer.order_id, status: 'done' });
    await waitFor(() => expect(result.current.finished?.id).toBe(offer.order_id));
    // The ended order has to move from `active` to `finished`, not show in both.
    expect(result.current.active).toBeNull();
    act(() => result.current.clearFinished());
    expect(result.current.finished).toBeNull();
    await unmountLive(unmount);
  });
});
