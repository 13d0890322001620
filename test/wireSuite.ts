// The facade's wire contract, one suite per facade module: each method against the stand-in
// through the real backend client, with the demo driver signed in and the request log cleared
// before every test, so what a test reads back is what its call sent.
import type { Order } from '@/backend/api/records';

import { DEMO_DRIVER_ID, DEMO_DRIVER_PHONE } from './harness/demo';
import * as arrange from './harness/arrange';
import { clearRequests, read, sentSince, type Sent } from './harness/wire';
import { late, signInAs, standInSuite } from './standIn';

type Row = Record<string, unknown>;

/** The clock's own calls, which reads on the server clock make first. */
const CLOCK = ['/rest/v1/rpc/server_now_ms', '/rest/v1/rpc/server_now'];

/** A read by name: the path it asks, and the call. */
type ReadRow = readonly [name: string, path: string, call: () => Promise<unknown>];
/** The same with the value it gives after a failed read. */
type EmptyRow = readonly [name: string, path: string, call: () => Promise<unknown>, empty: unknown];
/** A read by name without a session: the call, the table it reads and what it then gives. */
type SignedOutRow = readonly [
  name: string,
  call: () => Promise<unknown>,
  table: string,
  none: unknown,
];

const BROKEN = { code: 'XX000', message: 'boom', details: null, hint: null };

/** One facade method on the wire. `given` is what `arrange` gave, when it gave a text. */
export interface WireCase {
  /** The facade method ("chat.load" for a nested one), with a note after a blank if any. */
  method: string;
  arrange?: () => Promise<unknown>;
  call: (given: string) => Promise<unknown>;
  /** The requests the backend saw, in order, each as far as it is written. */
  sent: (given: string) => Record<string, unknown>[];
  /** The answer as `expect` matches it; left out where `effect` checks it. */
  answer?: (given: string) => unknown;
  /** What the backend holds afterwards, or further checks of the answer. */
  effect?: (given: string, answer: unknown) => void | Promise<void>;
  /** A table read's answer after a failed read. */
  empty?: unknown;
}

export function wireSuite() {
  const standIn = standInSuite(() => ({
    api: (require('@/backend/api') as typeof import('@/backend/api')).api,
    supabase: (require('@/backend/client') as typeof import('@/backend/client')).supabase,
  }));
  const { dev } = standIn;
  const api = late(() => standIn.app.api);
  const supabase = late(() => standIn.app.supabase);
  const me = DEMO_DRIVER_ID;

  async function signIn(phone: string): Promise<string> {
    await supabase.auth.signOut({ scope: 'local' });
    return signInAs(supabase, phone);
  }

  beforeEach(async () => {
    await dev('reset', {});
    await signIn(DEMO_DRIVER_PHONE);
    await clearRequests(dev);
  });

  afterEach(async () => {
    jest.restoreAllMocks();
    await supabase.auth.signOut({ scope: 'local' }).catch(() => undefined);
  });

  const table = (name: string): Row[] => standIn.backend.db.tables[name];
  const sent = (): Promise<Sent[]> => sentSince(dev, CLOCK);
  const offer = (columns: Row = {}) => arrange.offer(dev, columns);
  const orderIn = (status: string, columns: Row = {}, patch: Row = {}) =>
    arrange.orderIn(dev, me, status, columns, patch);

  return {
    standIn,
    dev,
    api,
    supabase,
    /** The demo driver's user id. */
    me,
    signIn,
    table,
    sent,
    forgetRequests: () => clearRequests(dev),
    /** The function or table each request since the last clear named. */
    paths: async () => (await sent()).map((r) => `${r.path.split('/').pop()}`),
    orderRow: (id: string): Row => table('orders').find((o) => o.id === id)!,
    driverRow: (): Row => table('drivers').find((d) => d.id === me)!,
    seededOrder: (no: number): Row => table('orders').find((o) => o.order_no === no)!,
    minutesAgo: (m: number) => new Date(Date.now() - m * 60_000).toISOString(),
    offer,
    orderIn,
    accepted: () => orderIn('accepted'),
    asOrder: async (id: string): Promise<Order> => (await api.order(id))!,
    patchDriver: (patch: Row) => arrange.patchRows(dev, 'drivers', `id=eq.${me}`, patch),
    patchRows: (name: string, filter: string, patch: Row) =>
      arrange.patchRows(dev, name, filter, patch),
    addRows: (name: string, rows: unknown) => dev(`rows/${name}`, rows),
    fail: (path: string, status: number, body?: unknown, times: number | null = 1) =>
      arrange.fail(dev, path, status, body, times),

    /** Each case against the wire, and a check that they drive every method of `facade`. */
    describeWire(cases: WireCase[], facade: () => object): void {
      describe('every method on the wire', () => {
        test.each(cases.map((c) => [c.method, c] as const))('%s', async (_m, c) => {
          const given = c.arrange ? await c.arrange() : undefined;
          const id = typeof given === 'string' ? given : '';
          await clearRequests(dev);
          const answer = await c.call(id);
          expect(await sent()).toEqual(c.sent(id).map((r) => expect.objectContaining(r)));
          if (c.answer) expect(answer).toEqual(c.answer(id));
          await c.effect?.(id, answer);
        });

        test('the cases drive every method of the module', () => {
          const driven = new Set(cases.map((c) => c.method.split(' ')[0]));
          expect([...driven].sort()).toEqual(methodsOf(facade()).sort());
        });
      });
    },

    /**
     * Each case whose first call is a server function fails loudly when that function is down
     * (but those in `quiet`), and each table read gives its `empty` value after a failed read.
     */
    describeFailures(cases: WireCase[], quiet: readonly string[] = []): void {
      describe('failures', () => {
        const rpcCases = cases.filter((c) => firstRpc(c) && !quiet.includes(c.method));
        const loud = rpcCases.map((c) => [c.method, c] as const);
        if (loud.length > 0) {
          test.each(loud)('%s fails loudly when its function is down', async (_m, c) => {
            await c.arrange?.();
            await arrange.fail(dev, `/rest/v1/rpc/${firstRpc(c)}`, 503);
            await expect(c.call('')).rejects.toThrow('server_unavailable:503');
          });
        }
        // 500 rather than 503 or no answer, which the backend client retries on reads for seconds.
        const reads = cases.filter((c) => 'empty' in c).map((c) => [c.method, c] as const);
        if (reads.length > 0) {
          test.each(reads)('%s gives its empty value after a failed read', async (_m, c) => {
            await c.arrange?.();
            await arrange.fail(dev, String(c.sent('')[0].path), 500, undefined, null);
            expect(await c.call('')).toEqual(c.empty);
          });
        }
      });
    },

    /** Reads that fail with the backend's error (`fails`) or give an empty value (`empties`). */
    describeFailedReads(rows: { fails?: ReadRow[]; empties?: EmptyRow[] }): void {
      describe('failed reads', () => {
        if (rows.fails?.length) {
          test.each(rows.fails)('%s fails with the backend error', async (_n, path, call) => {
            await arrange.fail(dev, path, 500, BROKEN);
            await expect(call()).rejects.toMatchObject(BROKEN);
          });
        }
        if (rows.empties?.length) {
          test.each(rows.empties)('%s gives an empty value', async (_n, path, call, empty) => {
            await arrange.fail(dev, path, 500, BROKEN);
            expect(await call()).toEqual(empty);
          });
        }
      });
    },

    /** Edge functions whose client errors (HTTP 400 with a code) reach the caller as they came. */
    describeClientErrors(rows: ReadRow[]): void {
      describe('client errors of edge functions', () => {
        test.each(rows)('%s passes the client error on as it came', async (_n, path, call) => {
          await arrange.fail(dev, path, 400, { error: 'bad_request' });
          await expect(call()).rejects.toMatchObject({
            name: 'FunctionsHttpError',
            message: 'Edge Function returned a non-2xx status code',
          });
        });
      });
    },

    /** Reads of the driver's own rows without a session: by an empty id, finding nothing. */
    describeSignedOut(rows: SignedOutRow[]): void {
      describe('without a session', () => {
        test.each(rows)(
          '%s filters by an empty id and finds nothing',
          async (_m, call, name, none) => {
            await supabase.auth.signOut({ scope: 'local' });
            await clearRequests(dev);
            expect(await call()).toBe(none);
            expect(await sent()).toEqual([read(name, expect.objectContaining({ id: 'eq.' }))]);
          },
        );
      });
    },
  };
}

/** The function a case's first server-function call names, or null. */
function firstRpc(c: WireCase): string | null {
  const call = c.sent('').find((s) => String(s.path).startsWith('/rest/v1/rpc/'));
  return call ? String(call.path).slice('/rest/v1/rpc/'.length) : null;
}

/** The method names of a facade module, "group.name" for those of a nested group. */
function methodsOf(facade: object): string[] {
  return Object.entries(facade).flatMap(([key, value]) =>
    typeof value === 'function' ? [key] : Object.keys(value as object).map((m) => `${key}.${m}`),
  );
}
