/** @jest-environment node */
import { fetch } from 'undici';

import { nowSec } from './protocol/credentials';
import { signJwt } from './protocol/jwt';
import { SEED } from './data/seed';
import { backendSuite, clientFor, dev, signedInClient, startTestBackend } from './testBackend';
import { MAX_LOGGED_BODY, MAX_LOGGED_REQUESTS, logRequest } from './control/requestLog';
import { MAX_BODY_BYTES } from './protocol/http';

/**
 * The tests speak to a real server over HTTP while reading its state straight from suite.backend,
 * which lives in the same process. They count on starting from the seed with an empty request log,
 * since several compare the whole log or object list. Jest builds the it.each tables before any
 * test runs, so table values that need the backend are wrapped in functions.
 */
const suite = backendSuite();

/**
 * Looks up suite.backend at each call, since the module's top level runs before any test does.
 */
const url = (path: string) => `${suite.backend.url}${path}`;

describe('the project key', () => {
  // The payload stays the same in each use, so a row breaks one thing at a time: 'other' spoils
  // only the signature, and exp = 1, one second after the epoch, spoils only the lifetime.
  const anonToken = (secret: string, exp = nowSec() + 60) => signJwt({ role: 'anon', exp }, secret);

  // Headers come from functions because anonKey and jwtSecret are read when the test runs. Some
  // return a promise, as signing is asynchronous; awaiting the result covers both kinds.
  it.each<[string, number, () => Record<string, string> | Promise<Record<string, string>>]>([
    ['no key', 401, () => ({})],
    ['a key that is no token', 401, () => ({ apikey: 'secret' })],
    ['a key signed with another secret', 401, async () => ({ apikey: await anonToken('other') })],
    [
      'an expired key',
      401,
      async () => ({ apikey: await anonToken(suite.backend.settings.jwtSecret, 1) }),
    ],
    ['the anonymous key', 200, () => ({ apikey: suite.backend.anonKey })],
    [
      'the anonymous key as bearer only',
      200,
      () => ({ Authorization: `Bearer ${suite.backend.anonKey}` }),
    ],
  ])('answers a REST read with %s as %i', async (_what, status, headers) => {
    const res = await fetch(url('/rest/v1/cities'), { headers: await headers() });
    expect(res.status).toBe(status);
    if (status === 401) expect(await res.json()).toEqual({ message: 'Invalid API key' });
  });

  // One path for each kind of handler that could act on a POST. The single body below carries the
  // fields of several of them, so a call that slipped past the key check would have data to work
  // on.
  it.each([
    ['POST', '/auth/v1/otp'],
    ['POST', '/rest/v1/rpc/report_app_error'],
    ['POST', '/functions/v1/client-check'],
    ['POST', '/storage/v1/object/avatars/x/a.png'],
  ])('refuses %s %s without a key and runs nothing', async (method, path) => {
    // A deep copy, because the handlers change db in place and a mere reference would equal itself
    // whatever happened. Of dev only clientCheck is compared: the request log does grow, as route
    // records a call before it checks the key.
    const before = structuredClone({ db: suite.backend.db, dev: suite.backend.dev.clientCheck });
    const res = await fetch(url(path), {
      method,
      body: JSON.stringify({ phone: '+79001112233', p_app: 'driver', p_message: 'x' }),
      headers: { 'Content-Type': 'application/json' },
    });
    expect(res.status).toBe(401);
    expect({ db: suite.backend.db, dev: suite.backend.dev.clientCheck }).toEqual(before);
  });
});

describe('CORS', () => {
  // An undefined second column means the request header is not sent at all, which is the case
  // answered with '*'.
  it.each([
    [
      'echoes the asked headers',
      'authorization,apikey,content-type,x-client-info',
      'authorization,apikey,content-type,x-client-info',
    ],
    ['allows any headers when none are named', undefined, '*'],
  ])('a preflight without a key %s', async (_what, asked, allowed) => {
    // No apikey here, as a browser sends none with a preflight. The server has to answer OPTIONS
    // before its key check.
    const headers: Record<string, string> = {
      Origin: 'http://127.0.0.1:8081',
      'Access-Control-Request-Method': 'PATCH',
    };
    if (asked) headers['Access-Control-Request-Headers'] = asked;
    const res = await fetch(url('/rest/v1/drivers'), { method: 'OPTIONS', headers });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-headers')).toBe(allowed);
    // The header is split on bare commas, so a list written with spaces would give ' POST' and
    // fail. Further methods in the list are allowed.
    expect(res.headers.get('access-control-allow-methods')?.split(',')).toEqual(
      expect.arrayContaining(['GET', 'POST', 'PATCH', 'DELETE']),
    );
  });

  // The three replies leave route at different points: from a handler, at the key check, and
  // before the key is looked at. A header set in just one of those places would fail a row.
  // Browsers hide Content-Range from scripts unless it is exposed.
  it.each<[string, string, () => Record<string, string>]>([
    ['a REST answer', '/rest/v1/cities', () => ({ apikey: suite.backend.anonKey })],
    ['a refusal of the key', '/rest/v1/cities', () => ({})],
    ['a static page', '/terms', () => ({})],
  ])('%s lets a web page read it and its Content-Range', async (_what, path, headers) => {
    const res = await fetch(url(path), { headers: headers() });
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-expose-headers')).toContain('Content-Range');
  });
});

describe('static pages', () => {
  it.each([
    ['/terms', 'text/html; charset=utf-8', 'Пользовательское соглашение'],
    ['/privacy', 'text/html; charset=utf-8', 'Политика обработки персональных данных'],
    ['/apps/mirvex-driver.apk', 'application/vnd.android.package-archive', 'APK'],
  ])('serves %s without a key', async (path, type, text) => {
    const res = await fetch(url(path));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect(await res.text()).toContain(text);

    // route hands the method to staticPage, which must accept HEAD as well as GET; otherwise the
    // call would fall through to the 404 for unmatched paths.
    const head = await fetch(url(path), { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(await head.text()).toBe('');
  });

  // The body tells which stage answered. The 'no Route matched' message is the last resort of
  // route, so POST /terms shows that staticPage lets other methods pass, while the /maps/ path
  // gets its refusal earlier.
  it.each([
    ['GET', '/maps/tiles/1.png', { error: 'not_found' }],
    ['GET', '/about', { message: 'no Route matched with those values' }],
    ['POST', '/terms', { message: 'no Route matched with those values' }],
  ])('answers %s %s with 404', async (method, path, body) => {
    const res = await fetch(url(path), { method });
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual(body);
  });
});

describe('/__dev/ API', () => {
  it('gives the anonymous key, the same on every start with the same secret', async () => {
    const info = await dev(suite.backend, 'GET', 'info');
    expect(info).toEqual({ status: 200, json: { anonKey: suite.backend.anonKey } });

    // Two more servers run beside the suite's own. Equal keys require a payload without a changing
    // claim such as the time of issue, because any difference in it changes the signature too. The
    // finally block closes both even when an expectation fails, so no open socket outlives the
    // test.
    const again = await startTestBackend();
    const otherSecret = await startTestBackend({ jwtSecret: 'another-secret' });
    try {
      expect(again.anonKey).toBe(suite.backend.anonKey);
      expect(otherSecret.anonKey).not.toBe(suite.backend.anonKey);
    } finally {
      await again.close();
      await otherSecret.close();
    }
  });

  it('answers an unknown route with 404', async () => {
    // This error body is the dev API's own, unlike the 'no Route matched' message for paths
    // outside /__dev/.
    expect(await dev(suite.backend, 'GET', 'users')).toEqual({
      status: 404,
      json: { error: 'not_found' },
    });
  });

  describe('reset', () => {
    // Anchored at the start only, so it takes plain dates as well as full timestamps. Date objects
    // are caught too, since JSON.stringify turns them into ISO strings before the replacer sees
    // them.
    const ISO_TIME = /^\d{4}-\d{2}-\d{2}/;
    /** The state with its times blanked, as two seeds differ only in when they were made. */
    const untimed = () =>
      JSON.parse(
        JSON.stringify({ db: suite.backend.db, dev: suite.backend.dev }, (_k, v: unknown) =>
          typeof v === 'string' && ISO_TIME.test(v) ? 'time' : v,
        ),
      ) as unknown;

    it('brings back the seed after changes of every kind, in the same db object', async () => {
      // untimed returns a parsed copy, so the changes below can't reach it. The db reference is
      // kept for the opposite reason: to check at the end that it is still the same object.
      const seeded = untimed();
      const db = suite.backend.db;

      const { client, session } = await signedInClient(suite.backend, '+79005554433');
      await client.rpc('report_app_error', { p_app: 'driver', p_message: 'boom' });
      await client.storage.from('avatars').upload(`${session.user.id}/a.png`, 'x');
      await dev(suite.backend, 'PATCH', `rows/drivers?id=eq.${SEED.demoDriverId}`, {
        online: true,
      });
      // Counted before the insert, so the check below holds whatever number of cities the seed
      // has.
      const seededCities = db.tables.cities.length;
      await dev(suite.backend, 'POST', 'rows/cities', { id: 99, name: 'Избербаш' });
      await dev(suite.backend, 'POST', 'client-check', { phone: SEED.demoDriverPhone, answer: {} });
      await dev(suite.backend, 'POST', 'auth', { userStatus: 403 });
      const seededUsers = suite.backend.db.auth.users.length - 1;
      // Shows that the changes took hold; without this the comparison after the reset could pass
      // on a backend where nothing had happened. A pattern such as { length: 1 } checks an array's
      // size and leaves its contents open.
      expect(suite.backend.db).toMatchObject({
        auth: { users: { length: seededUsers + 1 }, sessions: { length: 1 } },
        tables: { cities: { length: seededCities + 1 } },
        errorReports: { length: 1 },
        objects: { length: 1 },
      });
      expect(suite.backend.dev).toMatchObject({
        clientCheck: { [SEED.demoDriverPhone]: {} },
        userStatus: 403,
      });
      // The client calls above were logged, so the reset has a log to empty as well.
      expect(suite.backend.dev.requests.length).toBeGreaterThan(0);

      expect(await dev(suite.backend, 'POST', 'reset')).toEqual({
        status: 200,
        json: { ok: true },
      });
      // The reset call leaves no trace of its own here, because /__dev/ paths are answered before
      // anything is logged.
      expect(untimed()).toEqual(seeded);
      // Identity, not equality: a reset that put a new object in place would leave holders of the
      // old reference with stale data.
      expect(suite.backend.db).toBe(db);
    });

    it('ends the auth knob, so sign-in works again', async () => {
      await dev(suite.backend, 'POST', 'auth', { userStatus: 401 });
      await dev(suite.backend, 'POST', 'reset');
      const { client } = await signedInClient(suite.backend, SEED.demoDriverPhone);
      // getUser asks the auth server rather than reading the stored session, so it shows that the
      // knob no longer affects that call either.
      expect((await client.auth.getUser()).data.user?.id).toBe(SEED.demoDriverId);
    });
  });

  describe('requests', () => {
    // Each row gives a call and the part of its log entry that matters. A query parameter given
    // once is logged as a string and a repeated one as an array, as with the two id filters. The
    // Supabase query builder sends nothing until awaited; returning it from an async function has
    // that effect.
    it.each<[string, () => Promise<unknown>, object]>([
      [
        'a read with two filters on one column',
        async () => clientFor(suite.backend).from('cities').select('id').gt('id', 1).lt('id', 3),
        {
          method: 'GET',
          path: '/rest/v1/cities',
          query: { select: 'id', id: ['gt.1', 'lt.3'] },
          body: null,
          userId: null,
        },
      ],
      [
        'a signed-in RPC call',
        async () => {
          const { client } = await signedInClient(suite.backend, SEED.demoDriverPhone);
          // Signing in goes through /auth/v1 and is logged too. Clearing the log here leaves the
          // RPC call as its only entry.
          await dev(suite.backend, 'DELETE', 'requests');
          await client.rpc('report_app_error', { p_app: 'driver', p_message: 'boom' });
        },
        {
          method: 'POST',
          path: '/rest/v1/rpc/report_app_error',
          query: {},
          body: { p_app: 'driver', p_message: 'boom' },
          userId: SEED.demoDriverId,
        },
      ],
      [
        'a text body',
        () =>
          fetch(url('/functions/v1/client-check'), {
            method: 'POST',
            body: 'ping',
            headers: { apikey: suite.backend.anonKey, 'Content-Type': 'text/plain' },
          }),
        { method: 'POST', path: '/functions/v1/client-check', body: 'ping' },
      ],
      [
        'a binary body, by its size',
        () =>
          fetch(url('/storage/v1/object/avatars/x/a.png'), {
            method: 'POST',
            body: Buffer.from([0x89, 0x50, 0x4e, 0x47]),
            headers: { apikey: suite.backend.anonKey, 'Content-Type': 'image/png' },
          }),
        {
          path: '/storage/v1/object/avatars/x/a.png',
          body: { bytes: 4, contentType: 'image/png' },
        },
      ],
      [
        'a call refused for its key',
        () => fetch(url('/rest/v1/tariffs?select=code')),
        { method: 'GET', path: '/rest/v1/tariffs', query: { select: 'code' }, userId: null },
      ],
    ])('records %s', async (_what, send, entry) => {
      // The outcome is ignored, because a call is logged before its handler runs. The image
      // upload, for one, is refused: the anonymous key has no user id and so owns no folder.
      await send();
      const { json } = await dev(suite.backend, 'GET', 'requests');
      // The outer array is matched whole, so exactly one entry must exist, while objectContaining
      // lets a row leave out fields. Reading the log adds nothing to it.
      expect(json).toEqual([expect.objectContaining({ ...entry, at: expect.any(String) })]);
    });

    it('keeps a long body cut short', async () => {
      // 5 characters times 10,000 make 50,000. In JSON each line break becomes the two characters
      // \n, so the stack takes 60,000 bytes on the wire, clear of the 50,000 checked below.
      const stack = 'at x\n'.repeat(10_000);
      await clientFor(suite.backend).rpc('report_app_error', {
        p_app: 'driver',
        p_message: 'boom',
        p_stack: stack,
      });
      const { json } = await dev(suite.backend, 'GET', 'requests');
      const [entry] = json as { body: { bytes: number; contentType: string; head: string } }[];
      // A cut body is logged as a description instead of parsed JSON. The pattern is anchored, so
      // head must be the beginning of the raw text, where p_app comes first.
      expect(entry.body).toEqual({
        bytes: expect.any(Number),
        contentType: 'application/json',
        head: expect.stringMatching(/^\{"p_app":"driver"/),
      });
      // bytes must tell the full size, not that of the part kept.
      expect(entry.body.bytes).toBeGreaterThan(50_000);
      expect(entry.body.head.length).toBe(MAX_LOGGED_BODY);
    });

    it('keeps only the newest requests', () => {
      // Writes to the log directly, which spares sending hundreds of requests or more just to fill
      // it. Entries run from r0 to r(MAX_LOGGED_REQUESTS + 4); dropping the five oldest, r0 to r4,
      // leaves r5 in front.
      for (let i = 0; i < MAX_LOGGED_REQUESTS + 5; i++) {
        logRequest(suite.backend.dev, {
          method: 'GET',
          path: `/rest/v1/r${i}`,
          query: {},
          body: null,
          userId: null,
          at: '',
        });
      }
      expect(suite.backend.dev.requests).toHaveLength(MAX_LOGGED_REQUESTS);
      expect(suite.backend.dev.requests[0].path).toBe('/rest/v1/r5');
      expect(suite.backend.dev.requests.at(-1)?.path).toBe(`/rest/v1/r${MAX_LOGGED_REQUESTS + 4}`);
    });

    // All three calls are answered in route before the line that logs. The public object doesn't
    // even exist, and its 404 goes unrecorded all the same.
    it('records no dev call, static page or public object, and forgets on DELETE', async () => {
      await fetch(url('/terms'));
      await fetch(url('/storage/v1/object/public/avatars/x/a.png'));
      await dev(suite.backend, 'GET', 'info');
      expect((await dev(suite.backend, 'GET', 'requests')).json).toEqual([]);

      // Sent without a key and so refused with 401, yet logged, which gives the DELETE something
      // to forget.
      await fetch(url('/rest/v1/cities'));
      expect(await dev(suite.backend, 'DELETE', 'requests')).toEqual({ status: 204, json: null });
      expect((await dev(suite.backend, 'GET', 'requests')).json).toEqual([]);
    });
  });

  describe('bodies', () => {
    it.each([
      ['an upload', '/storage/v1/object/avatars/x/big.jpg', 'image/jpeg'],
      ['an RPC call', '/rest/v1/rpc/report_app_error', 'application/json'],
    ])('%s above the limit is refused with 413 and kept nowhere', async (_what, path, type) => {
      // One byte above the limit. The filler is spaces, as the size is meant to decide before the
      // content is looked at.
      const res = await fetch(url(path), {
        method: 'POST',
        body: Buffer.alloc(MAX_BODY_BYTES + 1, 0x20),
        headers: { apikey: suite.backend.anonKey, 'Content-Type': type },
      });
      expect(res.status).toBe(413);
      // handle refuses the body before it calls route, so neither the log nor a handler sees the
      // request.
      expect(suite.backend.dev.requests).toEqual([]);
      expect(suite.backend.db.objects).toEqual([]);
      // The server goes on answering.
      expect(
        (await fetch(url('/rest/v1/tariffs'), { headers: { apikey: suite.backend.anonKey } }))
          .status,
      ).toBe(200);
    });

    // The limit itself is allowed: MAX_BODY_BYTES passes here, and one byte more fails in the test
    // above. A Buffer goes out as the raw body, so the request is exactly that long; a multipart
    // form would add its own bytes and go over.
    it('takes an upload of the limit', async () => {
      const { client, session } = await signedInClient(suite.backend, SEED.demoDriverPhone);
      const { error } = await client.storage
        .from('avatars')
        .upload(`${session.user.id}/big.jpg`, Buffer.alloc(MAX_BODY_BYTES, 0x20), {
          contentType: 'image/jpeg',
        });
      expect(error).toBeNull();
      // Checks in one go that a single object was stored and that none of its bytes were lost.
      expect(suite.backend.db.objects.map((o) => o.data.length)).toEqual([MAX_BODY_BYTES]);
    });
  });

  describe('rows', () => {
    it('lists the stored rows of a table', async () => {
      expect(await dev(suite.backend, 'GET', 'rows/tariffs')).toEqual({
        status: 200,
        json: suite.backend.db.tables.tariffs,
      });
    });

    it.each([
      ['one row', { user_id: SEED.demoDriverId, token: 'a' }, 1],
      [
        'several rows',
        [
          { user_id: SEED.demoDriverId, token: 'a' },
          { user_id: SEED.applicantId, token: 'b' },
        ],
        2,
      ],
    ])('adds %s with defaults and nulls filled in', async (_what, body, count) => {
      // The body may be one row or an array of rows, and the reply is an array either way. Both
      // cases begin with the same row, so one expectation serves them.
      const { status, json } = await dev(suite.backend, 'POST', 'rows/device_tokens', body);
      expect(status).toBe(201);
      expect(json).toHaveLength(count);
      expect((json as unknown[])[0]).toEqual({
        id: expect.stringMatching(/^[0-9a-f-]{36}$/),
        user_id: SEED.demoDriverId,
        provider: null,
        token: 'a',
        app: null,
        device: null,
        updated_at: expect.any(String),
      });
      // Holds only if the seed has no device tokens, since the table must equal the added rows
      // alone.
      expect(suite.backend.db.tables.device_tokens).toEqual(json);
    });

    it.each([
      ['the rows the filter matches', `id=eq.${SEED.demoDriverId}`, 1],
      ['no row when the filter matches none', 'status=eq.blocked', 0],
    ])('changes %s', async (_what, filter, count) => {
      const { status, json } = await dev(suite.backend, 'PATCH', `rows/drivers?${filter}`, {
        online: true,
      });
      expect(status).toBe(200);
      expect(json).toHaveLength(count);
      // Relies on the demo driver being first in the table and offline in the seed. With count 0
      // the flag must stay false, which shows that a filter without matches changes nobody.
      expect(suite.backend.db.tables.drivers[0].online).toBe(count === 1);
    });

    // An array is fine for POST but not for PATCH, and its items must be objects. The filter id=4
    // is malformed because it lacks an operator, as in id=eq.4.
    it.each([
      ['an unknown table', 'GET', 'rows/no_such_table', undefined, 404],
      ['a row that is no object', 'POST', 'rows/cities', [1], 400],
      ['a patch that is no object', 'PATCH', 'rows/cities', [{ name: 'x' }], 400],
      ['a malformed filter', 'PATCH', 'rows/cities?id=4', { name: 'x' }, 400],
      ['a delete', 'DELETE', 'rows/cities', undefined, 405],
    ])('refuses %s', async (_what, method, path, body, status) => {
      // Copied deeply because rows are edited in place; a refusal must leave no half-made change
      // behind.
      const before = structuredClone(suite.backend.db.tables);
      expect((await dev(suite.backend, method, path, body)).status).toBe(status);
      expect(suite.backend.db.tables).toEqual(before);
    });
  });

  describe('otp', () => {
    it('shows the code sent to a phone, in any phone format', async () => {
      // A server of its own with a code other than the default, so the answer must come from the
      // settings.
      const own = await startTestBackend({ otpCode: '654321' });
      try {
        await clientFor(own).auth.signInWithOtp({ phone: '+79001112233' });
        // Encoding matters: a bare + in a query string is read as a space. The server keeps only
        // the digits, so +7 (900) 111-22-33 finds the code sent to +79001112233.
        const phone = encodeURIComponent('+7 (900) 111-22-33');
        expect(await dev(own, 'GET', `otp?phone=${phone}`)).toEqual({
          status: 200,
          json: { phone: '79001112233', code: '654321' },
        });
      } finally {
        await own.close();
      }
    });

    // no_code sets this apart from the not_found of an unknown route, though both are 404.
    it('answers 404 for a phone that was sent no code', async () => {
      expect(await dev(suite.backend, 'GET', 'otp?phone=79001112233')).toEqual({
        status: 404,
        json: { error: 'no_code', phone: '79001112233' },
      });
    });
  });
});
