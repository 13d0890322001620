/** @jest-environment node */
import type { SupabaseClient } from '@supabase/supabase-js';
import { fetch } from 'undici';

import { nowSec } from './credentials';
import { signJwt } from './jwt';
import { SEED, TERMS_VERSION } from '../data/seed';
import { clientFor, demoDriverSuite, dev, signedInClient } from '../testBackend';

/**
 * Runs Supabase clients against the suite's backend and checks four things: what reads answer,
 * what writes store, whose rows a caller reaches and which error comes back. A test usually
 * prepares rows in the backend, makes one call through the demo driver, the applicant or the
 * anonymous client, then checks the answer. Tests of writes also look into the backend's tables,
 * because an answer alone does not show what was kept. The anonymous and applicant clients are
 * made again before each test, and several cases count on the tables holding just the seed when
 * they start.
 */
const suite = demoDriverSuite();
let anon: SupabaseClient;
let applicant: SupabaseClient;

// The clients are made in the hook, not when the module loads, so they connect to the backend the
// suite holds at the time of the test. The applicant has to sign in first, hence the await.
beforeEach(async () => {
  anon = clientFor(suite.backend);
  applicant = (await signedInClient(suite.backend, SEED.applicantPhone)).client;
});

type Who = 'anon' | 'demo' | 'applicant';
/**
 * Jest evaluates the it.each tables while it collects the tests, before the hook has set any
 * client. The tables therefore carry a name, and this function looks the client up when the test
 * body runs.
 */
const clientOf = (who: Who) => ({ anon, demo: suite.driver, applicant })[who];

/**
 * The builder that select() returns, taken from the client's own types. A case is a function from
 * this builder to the same type, so filters, order and paging can be chained on before the query
 * is awaited.
 */
type Select = ReturnType<ReturnType<SupabaseClient['from']>['select']>;

/**
 * The cities the filter and order cases read, whatever the seed holds: three with a radius and
 * one with no coordinates or radius, to see how filters and order treat nulls.
 */
function citiesForFilters(): void {
  // The rows go straight into the backend's array, past REST and its row rules. Splicing from 0
  // with an infinite delete count empties the array and fills it in place, so whatever already
  // holds that array sees the new cities.
  suite.backend.db.tables.cities.splice(
    0,
    Infinity,
    { id: 1, name: 'Махачкала', lat: 42.9849, lng: 47.5047, radius_km: 20 },
    { id: 2, name: 'Каспийск', lat: 42.8816, lng: 47.6389, radius_km: 8 },
    { id: 3, name: 'Дербент', lat: 42.0579, lng: 48.2887, radius_km: 10 },
    { id: 4, name: 'Избербаш', lat: null, lng: null, radius_km: null },
  );
}

/** The applicant as a second driver, and a device token of each driver. */
async function addSecondDriver() {
  // The order of the two tokens matters: the demo driver's row lands at index 0 of device_tokens,
  // and several tests read stored('device_tokens')[0] as that driver's own row. With both drivers
  // present, a read or write that reaches too far has a foreign row to hit.
  await dev(suite.backend, 'POST', 'rows/drivers', { id: SEED.applicantId, status: 'pending' });
  await dev(suite.backend, 'POST', 'rows/device_tokens', [
    { user_id: SEED.demoDriverId, provider: 'fcm', token: 'demo-token', app: 'driver' },
    { user_id: SEED.applicantId, provider: 'fcm', token: 'applicant-token', app: 'driver' },
  ]);
}

/**
 * Gives the backend's own array, not a copy. A test that compares a table before and after a write
 * has to take a structuredClone first, or it would compare the array with itself.
 */
const stored = (table: string) => suite.backend.db.tables[table];

describe('reading', () => {
  it('answers only the columns asked for', async () => {
    // Sort runs from 1 to 7 over the seeded tariffs, and the counting cases below rely on the same
    // seven rows. Columns that were not asked for would make the exact comparison fail.
    const { data, error } = await anon.from('tariffs').select('code,sort').order('sort');
    expect(error).toBeNull();
    expect(data).toEqual([
      { code: 'econom', sort: 1 },
      { code: 'comfort', sort: 2 },
      { code: 'khanum', sort: 3 },
      { code: 'cargo', sort: 4 },
      { code: 'child', sort: 5 },
      { code: 'minivan', sort: 6 },
      { code: 'intercity', sort: 7 },
    ]);
  });

  // City 4 has a null radius, and comparing null gives unknown, which does not pass a filter. So
  // neq 20 answers 2 and 3 without 4. In the negated tree, city 4 is unknown for both
  // radius_km.eq.20 and radius_km.eq.8, and negating unknown is still unknown, which leaves city 3
  // alone. In the nested case city 1 passes by its id, and city 3 by lat 42.0579 under 42.5 with
  // radius 10.
  it.each<[string, (q: Select) => Select, number[]]>([
    ['eq on text', (q) => q.eq('name', 'Дербент'), [3]],
    ['eq on a number', (q) => q.eq('radius_km', 8), [2]],
    ['neq, which never matches null', (q) => q.neq('radius_km', 20), [2, 3]],
    ['gt', (q) => q.gt('radius_km', 8), [1, 3]],
    ['gte', (q) => q.gte('radius_km', 10), [1, 3]],
    ['lt on a fraction', (q) => q.lt('lat', 42.9), [2, 3]],
    ['lte', (q) => q.lte('radius_km', 10), [2, 3]],
    ['in', (q) => q.in('radius_km', [8, 20]), [1, 2]],
    ['in on text with a comma', (q) => q.in('name', ['Дербент', 'Баку, Азербайджан']), [3]],
    ['not in, which never matches null', (q) => q.not('radius_km', 'in', '(8,20)'), [3]],
    ['is null', (q) => q.is('radius_km', null), [4]],
    ['not is null', (q) => q.not('radius_km', 'is', null), [1, 2, 3]],
    ['two filters, both held', (q) => q.gt('lat', 42.5).lt('radius_km', 15), [2]],
    ['or', (q) => q.or('radius_km.lt.9,radius_km.is.null'), [2, 4]],
    ['or with a nested and', (q) => q.or('id.eq.1,and(lat.lt.42.5,radius_km.gte.10)'), [1, 3]],
    [
      'a negated tree, unknown for null',
      (q) => q.or('not.or(radius_km.eq.20,radius_km.eq.8)'),
      [3],
    ],
  ])('filters with %s', async (_what, filter, ids) => {
    // The cities are replaced inside the test so the expected ids do not depend on the seed.
    // Ordering by id after the filter makes the answer comparable as a list.
    citiesForFilters();
    const { data, error } = await filter(anon.from('cities').select('id')).order('id');
    expect(error).toBeNull();
    expect(data).toEqual(ids.map((id) => ({ id })));
  });

  // By radius the cities run 2 (8), 3 (10), 1 (20), with the null of city 4 at an end. Null counts
  // as larger than any value unless nullsFirst says otherwise, so it comes last ascending and
  // first descending. Range bounds are zero-based and inclusive: range(1, 2) of 2, 3, 1, 4 gives
  // 3, 1. A range that starts past the last row gives an empty list, not an error.
  it.each<[string, (q: Select) => Select, number[]]>([
    ['ascending, nulls last', (q) => q.order('radius_km'), [2, 3, 1, 4]],
    ['descending, nulls first', (q) => q.order('radius_km', { ascending: false }), [4, 1, 3, 2]],
    ['ascending, nulls first', (q) => q.order('radius_km', { nullsFirst: true }), [4, 2, 3, 1]],
    [
      'descending, nulls last',
      (q) => q.order('radius_km', { ascending: false, nullsFirst: false }),
      [1, 3, 2, 4],
    ],
    ['by Russian name', (q) => q.order('name'), [3, 4, 2, 1]],
    ['with a limit', (q) => q.order('radius_km').limit(2), [2, 3]],
    ['with a range', (q) => q.order('radius_km').range(1, 2), [3, 1]],
    ['with a range past the end', (q) => q.order('id').range(5, 9), []],
  ])('orders %s', async (_what, shape, ids) => {
    // Each case brings its own order, so none is added here; a second one would only break ties.
    citiesForFilters();
    const { data, error } = await shape(anon.from('cities').select('id'));
    expect(error).toBeNull();
    expect(data).toEqual(ids.map((id) => ({ id })));
  });

  // Unlike the filter cases, these read the seeded cities. The seed must keep id 2 under this
  // name, have no id 99 and hold at least two cities with an id above 1.
  const CASPIAN = { id: 2, name: 'Каспийск' };
  // The two calls differ only when no row matches: single fails with 406, maybeSingle answers null
  // with 200. Many rows fail both. The const assertion keeps the method name a literal type.
  it.each([
    ['single', 'one row', (q: Select) => q.eq('id', 2), CASPIAN, null, 200],
    ['maybeSingle', 'one row', (q: Select) => q.eq('id', 2), CASPIAN, null, 200],
    ['maybeSingle', 'no row', (q: Select) => q.eq('id', 99), null, null, 200],
    ['single', 'no row', (q: Select) => q.eq('id', 99), null, 'PGRST116', 406],
    ['single', 'many rows', (q: Select) => q.gt('id', 1), null, 'PGRST116', 406],
    ['maybeSingle', 'many rows', (q: Select) => q.gt('id', 1), null, 'PGRST116', 406],
  ] as const)('%s with %s', async (how, _what, filter, row, code, wantStatus) => {
    const q = filter(anon.from('cities').select('id,name'));
    const { data, error, status } = await (how === 'single' ? q.single() : q.maybeSingle());
    // Comparing data, code and status as one object shows all three when a case fails. A missing
    // error is turned into null so it can equal the table's null code.
    expect({ data, code: error?.code ?? null, status }).toEqual({
      data: row,
      code,
      status: wantStatus,
    });
  });

  // The two numbers are the expected count and the expected number of rows. The count covers every
  // row that passes the filters, before paging: range(0, 0) still counts 7 but returns 1 row.
  // Filtering on sort above 2 leaves 3 to 7, so both are 5.
  it.each<[string, (q: Select) => Select, number, number]>([
    ['all rows', (q) => q, 7, 7],
    ['filtered rows', (q) => q.gt('sort', 2), 5, 5],
    ['rows beyond the page', (q) => q.order('sort').range(0, 0), 7, 1],
    ['no rows', (q) => q.eq('code', 'vip'), 0, 0],
  ])('counts %s exactly', async (_what, shape, count, rows) => {
    const got = await shape(anon.from('tariffs').select('code', { count: 'exact' }));
    expect(got.error).toBeNull();
    expect(got.count).toBe(count);
    expect(got.data).toHaveLength(rows);

    // The same query with head: true asks for no body. Data is then null, and the count has to
    // arrive without any rows to count.
    const head = await shape(anon.from('tariffs').select('code', { count: 'exact', head: true }));
    expect(head).toMatchObject({ error: null, data: null, count });
  });
});

describe('writing', () => {
  it('inserts with defaults and returns the stored row', async () => {
    const { data, error, status } = await suite.driver
      .from('device_tokens')
      .insert({ user_id: SEED.demoDriverId, provider: 'fcm', token: 't1' })
      .select()
      .single();
    expect(error).toBeNull();
    expect(status).toBe(201);
    // The insert leaves out four columns. id and updated_at are filled in by the backend, while
    // app and device have no default and come back as null.
    expect(data).toEqual({
      id: expect.stringMatching(/^[0-9a-f-]{36}$/),
      user_id: SEED.demoDriverId,
      provider: 'fcm',
      token: 't1',
      app: null,
      device: null,
      updated_at: expect.any(String),
    });
    // Shows that the answer is the row as stored, generated values included, and that nothing else
    // was written. This needs device_tokens to be empty at the start.
    expect(stored('device_tokens')).toEqual([data]);
  });

  it('inserts without returning when no columns are asked for', async () => {
    const { data, error, status } = await suite.driver
      .from('device_tokens')
      .insert({ user_id: SEED.demoDriverId, provider: 'fcm', token: 't1' });
    // Without select() the client does not ask for the row back, so a successful insert still
    // answers null data. The table is checked to tell this from an insert that did nothing.
    expect({ data, error, status }).toEqual({ data: null, error: null, status: 201 });
    expect(stored('device_tokens')).toHaveLength(1);
  });

  it('updates and returns the changed columns', async () => {
    await addSecondDriver();
    const { data, error } = await suite.driver
      .from('device_tokens')
      .update({ app: 'driver-2', device: 'tablet' })
      .eq('token', 'demo-token')
      .select('token,app,device');
    expect(error).toBeNull();
    expect(data).toEqual([{ token: 'demo-token', app: 'driver-2', device: 'tablet' }]);
    // Provider was neither written nor asked for, so it is looked up in the table to show that an
    // update leaves the other columns alone.
    expect(stored('device_tokens')[0]).toMatchObject({ provider: 'fcm', device: 'tablet' });
  });

  it('deletes and returns the removed rows', async () => {
    await addSecondDriver();
    const { data, error } = await suite.driver
      .from('device_tokens')
      .delete()
      .eq('token', 'demo-token')
      .select('token');
    expect(error).toBeNull();
    expect(data).toEqual([{ token: 'demo-token' }]);
    // The applicant's token is still there, so the delete kept to its filter.
    expect(stored('device_tokens').map((r) => r.token)).toEqual(['applicant-token']);
  });

  it('stores nothing of a write whose single answer fails, as PostgREST rolls it back', async () => {
    await addSecondDriver();
    // Gives the demo driver a second fcm token. The update below then reaches two rows, which
    // single() cannot answer; with one own token it would succeed and there would be nothing to
    // roll back.
    await dev(suite.backend, 'POST', 'rows/device_tokens', {
      user_id: SEED.demoDriverId,
      provider: 'fcm',
      token: 'demo-tablet',
    });
    const before = structuredClone(stored('device_tokens'));
    const { error, status } = await suite.driver
      .from('device_tokens')
      .update({ app: 'changed' })
      .eq('provider', 'fcm')
      .select()
      .single();
    // The failure comes from the shape of the answer, not from the update itself. The update must
    // still leave no trace, so the table has to equal the copy taken before it.
    expect(status).toBe(406);
    expect(error).toMatchObject({ code: 'PGRST116' });
    expect(stored('device_tokens')).toEqual(before);
  });

  // The last two values are the app stored afterwards and the number of rows returned. A merge
  // writes 'updated' and returns the row. A skipped duplicate keeps 'driver' and is not returned,
  // so the answer is an empty list without an error.
  it.each([
    ['merges into the row with the same key', false, 'updated', 1],
    ['leaves the row with the same key when ignoring duplicates', true, 'driver', 0],
  ])('upsert on provider,token %s', async (_what, ignoreDuplicates, app, returned) => {
    await addSecondDriver();
    const before = stored('device_tokens')[0];
    const { data, error } = await suite.driver
      .from('device_tokens')
      .upsert(
        { user_id: SEED.demoDriverId, provider: 'fcm', token: 'demo-token', app: 'updated' },
        { onConflict: 'provider,token', ignoreDuplicates },
      )
      .select('id,app');
    expect(error).toBeNull();
    expect(data).toHaveLength(returned);
    // Still two rows: in both modes the conflicting row took the place of an insert.
    expect(stored('device_tokens')).toHaveLength(2);
    expect(stored('device_tokens')[0]).toMatchObject({ id: before.id, app });
  });

  it('upserts a new row when nothing conflicts', async () => {
    const { error, status } = await suite.driver
      .from('device_tokens')
      .upsert(
        { user_id: SEED.demoDriverId, provider: 'fcm', token: 'new' },
        { onConflict: 'provider,token' },
      );
    expect({ error, status }).toEqual({ error: null, status: 201 });
    expect(stored('device_tokens')).toHaveLength(1);
  });

  it('upserts an own row by its key, keeping the other columns', async () => {
    await addSecondDriver();
    const own = stored('device_tokens')[0];
    // Without onConflict the upsert matches on the primary key, here id. Token is not sent, and it
    // must survive the merge, which writes only the columns it was given.
    const { error } = await suite.driver
      .from('device_tokens')
      .upsert({ id: own.id, user_id: SEED.demoDriverId, device: 'tablet' });
    expect(error).toBeNull();
    expect(stored('device_tokens')).toHaveLength(2);
    expect(stored('device_tokens')[0]).toMatchObject({ token: 'demo-token', device: 'tablet' });
  });

  it.each<[string, (c: SupabaseClient) => PromiseLike<{ error: unknown; status: number }>, string]>(
    [
      [
        'an insert of a token another driver has',
        (c) =>
          c
            .from('device_tokens')
            .insert({ user_id: SEED.demoDriverId, provider: 'fcm', token: 'applicant-token' }),
        'device_tokens_provider_token_key',
      ],
      [
        'an upsert on the key that collides on provider,token',
        (c) =>
          c
            .from('device_tokens')
            .upsert({ user_id: SEED.demoDriverId, provider: 'fcm', token: 'applicant-token' }),
        'device_tokens_provider_token_key',
      ],
      [
        'an update onto a token another driver has',
        (c) =>
          c.from('device_tokens').update({ token: 'applicant-token' }).eq('token', 'demo-token'),
        'device_tokens_provider_token_key',
      ],
      [
        'a second consent to the same terms',
        (c) =>
          c.from('terms_consents').insert({ user_id: SEED.demoDriverId, version: TERMS_VERSION }),
        'terms_consents_pkey',
      ],
    ],
  )('refuses %s with 23505', async (_what, write, constraint) => {
    // The applicant's token is hidden from the demo driver by the row rule, yet it still counts
    // for uniqueness. The upsert case sends no id, so it matches nothing on the key and runs into
    // the provider,token constraint instead. The consent case relies on the seed already holding
    // the demo driver's consent to these terms.
    await addSecondDriver();
    // Copies all tables, since the cases write to device_tokens and to terms_consents.
    const before = structuredClone(suite.backend.db.tables);
    const { error, status } = await write(suite.driver);
    expect(status).toBe(409);
    expect(error).toMatchObject({
      code: '23505',
      message: `duplicate key value violates unique constraint "${constraint}"`,
    });
    expect(suite.backend.db.tables).toEqual(before);
  });

  it.each([
    ['a duplicate inside it', { user_id: SEED.demoDriverId, provider: 'fcm', token: 'a' }, '23505'],
    ['a row of another user', { user_id: SEED.applicantId, provider: 'fcm', token: 'b' }, '42501'],
  ])('stores no row of a batch with %s', async (_what, second, code) => {
    // This row would be accepted alone. It goes first so that a backend storing rows one by one
    // would leave it behind when the second row fails.
    const first = { user_id: SEED.demoDriverId, provider: 'fcm', token: 'a' };
    const { error } = await suite.driver.from('device_tokens').insert([first, second]);
    expect(error).toMatchObject({ code });
    expect(stored('device_tokens')).toEqual([]);
  });
});

describe('the row rule', () => {
  it.each<[Who, string | null]>([
    ['demo', SEED.demoDriverId],
    ['applicant', SEED.applicantId],
    ['anon', null],
  ])('%s reads only his own drivers and device_tokens rows', async (who, userId) => {
    // Puts a row of each driver in both tables. The answers are compared exactly, so one foreign
    // row fails the case. Rows a caller may not read are left out without an error, which is why
    // the anonymous client expects empty lists.
    await addSecondDriver();
    const drivers = await clientOf(who).from('drivers').select('id');
    const tokens = await clientOf(who).from('device_tokens').select('user_id');
    expect(drivers.data).toEqual(userId ? [{ id: userId }] : []);
    expect(tokens.data).toEqual(userId ? [{ user_id: userId }] : []);
  });

  it.each(['cities', 'tariffs'])('anonymous reads all of %s', async (table) => {
    const { data, error } = await anon.from(table).select();
    expect(error).toBeNull();
    // No order is requested, so the rows are expected just as the table holds them.
    expect(data).toEqual(stored(table));
  });

  // A driver sees the passenger of their own order on its card; nobody lists passengers.
  it.each<Who>(['anon', 'demo', 'applicant'])('%s reads no passenger', async (who) => {
    // Guards the test against passing for the wrong reason: with no passengers stored, an empty
    // answer would prove nothing.
    expect(stored('passengers').length).toBeGreaterThan(0);
    const { data, error } = await clientOf(who).from('passengers').select('id,name,phone');
    expect({ data, error }).toEqual({ data: [], error: null });
  });

  // The driver row changes only through the server functions, which keep its rules. As under
  // PostgREST, a row rule refuses an insert; an update or delete reaches no row.
  it.each<[string, Who, (c: SupabaseClient) => PromiseLike<{ error: unknown }>, string | null]>([
    [
      'the driver raising their own rating and priority',
      'demo',
      (c) =>
        c.from('drivers').update({ rating: 5, priority_score: 100 }).eq('id', SEED.demoDriverId),
      null,
    ],
    [
      'the driver lifting their own block',
      'demo',
      (c) => c.from('drivers').upsert({ id: SEED.demoDriverId, blocked_until: null }),
      '42501',
    ],
    [
      'an applicant approving themselves',
      'applicant',
      (c) => c.from('drivers').insert({ id: SEED.applicantId, status: 'approved' }),
      '42501',
    ],
    [
      'a driver removing their row',
      'demo',
      (c) => c.from('drivers').delete().eq('id', SEED.demoDriverId),
      null,
    ],
  ])('refuses %s', async (_what, who, write, code) => {
    const before = structuredClone(stored('drivers'));
    const { error } = await write(clientOf(who));
    // A null code in the table stands for a write that answers without an error because it reached
    // no row. For those cases the unchanged table below is the real proof of the refusal.
    expect((error as { code?: string } | null)?.code ?? null).toBe(code);
    expect(stored('drivers')).toEqual(before);
  });

  it('anonymous sees none of the consents', async () => {
    // The empty answer means something because the seed holds a consent of the demo driver, the
    // one the duplicate consent case collides with.
    expect((await anon.from('terms_consents').select()).data).toEqual([]);
  });

  // The number is how many rows the write may touch. Two tokens are stored, so an update or delete
  // without a filter reaches 1, the caller's own, and one aimed at the other driver's token
  // reaches 0.
  it.each<[string, (c: SupabaseClient) => PromiseLike<{ data: unknown[] | null }>, number]>([
    [
      'an update of every token',
      (c) => c.from('device_tokens').update({ app: 'x' }).select('id'),
      1,
    ],
    [
      'an update of the other driver’s token',
      (c) =>
        c.from('device_tokens').update({ app: 'x' }).eq('token', 'applicant-token').select('id'),
      0,
    ],
    ['a delete of every token', (c) => c.from('device_tokens').delete().select('id'), 1],
  ])('%s reaches only the own rows', async (_what, write, reached) => {
    await addSecondDriver();
    // A function, so the applicant's rows are read afresh after the write. Filtering gives a new
    // array holding the same row objects, so the first reading is still cloned.
    const others = () => ({
      driver: stored('drivers').find((r) => r.id === SEED.applicantId),
      tokens: stored('device_tokens').filter((r) => r.user_id === SEED.applicantId),
    });
    const before = structuredClone(others());
    const { data } = await write(suite.driver);
    expect(data).toHaveLength(reached);
    expect(others()).toEqual(before);
  });

  // The number is the HTTP status: the same code 42501 answers 403 to a signed-in user and 401 to
  // the anonymous one. Handing over an own row is refused because the row rule also applies to the
  // row as it would become. Cities can be read by anyone, but that gives no right to insert.
  it.each<[string, Who, (c: SupabaseClient) => PromiseLike<{ error: unknown }>, number]>([
    [
      'an insert of a token for another user',
      'demo',
      (c) =>
        c.from('device_tokens').insert({ user_id: SEED.applicantId, provider: 'fcm', token: 'x' }),
      403,
    ],
    [
      "an upsert onto another user's token",
      'demo',
      (c) =>
        c
          .from('device_tokens')
          .upsert(
            { user_id: SEED.demoDriverId, provider: 'fcm', token: 'applicant-token' },
            { onConflict: 'provider,token' },
          ),
      403,
    ],
    [
      'an update that hands the own row to another user',
      'demo',
      (c) =>
        c.from('device_tokens').update({ user_id: SEED.applicantId }).eq('token', 'demo-token'),
      403,
    ],
    [
      'an anonymous insert of a token',
      'anon',
      (c) =>
        c.from('device_tokens').insert({ user_id: SEED.demoDriverId, provider: 'fcm', token: 'x' }),
      401,
    ],
    [
      'an insert into reference data',
      'demo',
      (c) => c.from('cities').insert({ id: 9, name: 'Буйнакск' }),
      403,
    ],
  ])('refuses %s with 42501', async (_what, who, write, status) => {
    await addSecondDriver();
    // The whole database is copied, since the cases aim at different tables and a refused write
    // must leave each of them as it was.
    const before = structuredClone(suite.backend.db.tables);
    const res = await write(clientOf(who));
    expect(res).toMatchObject({ status, error: { code: '42501' } });
    expect(suite.backend.db.tables).toEqual(before);
  });
});

describe('errors', () => {
  it.each<[string, (c: SupabaseClient) => PromiseLike<{ error: unknown; status: number }>, object]>(
    [
      [
        'an unknown table',
        (c) => c.from('no_such_table').select(),
        {
          status: 404,
          code: 'PGRST205',
          message: "Could not find the table 'public.no_such_table' in the schema cache",
        },
      ],
      [
        'an unknown column in the list',
        (c) => c.from('cities').select('id,population'),
        { status: 400, code: '42703', message: 'column cities.population does not exist' },
      ],
      [
        'an unknown column in a logic tree',
        (c) => c.from('cities').select('id').or('id.eq.1,area.gt.5'),
        { status: 400, code: '42703', message: 'column cities.area does not exist' },
      ],
      [
        'an unknown column to order by',
        (c) => c.from('cities').select('id').order('size'),
        { status: 400, code: '42703' },
      ],
      [
        'an unknown column to write',
        (c) =>
          c.from('device_tokens').insert({ user_id: SEED.demoDriverId, token: 'x', colour: 1 }),
        {
          status: 400,
          code: 'PGRST204',
          message: "Could not find the 'colour' column of 'device_tokens' in the schema cache",
        },
      ],
      [
        'an embedded resource',
        (c) => c.from('drivers').select('id,cities(name)'),
        { status: 400, code: 'PGRST200' },
      ],
      [
        'an upsert target that is no unique set',
        (c) =>
          c
            .from('device_tokens')
            .upsert({ user_id: SEED.demoDriverId, token: 'x' }, { onConflict: 'app' }),
        { status: 400, code: '42P10' },
      ],
      [
        'a missing key column',
        (c) => c.from('terms_consents').insert({ user_id: SEED.demoDriverId }),
        { status: 400, code: '23502' },
      ],
    ],
  )('answers %s as PostgREST does', async (_what, call, want) => {
    const { error, status } = await call(suite.driver);
    // The status belongs to the response and the rest to the error object, so they are split here.
    // The error is matched loosely: a case that lists no message checks the code alone.
    const { status: wantStatus, ...fields } = want as { status: number };
    expect(status).toBe(wantStatus);
    expect(error).toMatchObject(fields);
  });

  // exp is in seconds. The default secret is read from the backend on each call, so this may only
  // be called inside a running test; the table below wraps it in functions for that reason.
  const userToken = (exp: number, secret = suite.backend.settings.jwtSecret) =>
    signJwt({ sub: SEED.demoDriverId, role: 'authenticated', exp }, secret);

  // Each token has a single defect. The first carries the right secret but ended 5 seconds ago;
  // the second is valid for another minute but signed with a different secret. The two codes show
  // that the causes are told apart.
  it.each([
    ['an expired token', () => userToken(nowSec() - 5), 'PGRST303'],
    ['a token signed with another secret', () => userToken(nowSec() + 60, 'other'), 'PGRST301'],
  ])('refuses %s with 401', async (_what, token, code) => {
    // A plain request lets the test pair a valid apikey with a bad bearer token. Cities are open
    // to the anonymous client, so the 401 shows that a failed token is refused rather than treated
    // as no user.
    const res = await fetch(`${suite.backend.url}/rest/v1/cities`, {
      headers: { apikey: suite.backend.anonKey, Authorization: `Bearer ${await token()}` },
    });
    expect(res.status).toBe(401);
    expect(await res.json()).toMatchObject({ code });
  });
});
