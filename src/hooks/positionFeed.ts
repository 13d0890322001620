// The shared foreground position feeds. Each mode keeps one platform watch, whatever the number
// of screens, started for its first user and removed after its last, and remembers its newest
// position for the whole run so that a screen shown later starts at once.
// Invariants: at most one start per mode is under way (the `starting` mark); a start that
// finishes after the last user left removes its own watch; user counts and listener sets change
// only when a screen joins or leaves. Nothing here reports to the backend.
import { location } from '@/services/location';
import type { Fix, PositionWatch, WatchOptions } from '@/services/location/types';

import type { Position } from './useMyLocation';

export type FeedMode = 'slow' | 'fast';

/** A remembered position younger than this is handed out at once. */
export const POSITION_FRESH_MS = 30_000;

export const FEED_WATCH: Record<FeedMode, WatchOptions> = {
  slow: { accuracy: 'high', timeIntervalMs: 4_000, distanceIntervalM: 10 },
  fast: { accuracy: 'bestForNavigation', timeIntervalMs: 1_500, distanceIntervalM: 3 },
};

// Below this speed the platform's heading is noise.
const MOVING_MPS = 1;

type Listener = (position: Position) => void;

interface Feed {
  users: number;
  newest: Position | null;
  newestAt: number;
  listeners: Set<Listener>;
  watch: PositionWatch | null;
  starting: boolean;
}

function emptyFeed(): Feed {
  return {
    users: 0,
    newest: null,
    newestAt: 0,
    listeners: new Set(),
    watch: null,
    starting: false,
  };
}

const feeds: Record<FeedMode, Feed> = { slow: emptyFeed(), fast: emptyFeed() };

function fresh(feed: Feed): Position | null {
  return feed.newest && Date.now() - feed.newestAt < POSITION_FRESH_MS ? feed.newest : null;
}

/** What a screen of `mode` starts with: its own feed's fresh position, else the other's. */
export function startValue(mode: FeedMode): Position | null {
  return fresh(feeds[mode]) ?? fresh(feeds[mode === 'slow' ? 'fast' : 'slow']);
}

function publish(feed: Feed, position: Position, at: number): void {
  feed.newest = position;
  feed.newestAt = at;
  [...feed.listeners].forEach((tell) => tell(position));
}

function headingOf(fix: Fix): number | null {
  const moving = fix.speed !== null && fix.speed > MOVING_MPS;
  return moving && fix.heading !== null && fix.heading >= 0 ? fix.heading : null;
}

/**
 * Counts a screen in, hands it the start value at once when there is one, and returns how it
 * leaves; the last to leave removes the watch.
 */
export function joinFeed(mode: FeedMode, listener: Listener): () => void {
  const feed = feeds[mode];
  // A fresh function per join, so two joins with the same setter stay two listeners.
  const tell: Listener = (position) => listener(position);
  feed.users += 1;
  feed.listeners.add(tell);
  const start = startValue(mode);
  if (start) tell(start);
  let left = false;
  return () => {
    if (left) return;
    left = true;
    feed.listeners.delete(tell);
    feed.users -= 1;
    if (feed.users === 0 && feed.watch) {
      feed.watch.remove();
      feed.watch = null;
    }
  };
}

async function permitted(): Promise<boolean> {
  if (await location.hasForegroundPermission()) return true;
  return location.requestForegroundPermission();
}

/** Seeds the feed from the platform's cached fix when that is fresh; a failure seeds nothing. */
async function seed(feed: Feed): Promise<void> {
  let fix: Fix | null;
  try {
    fix = await location.lastKnownPosition(POSITION_FRESH_MS);
  } catch {
    return;
  }
  if (!fix || fix.timestamp === null || Date.now() - fix.timestamp >= POSITION_FRESH_MS) return;
  // A cached fix carries no trustworthy speed, so its heading is passed on as it is.
  publish(feed, { lat: fix.lat, lng: fix.lng, heading: fix.heading }, fix.timestamp);
}

/** Starts the mode's watch unless it runs or is starting; never rejects. */
export async function startFeed(mode: FeedMode): Promise<void> {
  const feed = feeds[mode];
  if (feed.watch || feed.starting) return;
  feed.starting = true;
  try {
    if (!(await permitted())) return;
    if (!fresh(feed)) await seed(feed);
    const watch = await location.watchPosition(FEED_WATCH[mode], (fix) =>
      publish(
        feed,
        { lat: fix.lat, lng: fix.lng, heading: headingOf(fix), mocked: fix.mocked },
        Date.now(),
      ),
    );
    if (feed.users === 0) watch.remove();
    else feed.watch = watch;
  } catch {
    // Permission unreadable or watch refused: the next screen to enable the feed tries again.
  } finally {
    feed.starting = false;
  }
}
