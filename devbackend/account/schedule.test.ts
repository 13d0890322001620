/** @jest-environment node */
// The stand-in's rules of preorders, alert windows and seat trips, and the demo it seeds.
import { insertRow } from '../data/rows';
import { SEED } from '../data/seed';
import { demoDriverSuite } from '../testBackend';
import { SCHEDULE_SEED as S } from './scheduleIds';
import { DEMO_BOOKING_DELAYS_MS } from './seatTripRules';

const MIN = 60_000;
const DAY = 24 * 60 * MIN;

/**
 * Tests here edit seeded rows in place and later ones read them as seeded: one pins the regular
 * trip to this driver, and a later one expects it pinned to another. They rely on the suite giving
 * each test a fresh backend.
 */
const suite = demoDriverSuite();

type Row = Record<string, unknown>;

/**
 * A refusal arrives as the error's message, so `code` is the refusal code, or null when the call
 * went through. The default client is read from the suite at each call, not once when the file
 * loads.
 */
async function call(fn: string, args: Row = {}, client = suite.driver) {
  const { data, error } = await client.rpc(fn, args);
  return { data, code: error?.message ?? null };
}

const table = (name: string) => suite.backend.db.tables[name];
/**
 * Returns the stored row itself, not a copy, so assigning to its fields changes what the server
 * functions see next. An unknown id gives undefined despite the `!`, and the test then fails on
 * the first field it touches.
 */
const row = (name: string, id: unknown) => table(name).find((r) => r.id === id)!;
const iso = (ms: number) => new Date(ms).toISOString();
const fromNow = (ms: number) => iso(Date.now() + ms);

/** An open preorder in town three days ahead; the table's defaults fill the rest. */
function addPreorder(input: Row): Row {
  return insertRow(suite.backend.db, 'preorders', {
    scheduled_at: fromNow(3 * DAY),
    is_intercity: false,
    from_city: 'Махачкала',
    pickup_address: 'ул. Тестовая, 1',
    pickup: { lat: 42.98, lng: 47.5 },
    price_quoted: 20000,
    tariff_name: 'Эконом',
    ...input,
  });
}

describe('the preorder board', () => {
  test('offers open preorders of the next 14 days and the driver own ones', async () => {
    const past = addPreorder({ scheduled_at: fromNow(-MIN) });
    const far = addPreorder({ scheduled_at: fromNow(15 * DAY) });
    const { data } = await call('preorders_v2');
    const items = data as Row[];
    const ids = items.map((p) => p.id);
    expect(ids).toEqual(expect.arrayContaining([S.takenPreorderId, S.soonPreorderId]));
    expect(ids).not.toContain(past.id);
    expect(ids).not.toContain(far.id);
    // Days 1 to 13 of the seeded board are present whatever the hour, which gives 13 dates.
    // Today's rows may all be gone late in the day, so the test can't ask for 14. Dates are
    // compared in local time because the seed builds its clock times in local time.
    const days = new Set(items.map((p) => new Date(String(p.scheduled_at)).toDateString()));
    expect(days.size).toBeGreaterThanOrEqual(13);
    // The order matters here: one is due in 15 minutes and the other in 5 hours, so the list must
    // come soonest first.
    expect(items.filter((p) => p.mine).map((p) => p.id)).toEqual([
      S.soonPreorderId,
      S.takenPreorderId,
    ]);
    // The seed gives every third day's intercity ride no destination town; the board must pass
    // that null through.
    expect(items.some((p) => p.is_intercity && p.to_city === null)).toBe(true);
    expect(items.find((p) => p.id === S.reservedPreorderId)).toMatchObject({
      regular: true,
      for_me: false,
    });
  });

  test('a regular trip pinned to this driver is for them', async () => {
    // The pin is changed on the stored row before the call, so the same preorder that was `for_me:
    // false` above must now turn true.
    row('preorders', S.reservedPreorderId).reserved_for = SEED.demoDriverId;
    const { data } = await call('preorders_v2');
    expect((data as Row[]).find((p) => p.id === S.reservedPreorderId)).toMatchObject({
      regular: true,
      for_me: true,
    });
  });

  test('details carry the options and the comment', async () => {
    const { data } = await call('preorder_details', { p_order: S.cityPreorderId });
    expect(data).toMatchObject({
      id: S.cityPreorderId,
      mine: false,
      options: { loaders: '1' },
      comment: 'Два чемодана',
    });
  });
});

describe('taking a preorder', () => {
  // Adds `n` preorders already taken by this driver, a day apart so that they can't overlap one
  // another. The first is due `firstAt` milliseconds from now.
  const taken = (n: number, firstAt: number) => {
    for (let i = 0; i < n; i++) {
      addPreorder({
        status: 'taken',
        driver_id: SEED.demoDriverId,
        scheduled_at: fromNow(firstAt + i * DAY),
      });
    }
  };

  // Each case builds its preorder in a function, so the row is inserted and the clock read while
  // the test runs, not when the table is built. A null code means the preorder must be taken.
  test.each<[string, () => Row, string | null]>([
    ['an open one', () => addPreorder({}), null],
    ['one taken by another', () => addPreorder({ status: 'taken', driver_id: 'x' }), 'order_taken'],
    [
      'a regular one pinned to another',
      () => row('preorders', S.reservedPreorderId),
      'reserved_for_driver',
    ],
    [
      'a regular one pinned to this driver',
      () => addPreorder({ regular: true, reserved_for: SEED.demoDriverId }),
      null,
    ],
    [
      'one 89 minutes from a taken one',
      () => {
        // The two cases at 89 and 91 minutes bracket the limit from both sides. The spare minute
        // on each side absorbs the few milliseconds between the two clock readings.
        taken(1, 4 * DAY);
        return addPreorder({ scheduled_at: fromNow(4 * DAY + 89 * MIN) });
      },
      'preorder_overlap',
    ],
    [
      'one 91 minutes from a taken one',
      () => {
        taken(1, 4 * DAY);
        return addPreorder({ scheduled_at: fromNow(4 * DAY + 91 * MIN) });
      },
      null,
    ],
    [
      'a sixth one',
      () => {
        // The seed already holds two taken preorders, so three more make five and the next is the
        // sixth. It is due on day 12, far from those on days 4, 5 and 6, so an overlap can't be
        // the reason for the refusal.
        taken(3, 4 * DAY);
        return addPreorder({ scheduled_at: fromNow(12 * DAY) });
      },
      'too_many_preorders',
    ],
  ])('%s', async (_name, arrange, code) => {
    const p = arrange();
    expect((await call('take_preorder', { p_order: p.id })).code).toBe(code);
    if (!code)
      expect(row('preorders', p.id)).toMatchObject({
        status: 'taken',
        driver_id: SEED.demoDriverId,
      });
  });

  test('a released preorder goes back to the board', async () => {
    expect((await call('release_preorder', { p_order: S.takenPreorderId })).code).toBeNull();
    // Both fields must change together: an open row that kept its driver would be neither free nor
    // taken.
    expect(row('preorders', S.takenPreorderId)).toMatchObject({ status: 'open', driver_id: null });
  });
});

describe('starting a preorder', () => {
  // Sets how many minutes before the pickup time a preorder may be started, by editing the stored
  // rule.
  const setRule = (value: number) => {
    table('service_rules').find((r) => r.key === 'preorder_start_min')!.value = value;
  };

  test('becomes the driver active order under the same id', async () => {
    const { data, code } = await call('start_preorder', { p_order: S.soonPreorderId });
    expect(code).toBeNull();
    // The order reuses the preorder's id, so a client can follow the ride from the board into the
    // active order without a second lookup.
    expect(data).toEqual({ ok: true, order_id: S.soonPreorderId });
    const { data: orders } = await suite.driver
      .from('orders')
      .select('id,status,pickup_address,stops,pickup')
      .eq('driver_id', SEED.demoDriverId)
      .in('status', ['accepted', 'arrived', 'riding']);
    // Exactly one active order is expected, so the demo driver must have none before the start.
    // The pickup changes shape on the way: the seed keeps `lat` and `lng`, while the order returns
    // a GeoJSON point, whose coordinates put longitude first.
    expect(orders).toEqual([
      {
        id: S.soonPreorderId,
        status: 'accepted',
        pickup_address: 'ул. Коркмасова, 35',
        stops: [expect.objectContaining({ address: 'ул. Дахадаева, 3' })],
        pickup: { type: 'Point', coordinates: [47.5068, 42.9794] },
      },
    ]);
    // The preorder row is kept and marked, not deleted; the board drops it by its status.
    expect(row('preorders', S.soonPreorderId).status).toBe('started');
    const board = (await call('preorders_v2')).data as Row[];
    expect(board.map((p) => p.id)).not.toContain(S.soonPreorderId);
  });

  // With a lead of 20, 21 minutes ahead is too early and 19 is not. With a lead of 0 the start
  // opens at the pickup time itself, so the last case sets that time one second into the past.
  test.each<[string, number, number, string | null]>([
    ['21 minutes ahead with the default lead', 20, 21 * MIN, 'too_early'],
    ['19 minutes ahead with the default lead', 20, 19 * MIN, null],
    ['a minute ahead when only the pickup time opens it', 0, MIN, 'too_early'],
    ['at the pickup time with no lead', 0, -1000, null],
  ])('%s', async (_name, lead, ahead, code) => {
    setRule(lead);
    row('preorders', S.takenPreorderId).scheduled_at = fromNow(ahead);
    expect((await call('start_preorder', { p_order: S.takenPreorderId })).code).toBe(code);
  });

  test('is refused while another order is under way', async () => {
    expect((await call('start_preorder', { p_order: S.soonPreorderId })).code).toBeNull();
    // Brings the second preorder well inside the lead, so the order under way is the only thing
    // left to refuse it; at its seeded 5 hours ahead it would be too early anyway.
    row('preorders', S.takenPreorderId).scheduled_at = fromNow(5 * MIN);
    expect((await call('start_preorder', { p_order: S.takenPreorderId })).code).toBe('driver_busy');
  });
});

describe('alert windows', () => {
  // One clock reading for both ends, so a tick between them does not stretch the window.
  const add = (from: number, to: number) => {
    const now = Date.now();
    return call('add_preorder_window2', {
      p_from: iso(now + from),
      p_to: iso(now + to),
      p_from_city: null,
      p_to_city: null,
    });
  };

  // The length limit is inclusive: 24 hours passes and one minute more does not. A window may have
  // started already as long as its end is still ahead.
  test.each<[string, number, number, string | null]>([
    ['a day ahead', DAY, DAY + 6 * 60 * MIN, null],
    ['exactly 24 hours', DAY, 2 * DAY, null],
    ['started already, ending ahead', -60 * MIN, 60 * MIN, null],
    ['ending before it starts', DAY, DAY - MIN, 'bad_window'],
    ['longer than a day', DAY, 2 * DAY + MIN, 'bad_window'],
    ['over already', -2 * 60 * MIN, -MIN, 'bad_window'],
    ['beyond 14 days', 15 * DAY, 15 * DAY + 60 * MIN, 'bad_window'],
  ])('%s', async (_name, from, to, code) => {
    expect((await add(from, to)).code).toBe(code);
  });

  test('ten windows at most', async () => {
    // One window is seeded, so nine more fill the ten. The first of them falls inside the seeded
    // one and is still accepted, so windows may overlap. The next call is valid in itself and
    // fails on the count alone.
    for (let i = 1; i < 10; i++) expect((await add(i * DAY, i * DAY + MIN)).code).toBeNull();
    expect((await add(11 * DAY, 11 * DAY + MIN)).code).toBe('too_many_windows');
  });
});

describe('seat trips', () => {
  // The defaults make a trip that passes all checks, three days ahead and clear of the seeded open
  // trip. A case overrides one field, so its code points to one rule.
  const publish = (input: Row = {}) =>
    call('publish_trip', {
      p_from: 'Махачкала',
      p_to: 'Дербент',
      p_depart: fromNow(3 * DAY),
      p_seats: 3,
      p_comment: null,
      p_women_only: false,
      ...input,
    });

  // Departure times in this table are computed when it is built, before the tests run, so the 14,
  // 16 minute and 14 day cases leave a minute of slack. The seeded open trip departs in a day and
  // 6 hours: a departure at a day and 5 hours is one hour from it and refused, while a day and 4
  // hours is two hours away and allowed.
  test.each<[string, Row, string | null]>([
    ['an open direction', {}, null],
    ['a direction not open', { p_from: 'Каспийск' }, 'route_not_available'],
    ['14 minutes ahead', { p_depart: fromNow(14 * MIN) }, 'bad_depart'],
    ['16 minutes ahead', { p_depart: fromNow(16 * MIN) }, null],
    ['beyond 14 days', { p_depart: fromNow(14 * DAY + MIN) }, 'bad_depart'],
    [
      'within two hours of a trip still to depart',
      { p_depart: fromNow(DAY + 5 * 60 * MIN) },
      'trip_overlap',
    ],
    ['two hours from a trip still to depart', { p_depart: fromNow(DAY + 4 * 60 * MIN) }, null],
    ['no seats', { p_seats: 0 }, 'bad_seats'],
    ['eight seats', { p_seats: 8 }, 'bad_seats'],
    ['half a seat', { p_seats: 2.5 }, 'bad_seats'],
    ['Lady-only by a driver who is not one', { p_women_only: true }, 'lady_driver_required'],
  ])('publishing %s', async (_name, input, code) => {
    expect((await publish(input)).code).toBe(code);
  });

  test('the demo passengers book a new trip a few seconds after it is published', async () => {
    const { data } = await publish();
    const id = (data as Row).id;
    const trip = async () =>
      ((await call('my_shared_trips')).data as Row[]).find((t) => t.id === id)!;
    expect(await trip()).toMatchObject({ status: 'open', seats_left: 3, bookings: [] });
    // The bookings are already in the table, with a `created_at` still ahead, which is why the
    // list above shows none of them.
    const planned = table('trip_bookings').filter((b) => b.trip_id === id);
    // Some time has passed since publishing, so what remains can't exceed the planned delay. The
    // lower bound leaves two seconds for a slow run.
    const delays = planned.map((b) => Date.parse(String(b.created_at)) - Date.now());
    delays.forEach((d, i) => {
      expect(d).toBeLessThanOrEqual(DEMO_BOOKING_DELAYS_MS[i]);
      expect(d).toBeGreaterThan(DEMO_BOOKING_DELAYS_MS[i] - 2000);
    });
    // Moves the first booking into the past instead of waiting four seconds. The second stays
    // planned, so one seat of three is gone.
    planned[0].created_at = fromNow(-1);
    const seen = await trip();
    expect(seen.seats_left).toBe(2);
    expect(seen.bookings).toEqual([
      expect.objectContaining({ name: 'Эльмира', status: 'booked', price: 60000, debt: 20000 }),
    ]);
    // Phones are left out of the trip list; the driver asks for one through `booking_contact`.
    expect(seen.bookings as Row[]).not.toContainEqual(
      expect.objectContaining({ phone: expect.anything() }),
    );
  });

  test('a no-show waits out the wait from arriving, or from departure when later', async () => {
    const [waiting, waited] = S.startedBookingIds;
    const noShow = (id: string) => call('booking_action', { p_booking: id, p_action: 'no_show' });
    expect((await noShow(waiting)).code).toBe('noshow_too_early');
    // Arrived 11 minutes ago but departed 9 minutes ago: the wait runs from the later moment, and
    // 9 minutes is short of the wait. Moving the departure to 11 minutes ago is enough to let it
    // through.
    row('trip_bookings', waiting).arrived_at = fromNow(-11 * MIN);
    row('shared_trips', S.startedTripId).depart_at = fromNow(-9 * MIN);
    expect((await noShow(waiting)).code).toBe('noshow_too_early');
    row('shared_trips', S.startedTripId).depart_at = fromNow(-11 * MIN);
    expect((await noShow(waiting)).code).toBeNull();
    expect((await noShow(waited)).code).toBeNull();
    expect(row('trip_bookings', waited).status).toBe('no_show');
  });

  test('finishing carries everyone not marked as a no-show', async () => {
    const finish = await call('trip_action', { p_trip: S.startedTripId, p_action: 'finish' });
    expect(finish.code).toBeNull();
    // The fourth was marked as a no-show in the seed and keeps that status; the booked and picked
    // ones all become done.
    expect(S.startedBookingIds.map((id) => row('trip_bookings', id).status)).toEqual([
      'done',
      'done',
      'done',
      'no_show',
      'done',
    ]);
  });

  test('the seeded trips show every state of a booking and a debt', async () => {
    const trips = (await call('my_shared_trips')).data as Row[];
    expect(trips.map((t) => t.status)).toEqual(['started', 'open']);
    const started = trips[0].bookings as Row[];
    // Reduces each booking to its status, whether the driver has arrived, and whether the pickup
    // has a point on the map. The last one has an address but no point.
    expect(started.map((b) => [b.status, b.arrived_at !== null, b.pickup_lat !== null])).toEqual([
      ['booked', false, true],
      ['booked', true, true],
      ['picked', true, true],
      ['no_show', true, true],
      ['booked', false, false],
    ]);
    expect(started[0].debt).toBe(15000);
  });
});
