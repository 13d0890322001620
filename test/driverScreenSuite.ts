// A screen suite signed in as the demo driver on the one stand-in: each test starts on a reset
// stand-in (or, with `keepRows`, one with its failures cleared) with an empty request log and no
// recorded alerts or date dialogs, and ends with the real fetch and timers back (tests hold
// requests and fake the clock).
import { alertsFake } from './fakes/alerts';
import { dateTimePickerFake } from './fakes/dateTimePicker';
import { DEMO_DRIVER_PHONE } from './harness/demo';
import { sentTo, type Sent } from './harness/wire';
import { signInAs, standInSuite, type StandIn } from './standIn';

export interface DriverScreenSuite<M> extends StandIn<M> {
  /** The demo driver's user id, once signed in. */
  readonly userId: string;
  /** The requests to `path` in this test so far. */
  sent(path: string): Promise<Sent[]>;
}

export interface DriverScreenOptions {
  /** Keeps the rows earlier tests wrote instead of resetting the stand-in before each test. */
  keepRows?: boolean;
}

export function driverScreenSuite<M = Record<string, never>>(
  load: () => M = () => ({}) as M,
  options: DriverScreenOptions = {},
): DriverScreenSuite<M> {
  const standIn = standInSuite(load);
  let realFetch: typeof fetch;
  let userId: string | undefined;

  beforeAll(async () => {
    const { supabase } = require('@/backend/client') as typeof import('@/backend/client');
    userId = await signInAs(supabase, DEMO_DRIVER_PHONE);
    realFetch = globalThis.fetch;
  });

  beforeEach(async () => {
    if (options.keepRows) await standIn.dev('fail', undefined, 'DELETE');
    else await standIn.dev('reset', {});
    await standIn.dev('requests', undefined, 'DELETE');
    alertsFake.clear();
    dateTimePickerFake.clear();
  });

  afterEach(() => {
    globalThis.fetch = realFetch;
    jest.useRealTimers();
  });

  return {
    get backend() {
      return standIn.backend;
    },
    get app() {
      return standIn.app;
    },
    get userId() {
      if (userId === undefined) throw new Error('signed in only inside the suite');
      return userId;
    },
    dev: standIn.dev,
    sent: (path: string) => sentTo(standIn.dev, path),
  };
}
