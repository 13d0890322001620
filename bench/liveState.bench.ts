/**
 * Figures of the live driver state over loopback with realtime: how fast an offer written
 * on the backend is published and in how many requests, beside the stand-in's own round trip
 * measured in the same run (its floor), how many requests an idle driver makes per minute, and
 * how many driver publications a position-only change causes.
 */
import { DEMO_DRIVER_PHONE } from '@test/harness/demo';
import { signInAs, standInSuite, unrefLongTimers } from '@test/standIn';

import type { LiveDriverState } from '@/hooks/liveDriverState';

const standIn = standInSuite();
const { dev } = standIn;
let supabase: typeof import('@/backend/client').supabase;
let makeLive: () => LiveDriverState;
let userId: string;
const figures: string[] = [];

interface Logged {
  method: string;
  path: string;
}

beforeAll(async () => {
  ({ supabase } = require('@/backend/client'));
  const { LiveDriverState } =
    require('@/hooks/liveDriverState') as typeof import('@/hooks/liveDriverState');
  const { liveStateDeps } =
    require('@/hooks/useDriverState') as typeof import('@/hooks/useDriverState');
  // No foreground or push triggers here: only the backend, the channel and the timer.
  makeLive = () =>
    new LiveDriverState({
      ...liveStateDeps,
      onForeground: () => () => undefined,
      onOfferPush: () => () => undefined,
    });
  userId = await signInAs(supabase, DEMO_DRIVER_PHONE);
});

afterAll(async () => {
  await unrefLongTimers(() => supabase.removeAllChannels());
  console.log(`\n${figures.join('\n')}\n`);
});

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function until(cond: () => boolean, ms = 10_000): Promise<void> {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error('timed out');
    await sleep(1);
  }
}

// Read in-process: the log grows past what a fetch under the test environment reads well.
async function requests(): Promise<Logged[]> {
  return standIn.backend.dev.requests;
}

function clearRequests() {
  standIn.backend.dev.requests = [];
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
}

async function started(): Promise<LiveDriverState> {
  const live = makeLive();
  live.serve(userId);
  await until(() => !live.getValues().loading);
  await until(() => supabase.getChannels().some((c) => c.state === 'joined'));
  return live;
}

async function stopped(live: LiveDriverState) {
  await unrefLongTimers(async () => {
    live.close();
    await supabase.removeAllChannels();
    await sleep(50);
  });
}

/** One read through the app's client, answered by the stand-in: the floor of every load. */
async function roundTripMs(): Promise<number> {
  const t0 = performance.now();
  const { error } = await supabase.from('tariffs').select('code').limit(1);
  if (error) throw error;
  return performance.now() - t0;
}

test('an offer written on the backend, until the live state publishes it', async () => {
  await dev('reset', {});
  const live = await started();
  const floor: number[] = [];
  const ms: number[] = [];
  const trips: number[] = [];
  for (let i = 0; i < 20; i++) {
    await sleep(100); // let the previous round's loads end
    clearRequests();
    const t0 = performance.now();
    const { order } = await dev<{ order: { id: string } }>('offer', { driverId: userId });
    await until(() => live.getValues().offer?.order.id === order.id);
    ms.push(performance.now() - t0);
    trips.push((await requests()).filter((r) => !r.path.startsWith('/__dev/')).length);
    await sleep(100);
    floor.push(await roundTripMs());
  }
  await stopped(live);
  const offer = median(ms);
  const trip = median(floor);
  figures.push(
    `offer → published: median ${offer.toFixed(1)} ms, ${median(trips)} requests (median of 20; min ${Math.min(...trips)}, max ${Math.max(...trips)}); the stand-in's round trip median ${trip.toFixed(1)} ms — ${(offer / trip).toFixed(1)} round trips`,
  );
});

test.each([
  ['off the line', false],
  ['on the line', true],
])(
  'requests per minute of an idle driver %s',
  async (name, online) => {
    await dev('reset', {});
    await dev(`rows/drivers?id=eq.${userId}`, { online }, 'PATCH');
    const live = await started();
    await sleep(3000); // past the start-up loads
    clearRequests();
    await sleep(60_000);
    const api = (await requests()).filter((r) => !r.path.startsWith('/__dev/'));
    await stopped(live);
    const loads = api.filter((r) => r.path === '/rest/v1/drivers').length;
    figures.push(`idle driver ${name}: ${api.length} requests in 60 s (${loads} loads)`);
  },
  90_000,
);

test('driver publications caused by a position-only change of the row', async () => {
  await dev('reset', {});
  const live = await started();
  // The first realtime row is always news; after it, only real changes count.
  await dev(`rows/drivers?id=eq.${userId}`, { rating: 4.9 }, 'PATCH');
  await until(() => live.getValues().driver?.rating === 4.9);
  await sleep(300);
  let publications = 0;
  let last = live.getValues().driver;
  const off = live.subscribe(() => {
    if (live.getValues().driver !== last) publications += 1;
    last = live.getValues().driver;
  });
  for (let i = 0; i < 10; i++) {
    await dev(
      `rows/drivers?id=eq.${userId}`,
      {
        location: `SRID=4326;POINT(47.5 42.9${i})`,
        location_updated_at: new Date().toISOString(),
      },
      'PATCH',
    );
  }
  await sleep(1000);
  off();
  await stopped(live);
  figures.push(`position-only row changes: 10 written, ${publications} new driver publications`);
});
