/** @jest-environment node */
import type {
  RealtimeChannel,
  RealtimePostgresChangesPayload,
  SupabaseClient,
} from '@supabase/supabase-js';
import WebSocket from 'ws';

import { nowSec } from '../credentials';
import { signJwt } from '../jwt';
import { publishChanges, realtimeChannels } from './realtimeServer';
import { SEED } from '../../data/seed';
import {
  backendSuite,
  clientFor,
  dev,
  signedInClient,
  startTestBackend,
  unrefLongTimers,
} from '../../testBackend';

/**
 * The driver row for DEMO is there from the start and gets patched. OTHER begins without one, so a
 * test that needs its row posts it first.
 */
const DEMO = SEED.demoDriverId;
const OTHER = SEED.applicantId;

/**
 * `suite.backend` is read only inside functions. That is why the it.each tables below hold
 * functions instead of ready clients, tokens or URLs: nothing touches the backend while the tests
 * are being collected.
 */
const suite = backendSuite();
let clients: SupabaseClient[] = [];
let sockets: WebSocket[] = [];

// Channels are removed first, through clients that are still connected. The raw sockets are then
// cut without a closing handshake, and both lists start empty for the next test.
afterEach(async () => {
  await unrefLongTimers(() => Promise.all(clients.map((c) => c.removeAllChannels())));
  for (const s of sockets) s.terminate();
  clients = [];
  sockets = [];
});

/** Fake timers that move only the clock. */
const CLOCK_ONLY: Parameters<typeof jest.useFakeTimers>[0] = {
  doNotFake: [
    'hrtime',
    'nextTick',
    'performance',
    'queueMicrotask',
    'setImmediate',
    'clearImmediate',
    'setInterval',
    'clearInterval',
    'setTimeout',
    'clearTimeout',
  ],
};

/**
 * Polls every 5 ms and checks the condition before the deadline, so one that already holds returns
 * without waiting. The deadline is read from `Date.now()`: while a test holds the clock, this
 * function cannot time out by itself, and the polling goes on only because CLOCK_ONLY leaves
 * setTimeout real.
 */
async function until(what: string, cond: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 5));
  }
}

/**
 * The default expiry is worked out on each call, one hour (3600 s) after the current second. The
 * token is signed with the backend's own secret; tests that need a bad signature call signJwt
 * directly with another one.
 */
const userToken = (sub: string, exp = nowSec() + 3600) =>
  signJwt({ role: 'authenticated', sub, exp, session_id: 's' }, suite.backend.settings.jwtSecret);

/**
 * Returns the live row from the table, not a copy. An expectation therefore compares against the
 * row as it stands at that moment, and writing to the result changes the database. The cast hides
 * the undefined that comes back when no row has the id.
 */
const storedRow = (table: string, id: unknown) =>
  suite.backend.db.tables[table].find((r) => r.id === id) as Record<string, unknown>;

// ---------------------------------------------------------------- through supabase-js

type Change = RealtimePostgresChangesPayload<Record<string, unknown>>;

/**
 * The arrays keep filling from callbacks after `listen` has returned, so tests wait with `until`
 * or a heartbeat before they read them.
 */
interface Listener {
  channel: RealtimeChannel;
  changes: Change[];
  statuses: string[];
  errors: string[];
}

/**
 * The drivers table is matched on its own id, the other two on `driver_id`. An order whose
 * `driver_id` is null thus matches none of these filters.
 */
const driverBindings = (id: string): [string, string][] => [
  ['drivers', `id=eq.${id}`],
  ['order_offers', `driver_id=eq.${id}`],
  ['orders', `driver_id=eq.${id}`],
];

/**
 * All bindings are added before `subscribe`, because the join message carries them to the backend.
 */
function listen(client: SupabaseClient, name: string, bindings: [string, string][]): Listener {
  const l: Omit<Listener, 'channel'> = { changes: [], statuses: [], errors: [] };
  const channel = client.channel(name);
  for (const [table, filter] of bindings) {
    channel.on('postgres_changes', { event: '*', schema: 'public', table, filter }, (p) =>
      l.changes.push(p),
    );
  }
  // Every status is recorded, but an error only when one comes with it, so the two arrays do not
  // line up by index.
  channel.subscribe((status, err) => {
    l.statuses.push(status);
    if (err) l.errors.push(err.message);
  });
  // The spread copies references, so the returned arrays are the same ones the callbacks push
  // into. Replacing an array on either object, instead of pushing to it, would cut that link.
  return { channel, ...l };
}

/**
 * Resolves once the backend has accepted the bindings, so a change made afterwards cannot be
 * missed. If the join is refused, this ends with the timeout error of `until`; tests of refusals
 * use `listen` instead.
 */
async function subscribed(client: SupabaseClient, name: string, bindings: [string, string][]) {
  const l = listen(client, name, bindings);
  await until('SUBSCRIBED', () => l.statuses.includes('SUBSCRIBED'));
  return l;
}

async function signedIn(phone: string) {
  const { client, session } = await signedInClient(suite.backend, phone);
  // supabase-js hands the token to realtime on its own, but only after a turn; set now, the
  // join itself carries it, so no test change can land before the channel knows its user.
  await client.realtime.setAuth(session.access_token);
  clients.push(client);
  return client;
}

/**
 * No user signs in here and no user token is set. The client is still registered so that afterEach
 * removes its channels.
 */
function anonymous() {
  const client = clientFor(suite.backend);
  clients.push(client);
  return client;
}

/** A heartbeat round trip: every frame the backend sent before it has arrived. */
function heartbeat(client: SupabaseClient): Promise<string> {
  return new Promise((resolve) => {
    // The callback is set before the heartbeat goes out, so its answer cannot slip past. The
    // status 'sent' reports only the outgoing half and is skipped; any other status resolves,
    // including a failure, which is why callers compare the result with 'ok'.
    client.realtime.onHeartbeat((status) => {
      if (status !== 'sent') resolve(status);
    });
    void client.realtime.sendHeartbeat();
  });
}

describe('the driver channel through supabase-js', () => {
  it('subscribes to the three tables as the signed-in driver', async () => {
    const client = await signedIn(SEED.demoDriverPhone);
    const l = await subscribed(client, `driver-${DEMO}`, driverBindings(DEMO));

    expect(l.statuses).toEqual(['SUBSCRIBED']);
    // This is the backend's own view of the channel, not the client's. The client puts `realtime:`
    // in front of the name the test gave.
    const [info] = realtimeChannels(suite.backend);
    expect(info).toMatchObject({ topic: `realtime:driver-${DEMO}`, userId: DEMO });
    // A Set drops duplicates, so size 3 shows that each of the three bindings got an id of its
    // own.
    expect(new Set(info.subscriptionIds).size).toBe(3);
    expect(await heartbeat(client)).toBe('ok');
  });

  it.each<[string, (client: SupabaseClient) => Promise<unknown>]>([
    [
      'by a server function',
      async (client) => {
        // supabase-js returns a failed call as `error` and does not throw. Throwing it here makes
        // the test stop at the real cause instead of timing out while it waits for a change.
        const { error } = await client.rpc('set_alert_prefs', { p_soft: true, p_vibrate: false });
        if (error) throw error;
      },
    ],
    [
      'through the dev API',
      () => dev(suite.backend, 'PATCH', `rows/drivers?id=eq.${DEMO}`, { alert_soft: true }),
    ],
  ])('delivers an update of the driver row made %s', async (_how, change) => {
    const client = await signedIn(SEED.demoDriverPhone);
    const l = await subscribed(client, `driver-${DEMO}`, driverBindings(DEMO));

    await change(client);
    await until('the change', () => l.changes.length > 0);

    // The client renames the wire fields: `type` becomes `eventType`, `record` becomes `new` and
    // `old_record` becomes `old`. `old` has just the id because `keyOf` keeps only the primary
    // key. Comparing the whole list also shows that one update gave one event.
    expect(l.changes).toEqual([
      {
        schema: 'public',
        table: 'drivers',
        commit_timestamp: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
        eventType: 'UPDATE',
        new: storedRow('drivers', DEMO),
        old: { id: DEMO },
        errors: null,
      },
    ]);
    // Checks that values come through the client unchanged. `typeOf` tags true as bool, 4.92 as
    // float8 and {} as jsonb, and the client reads each value by that tag.
    expect(l.changes[0].new).toMatchObject({ alert_soft: true, rating: 4.92, device_flags: {} });
  });

  it.each([
    [
      'order_offers',
      { order_id: '00000000-0000-4000-c000-000000000001' },
      { response: 'accepted' },
    ],
    ['orders', { status: 'accepted', pickup_address: 'ул. Ленина, 1' }, { status: 'arrived' }],
  ])('delivers inserts and updates of %s for this driver only', async (table, fields, patch) => {
    const client = await signedIn(SEED.demoDriverPhone);
    const l = await subscribed(client, `driver-${DEMO}`, driverBindings(DEMO));

    // The other driver's row is written first. If the filter let it through, it would arrive ahead
    // of the two expected changes and break the comparison below.
    await dev(suite.backend, 'POST', `rows/${table}`, { ...fields, driver_id: OTHER });
    const mine = await dev(suite.backend, 'POST', `rows/${table}`, { ...fields, driver_id: DEMO });
    const id = (mine.json as { id: string }[])[0].id;
    await dev(suite.backend, 'PATCH', `rows/${table}?id=eq.${id}`, patch);
    await until('two changes', () => l.changes.length >= 2);
    // `until` is satisfied by two changes; the round trip gives an unwanted third one time to
    // arrive before the list is compared.
    expect(await heartbeat(client)).toBe('ok');

    // An insert has an empty `old` because `changeData` sets no `old_record` for that type. The
    // updated row is read from the table after the patch, the inserted one from the POST answer
    // before it.
    expect(l.changes.map((c) => [c.table, c.eventType, c.new, c.old])).toEqual([
      [table, 'INSERT', (mine.json as object[])[0], {}],
      [table, 'UPDATE', storedRow(table, id), { id }],
    ]);
    expect(l.changes[1].new).toMatchObject(patch);
  });

  it('delivers the insert and deletion of a driver row', async () => {
    const client = await signedIn(SEED.applicantPhone);
    const l = await subscribed(client, `driver-${OTHER}`, driverBindings(OTHER));

    const added = await dev(suite.backend, 'POST', 'rows/drivers', { id: OTHER, status: 'new' });
    await until('the insert', () => l.changes.length === 1);
    // The office removes the row; no REST call may. The feed sees it after the next request.
    const drivers = suite.backend.db.tables.drivers;
    // The row must exist here, which the insert above ensures. Otherwise `findIndex` would give -1
    // and `splice` would remove the last row of the table.
    drivers.splice(
      drivers.findIndex((d) => d.id === OTHER),
      1,
    );
    // The GET changes nothing itself. It is a handled request, and changes are published after
    // each of those.
    await dev(suite.backend, 'GET', 'rows/drivers');
    await until('the deletion', () => l.changes.length === 2);

    expect(l.changes.map((c) => [c.eventType, c.new, c.old])).toEqual([
      ['INSERT', (added.json as object[])[0], {}],
      ['DELETE', {}, { id: OTHER }],
    ]);
  });

  // The first and last cases fail on the filter: the id differs, or `driver_id` is null. In the
  // two middle cases the filter matches the changed row, so only the listener's right to read it
  // keeps the change back.
  it.each<[string, () => Promise<SupabaseClient>, () => Promise<unknown>]>([
    [
      'another driver’s row under its own filter',
      () => signedIn(SEED.demoDriverPhone),
      () => dev(suite.backend, 'POST', 'rows/drivers', { id: OTHER, status: 'new' }),
    ],
    [
      'a row it names but may not read (signed in as another user)',
      () => signedIn(SEED.applicantPhone),
      () => dev(suite.backend, 'PATCH', `rows/drivers?id=eq.${DEMO}`, { alert_soft: true }),
    ],
    [
      'a row it names but may not read (not signed in)',
      async () => anonymous(),
      () => dev(suite.backend, 'PATCH', `rows/drivers?id=eq.${DEMO}`, { alert_soft: true }),
    ],
    [
      'an order offered to the driver but not given to it',
      () => signedIn(SEED.demoDriverPhone),
      () => dev(suite.backend, 'POST', 'rows/orders', { offered_to: DEMO, driver_id: null }),
    ],
  ])('hears nothing of %s', async (_what, makeClient, change) => {
    const client = await makeClient();
    const l = await subscribed(client, `driver-${DEMO}`, driverBindings(DEMO));

    await change();
    // An empty list proves something only after this round trip. Without it, a change wrongly sent
    // could still be on its way.
    expect(await heartbeat(client)).toBe('ok');

    expect(l.changes).toEqual([]);
  });

  it('cleans up on removeChannel', async () => {
    const client = await signedIn(SEED.demoDriverPhone);
    const l = await subscribed(client, `driver-${DEMO}`, driverBindings(DEMO));

    expect(await client.removeChannel(l.channel)).toBe('ok');
    // The client settles the leave at once; the round trip shows the backend has taken it.
    expect(await heartbeat(client)).toBe('ok');

    expect(realtimeChannels(suite.backend)).toEqual([]);
    expect(l.statuses).toEqual(['SUBSCRIBED', 'CLOSED']);
  });

  // The expired token is made 5 seconds in the past. The reason may say 6 when the clock passes
  // into the next second between signing and checking, hence `[56]`.
  it.each<[string, () => string | Promise<string>, RegExp]>([
    [
      'a token signed with another secret',
      () => signJwt({ role: 'authenticated', sub: DEMO }, 'other'),
      /^JwtSignatureError: Failed to validate JWT signature$/,
    ],
    [
      'an expired token',
      () => userToken(DEMO, nowSec() - 5),
      /^Token has expired [56] seconds ago$/,
    ],
    ['a text that is no token', () => 'not-a-jwt', /^The token provided is not a valid JWT$/],
  ])('refuses a join with %s', async (_what, token, reason) => {
    const client = anonymous();
    // The token is set before the join, so the join itself carries it and is the thing refused.
    await client.realtime.setAuth(await token());
    const l = listen(client, `driver-${DEMO}`, driverBindings(DEMO));

    await until('the refusal', () => l.statuses.includes('CHANNEL_ERROR'));

    expect(l.errors[0]).toMatch(reason);
    expect(realtimeChannels(suite.backend)).toEqual([]);
  });

  it('closes a joined channel when a bad token follows', async () => {
    const client = await signedIn(SEED.demoDriverPhone);
    const l = await subscribed(client, `driver-${DEMO}`, driverBindings(DEMO));

    const bad = await signJwt({ role: 'authenticated', sub: DEMO }, 'other');
    await unrefLongTimers(() => client.realtime.setAuth(bad));
    // Here the channel was already joined, so the bad token ends it with CLOSED, where a refused
    // join gives CHANNEL_ERROR.
    await until('the close', () => l.statuses.includes('CLOSED'));

    expect(realtimeChannels(suite.backend)).toEqual([]);
  });
});

// ---------------------------------------------------------------- the wire, by hand

type Frame = { joinRef: unknown; ref: unknown; topic: string; event: string; payload: any };

/**
 * `send` returns the reference of the frame it sent; passing that to `reply` waits for the
 * matching answer.
 */
interface RawSocket {
  frames: Frame[];
  send(topic: string, event: string, payload: unknown): string;
  reply(ref: string): Promise<Frame>;
}

const wsUrl = (query: string, path = '/realtime/v1/websocket') =>
  `${suite.backend.url.replace('http', 'ws')}${path}?${query}`;

/**
 * Brings both serializers to one shape, so the checks need not know which is in use. Object frames
 * from `encodeFrame` have no `join_ref`, which becomes null here.
 */
function asFrame(raw: unknown): Frame {
  if (Array.isArray(raw)) {
    const [joinRef, ref, topic, event, payload] = raw;
    return { joinRef, ref, topic, event, payload };
  }
  const o = raw as Frame & { join_ref?: unknown };
  return {
    joinRef: o.join_ref ?? null,
    ref: o.ref,
    topic: o.topic,
    event: o.event,
    payload: o.payload,
  };
}

async function openRaw(
  vsn: '1.0.0' | '2.0.0' | null = '2.0.0',
): Promise<RawSocket & { raw: unknown[] }> {
  const ws = new WebSocket(wsUrl(`apikey=${suite.backend.anonKey}${vsn ? `&vsn=${vsn}` : ''}`));
  // Registered before the connection opens, so afterEach also ends a socket that never got that
  // far.
  sockets.push(ws);
  const raw: unknown[] = [];
  const frames: Frame[] = [];
  // The listener is attached before waiting for 'open', so no early frame is lost. `raw` keeps the
  // shape seen on the wire, `frames` the common one.
  ws.on('message', (data) => {
    raw.push(JSON.parse(data.toString()));
    frames.push(asFrame(raw[raw.length - 1]));
  });
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
  // References count up from "1" on each socket. A join uses its own reference as the join
  // reference too; other frames send null there.
  let ref = 0;
  const socket = {
    raw,
    frames,
    send(topic: string, event: string, payload: unknown) {
      const r = String(++ref);
      const joinRef = event === 'phx_join' ? r : null;
      // With `vsn` null the parameter is left out of the URL and objects are sent, which fits the
      // backend's fallback to 1.0.0.
      ws.send(
        JSON.stringify(
          vsn === '2.0.0' ? [joinRef, r, topic, event, payload] : { topic, event, payload, ref: r },
        ),
      );
      return r;
    },
    // Matching on `ref` alone is enough, since pushes from the backend carry a null reference
    // while replies repeat the one that was sent.
    async reply(r: string) {
      await until(`reply ${r}`, () => socket.frames.some((f) => f.ref === r));
      return socket.frames.find((f) => f.ref === r)!;
    },
  };
  return socket;
}

const joinPayload = (changes: unknown[], token?: string) => ({
  config: {
    broadcast: { ack: false, self: false },
    presence: { key: '', enabled: false },
    postgres_changes: changes,
    private: false,
  },
  ...(token ? { access_token: token } : {}),
});

/**
 * Returns the reply's payload, `status` and `response`, whatever the status is. A refused join
 * does not throw here.
 */
async function rawJoin(s: RawSocket, changes: unknown[], token?: string, topic = 'realtime:t') {
  return (await s.reply(s.send(topic, 'phx_join', joinPayload(changes, token)))).payload;
}

/**
 * Besides testing the heartbeat, this serves as a barrier: once its reply is in, frames the
 * backend sent earlier on this socket have arrived too.
 */
async function rawHeartbeat(s: RawSocket) {
  return (await s.reply(s.send('phoenix', 'heartbeat', {}))).payload;
}

const changeEvents = (s: RawSocket) => s.frames.filter((f) => f.event === 'postgres_changes');

const demoUpdates = {
  event: 'UPDATE',
  schema: 'public',
  table: 'drivers',
  filter: `id=eq.${DEMO}`,
};

describe('the realtime socket', () => {
  const arrayFrame = (f: unknown) => Array.isArray(f) && f.length === 5;
  const objectFrame = (f: unknown) =>
    typeof f === 'object' && f !== null && !Array.isArray(f) && 'topic' in f;

  it.each([
    ['2.0.0', '2.0.0', arrayFrame],
    ['1.0.0', '1.0.0', objectFrame],
    ['1.0.0 when none is named', null, objectFrame],
  ] as const)('speaks serializer %s', async (_name, vsn, shaped) => {
    const s = await openRaw(vsn);

    expect(await rawHeartbeat(s)).toEqual({ status: 'ok', response: {} });
    const joined = await rawJoin(s, [demoUpdates], await userToken(DEMO));
    expect(joined).toEqual({
      status: 'ok',
      response: { postgres_changes: [{ id: expect.any(Number), ...demoUpdates }] },
    });
    await dev(suite.backend, 'PATCH', `rows/drivers?id=eq.${DEMO}`, { alert_soft: true });
    await rawHeartbeat(s);

    // Looks at every frame received so far, replies and pushes alike, so one frame in the wrong
    // serializer fails the test.
    expect(s.raw.every(shaped)).toBe(true);
    const [event] = changeEvents(s);
    expect(event.topic).toBe('realtime:t');
    // `ids` repeats the id given out in the join reply. The column types follow the values: a
    // whole number is int8, one with a fraction float8, an object jsonb. The list is matched
    // loosely because the row has more columns than these five.
    expect(event.payload).toEqual({
      ids: [joined.response.postgres_changes[0].id],
      data: {
        schema: 'public',
        table: 'drivers',
        commit_timestamp: expect.any(String),
        type: 'UPDATE',
        columns: expect.arrayContaining([
          { name: 'alert_soft', type: 'bool' },
          { name: 'rating', type: 'float8' },
          { name: 'priority_score', type: 'int8' },
          { name: 'status', type: 'text' },
          { name: 'device_flags', type: 'jsonb' },
        ]),
        record: storedRow('drivers', DEMO),
        old_record: { id: DEMO },
        errors: null,
      },
    });
  });

  it('tags pushes with the join reference on serializer 2.0.0', async () => {
    const s = await openRaw();
    // Sent without `rawJoin`, which returns only the payload, because the test needs the join's
    // reference to compare with the pushes.
    const joinRef = s.send(
      'realtime:t',
      'phx_join',
      joinPayload([demoUpdates], await userToken(DEMO)),
    );
    await s.reply(joinRef);
    await dev(suite.backend, 'PATCH', `rows/drivers?id=eq.${DEMO}`, { alert_soft: true });
    await rawHeartbeat(s);

    const pushes = s.frames.filter((f) => f.topic === 'realtime:t' && f.event !== 'phx_reply');
    expect(pushes.map((f) => [f.event, f.joinRef, f.ref])).toEqual([
      ['system', joinRef, null],
      ['postgres_changes', joinRef, null],
    ]);
    // The channel is the topic without its `realtime:` prefix, so `realtime:t` gives `t`.
    expect(pushes[0].payload).toEqual({
      message: 'Subscribed to PostgreSQL',
      status: 'ok',
      extension: 'postgres_changes',
      channel: 't',
    });
  });

  // The row's status is approved and its rating 4.92. So `gt.4.5` matches and `lte.4.5` does not,
  // and the quoted list works because `unquote` strips the quotes from each item.
  // `alert_soft=eq.true` matches because the filter reads the row after the patch. A null column
  // equals no value.
  it.each<[string, string, boolean]>([
    ['eq', `id=eq.${DEMO}`, true],
    ['eq on another value', `id=eq.${OTHER}`, false],
    ['neq', 'status=neq.blocked', true],
    ['in', 'status=in.(blocked,approved)', true],
    ['in without the value', 'status=in.(blocked,new)', false],
    ['in with quoted values', 'status=in.("blocked","approved")', true],
    ['gt on a number', 'rating=gt.4.5', true],
    ['lte on a number', 'rating=lte.4.5', false],
    ['eq on a boolean, read after the change', 'alert_soft=eq.true', true],
    ['eq on a null column', 'blocked_until=eq.x', false],
  ])('filters with %s', async (_what, filter, hears) => {
    const s = await openRaw();
    await rawJoin(
      s,
      [{ event: '*', schema: 'public', table: 'drivers', filter }],
      await userToken(DEMO),
    );

    await dev(suite.backend, 'PATCH', `rows/drivers?id=eq.${DEMO}`, { alert_soft: true });
    await rawHeartbeat(s);

    expect(changeEvents(s)).toHaveLength(hears ? 1 : 0);
  });

  // The test makes one insert and one update and deletes nothing, so a DELETE subscription has to
  // stay empty.
  it.each([
    ['*', ['INSERT', 'UPDATE']],
    ['INSERT', ['INSERT']],
    ['UPDATE', ['UPDATE']],
    ['DELETE', []],
  ])('delivers only the event kind %s', async (event, kinds) => {
    const s = await openRaw();
    await rawJoin(s, [{ event, schema: 'public', table: 'orders' }], await userToken(DEMO));

    const added = await dev(suite.backend, 'POST', 'rows/orders', { driver_id: DEMO });
    const id = (added.json as { id: string }[])[0].id;
    await dev(suite.backend, 'PATCH', `rows/orders?id=eq.${id}`, { status: 'accepted' });
    await rawHeartbeat(s);

    expect(changeEvents(s).map((f) => f.payload.data.type)).toEqual(kinds);
  });

  it('sends one message naming every subscription that receives a change', async () => {
    const s = await openRaw();
    const all = { event: '*', schema: 'public', table: 'drivers' };
    const joined = await rawJoin(
      s,
      [demoUpdates, all, { ...all, table: 'orders' }],
      await userToken(DEMO),
    );
    // Ids come back in the order of the bindings. The third one, on orders, is left out because a
    // driver change must not name it.
    const [updates, any] = joined.response.postgres_changes.map((c: { id: number }) => c.id);

    await dev(suite.backend, 'PATCH', `rows/drivers?id=eq.${DEMO}`, { alert_soft: true });
    await rawHeartbeat(s);

    // The nested list means one frame with two ids. Two separate frames would give `[[updates],
    // [any]]`.
    expect(changeEvents(s).map((f) => f.payload.ids)).toEqual([[updates, any]]);
  });

  it.each<[string, string, string, unknown]>([
    [
      'an unwatched table',
      'realtime:t',
      'phx_join',
      joinPayload([{ event: '*', schema: 'public', table: 'cities' }]),
    ],
    ['another schema', 'realtime:t', 'phx_join', joinPayload([{ ...demoUpdates, schema: 'auth' }])],
    [
      'an unknown event',
      'realtime:t',
      'phx_join',
      joinPayload([{ ...demoUpdates, event: 'TRUNCATE' }]),
    ],
    [
      'an unknown column',
      'realtime:t',
      'phx_join',
      joinPayload([{ ...demoUpdates, filter: 'nope=eq.1' }]),
    ],
    [
      'a filter it cannot read',
      'realtime:t',
      'phx_join',
      joinPayload([{ ...demoUpdates, filter: 'id=like.x' }]),
    ],
    ['a topic outside realtime:', 'room', 'phx_join', joinPayload([])],
    ['a message to a topic never joined', 'realtime:t', 'broadcast', {}],
    ['a leave of a topic never joined', 'realtime:t', 'phx_leave', {}],
  ])('answers %s with an error', async (_what, topic, event, payload) => {
    const s = await openRaw();

    const reply = await s.reply(s.send(topic, event, payload));

    expect(reply.event).toBe('phx_reply');
    expect(reply.payload).toEqual({ status: 'error', response: { reason: expect.any(String) } });
    // A refused join must leave no half-made channel behind on the backend.
    expect(realtimeChannels(suite.backend)).toEqual([]);
  });

  it('sends nothing more on a topic it has left', async () => {
    const s = await openRaw();
    await rawJoin(s, [demoUpdates], await userToken(DEMO));

    expect((await s.reply(s.send('realtime:t', 'phx_leave', {}))).payload).toEqual({
      status: 'ok',
      response: {},
    });
    await dev(suite.backend, 'PATCH', `rows/drivers?id=eq.${DEMO}`, { alert_soft: true });
    await rawHeartbeat(s);

    expect(changeEvents(s)).toEqual([]);
  });

  it('listens as the user of the last access token', async () => {
    const s = await openRaw();
    await rawJoin(s, [demoUpdates], await userToken(DEMO));
    // The two calls write different values, so the last check can tell which of the patches was
    // delivered.
    const patch = (alertSoft: boolean) =>
      dev(suite.backend, 'PATCH', `rows/drivers?id=eq.${DEMO}`, { alert_soft: alertSoft });

    s.send('realtime:t', 'access_token', { access_token: await userToken(OTHER) });
    // Frames are handled in order: the heartbeat's answer means the token has been taken.
    await rawHeartbeat(s);
    await patch(true);
    await rawHeartbeat(s);
    expect(realtimeChannels(suite.backend)).toEqual([expect.objectContaining({ userId: OTHER })]);
    expect(changeEvents(s)).toEqual([]);

    s.send('realtime:t', 'access_token', { access_token: await userToken(DEMO) });
    await rawHeartbeat(s);
    await patch(false);
    await rawHeartbeat(s);
    // A single false shows that the patch to true, made while the channel listened as OTHER, was
    // neither delivered then nor sent later.
    expect(changeEvents(s).map((f) => f.payload.data.record.alert_soft)).toEqual([false]);
  });

  it('closes a channel whose token has expired', async () => {
    const s = await openRaw();
    // Only the clock is held, so the join cannot outlive the token however slow the machine.
    jest.useFakeTimers({ ...CLOCK_ONLY, now: Date.now() });
    try {
      // With the clock held, the token stays valid for the whole join. If now is 1000, `exp` is
      // 1001 and the clock is later set to 1002, given in milliseconds as 1002000.
      const exp = nowSec() + 1;
      await rawJoin(s, [demoUpdates], await userToken(DEMO, exp));
      expect(realtimeChannels(suite.backend)).toHaveLength(1);

      jest.setSystemTime((exp + 1) * 1000);
      await rawHeartbeat(s);
    } finally {
      // Runs even when a check fails, so the held clock does not leak into later tests.
      jest.useRealTimers();
    }

    const pushes = s.frames.filter((f) => f.topic === 'realtime:t').map((f) => f.event);
    expect(pushes.slice(-2)).toEqual(['system', 'phx_close']);
    // The successful join also pushed a `system` frame, with status ok, so the search asks for the
    // one with status error.
    expect(
      s.frames.find((f) => f.event === 'system' && f.payload.status === 'error')?.payload,
    ).toMatchObject({
      extension: 'system',
      message: expect.stringMatching(/^Token has expired \d+ seconds ago$/),
    });
    expect(realtimeChannels(suite.backend)).toEqual([]);
  });

  it('stays quiet over a reset and then sees changes to the fresh rows', async () => {
    const s = await openRaw();
    // Subscribes to all event kinds, so that inserts or deletions caused by the reset would show
    // up as well.
    await rawJoin(s, [{ ...demoUpdates, event: '*' }], await userToken(DEMO));
    await dev(suite.backend, 'PATCH', `rows/drivers?id=eq.${DEMO}`, { alert_soft: true });
    await rawHeartbeat(s);

    await dev(suite.backend, 'POST', 'reset');
    await rawHeartbeat(s);
    // The one event is the update from before the reset; the reset itself adds none.
    expect(changeEvents(s)).toHaveLength(1);

    await dev(suite.backend, 'PATCH', `rows/drivers?id=eq.${DEMO}`, { alert_soft: true });
    await rawHeartbeat(s);
    expect(changeEvents(s).map((f) => f.payload.data.type)).toEqual(['UPDATE', 'UPDATE']);
  });

  it('publishes changes made outside any request when asked', async () => {
    const s = await openRaw();
    await rawJoin(s, [demoUpdates], await userToken(DEMO));

    // Writes straight to the live row without any HTTP request. The heartbeat that follows travels
    // over the socket and publishes nothing, so the change stays unsent until `publishChanges`
    // runs.
    storedRow('drivers', DEMO).alert_soft = true;
    await rawHeartbeat(s);
    expect(changeEvents(s)).toEqual([]);

    publishChanges(suite.backend);
    await rawHeartbeat(s);
    expect(changeEvents(s).map((f) => f.payload.data.record.alert_soft)).toEqual([true]);
  });
});

describe('the realtime upgrade', () => {
  const refusal = (url: string) =>
    new Promise<number>((resolve, reject) => {
      const ws = new WebSocket(url);
      sockets.push(ws);
      // afterEach terminates this socket while it is still connecting, which makes `ws` emit
      // 'error'. Without a listener that event would be thrown.
      ws.on('error', () => undefined);
      ws.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
      ws.on('open', () => reject(new Error('opened')));
    });

  // The upgrade checks the path, then the key, then the serializer, so each case is valid in
  // everything but the part it tests. The unknown serializer needs a good key to get as far as
  // 400.
  it.each<[string, () => string | Promise<string>, number]>([
    [
      'another path',
      () => wsUrl(`apikey=${suite.backend.anonKey}&vsn=2.0.0`, '/realtime/v1/nope'),
      404,
    ],
    ['no key', () => wsUrl('vsn=2.0.0'), 401],
    [
      'a key signed with another secret',
      async () => wsUrl(`apikey=${await signJwt({ role: 'anon' }, 'x')}`),
      401,
    ],
    ['an unknown serializer', () => wsUrl(`apikey=${suite.backend.anonKey}&vsn=3.0.0`), 400],
  ])('refuses %s', async (_what, url, status) => {
    expect(await refusal(await url())).toBe(status);
  });

  it('closes open sockets when the backend closes', async () => {
    // Uses a backend of its own, so closing it does not touch the one the suite shares.
    const own = await startTestBackend();
    const ws = new WebSocket(
      `${own.url.replace('http', 'ws')}/realtime/v1/websocket?apikey=${own.anonKey}&vsn=2.0.0`,
    );
    await new Promise((resolve) => ws.once('open', resolve));
    // The listener is in place before `close` is called, so the event cannot be missed.
    const closed = new Promise<number>((resolve) => ws.once('close', resolve));

    await own.close();

    // 1001 comes from the closing handshake in `closeSocket`. A socket cut after the grace time
    // would report 1006 instead.
    expect(await closed).toBe(1001);
  });
});
