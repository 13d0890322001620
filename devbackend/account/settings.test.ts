/** @jest-environment node */
// The stand-in's settings rules the settings screen relies on: tariff switches, document dates
// that ask for a photo, and the moderator's decision on tariff requests through /__dev/.
import { SEED } from '../data/seed';
import { dev, demoDriverSuite } from '../testBackend';
import { SETTINGS_SEED } from './settingsSeed';

/**
 * Calls the settings functions as the signed-in demo driver and compares both the refusal and the
 * rows left behind. Driver fields are read straight from the backend's tables, while requests are
 * read back through the driver's own client. Moderator decisions go through the development
 * endpoint. The cases count on starting from the seeded rows: a refused tariff change expects
 * `['econom']` even though an earlier case saved a longer list.
 */
const suite = demoDriverSuite();

type Row = Record<string, unknown>;

/**
 * The row is looked up on every call, so a check made after a change or a reset does not hold an
 * old object. It is the live row: assigning to it changes the backend's state.
 */
const demo = () => suite.backend.db.tables.drivers.find((d) => d.id === SEED.demoDriverId)!;

/**
 * Boils a call down to its refusal, or null on success. A missing hint becomes null so that
 * `toEqual` can compare the whole object.
 */
async function call(fn: string, args: Row) {
  const { error } = await suite.driver.rpc(fn, args);
  return error ? { code: error.message, hint: (error as { hint?: string }).hint ?? null } : null;
}

describe('set_driver_tariffs', () => {
  // Each case gives a name, the arguments, the list stored afterwards and the refusal. The refused
  // cases expect the list unchanged, which proves the checks run before the write.
  test.each<[string, Row, string[], Row | null]>([
    [
      'an allowed tariff added',
      { p_enabled: ['econom', 'comfort'], p_intercity: false },
      ['econom', 'comfort'],
      null,
    ],
    [
      'intercity kept in the list',
      { p_enabled: ['econom', 'intercity'], p_intercity: true },
      ['econom', 'intercity'],
      null,
    ],
    [
      'an empty list',
      { p_enabled: [], p_intercity: false },
      ['econom'],
      { code: 'at_least_one_tariff', hint: null },
    ],
    [
      'a tariff not allowed',
      { p_enabled: ['econom', 'khanum'], p_intercity: false },
      ['econom'],
      { code: 'tariff_not_allowed', hint: null },
    ],
  ])('%s', async (_case, args, enabled, refusal) => {
    expect(await call('set_driver_tariffs', args)).toEqual(refusal);
    expect(demo().enabled_tariffs).toEqual(enabled);
  });

  test('a tariff enabled before and no longer allowed may stay in the list', async () => {
    // Plants `khanum` as already enabled, though the case above shows it is not allowed. Only
    // `comfort` then counts as added, and that one is allowed.
    Object.assign(demo(), { enabled_tariffs: ['khanum', 'econom'] });
    expect(
      await call('set_driver_tariffs', {
        p_enabled: ['khanum', 'econom', 'comfort'],
        p_intercity: false,
      }),
    ).toBeNull();
    expect(demo().enabled_tariffs).toEqual(['khanum', 'econom', 'comfort']);
  });
});

describe('set_doc_dates', () => {
  // No `created_at` is sent, yet the freshness check reads it from the stored row, so the table
  // has to supply it.
  const photo = (type: string) =>
    suite.driver.from('driver_documents').insert({
      driver_id: SEED.demoDriverId,
      type,
      storage_path: `${SEED.demoDriverId}/${type}-1.jpg`,
    });

  test('an extended date asks for a photo of that document until one is filed', async () => {
    // The stored insurance date is 2027-03-01, so 2028-02-01 extends it. The licence is checked
    // first, so a hint of `osago` also shows that the licence date passed without a photo.
    const dates = { p_license: '2028-05-01', p_osago: '2028-02-01' };
    expect(await call('set_doc_dates', dates)).toEqual({
      code: 'doc_upload_required',
      hint: 'osago',
    });
    // A refused call must write neither date.
    expect(demo().osago_expires).toBe('2027-03-01');
    expect((await photo('osago')).error).toBeNull();
    // The same dates pass now because the photo filed a moment ago is within the ten-minute
    // window.
    expect(await call('set_doc_dates', dates)).toBeNull();
    expect(demo()).toMatchObject({ license_expires: '2028-05-01', osago_expires: '2028-02-01' });
  });

  test('the same or an earlier date, and a cleared one, need no photo', async () => {
    // Null clears a date and never counts as an extension.
    expect(await call('set_doc_dates', { p_license: '2028-01-01', p_osago: null })).toBeNull();
    expect(demo()).toMatchObject({ license_expires: '2028-01-01', osago_expires: null });
  });

  test('a text that is no date is refused', async () => {
    // Stored dates are compared as text, so a day-first date has to be refused before it reaches
    // that comparison.
    expect(await call('set_doc_dates', { p_license: '01.05.2028', p_osago: null })).toEqual({
      code: 'bad_date',
      hint: null,
    });
  });
});

describe('POST /__dev/moderate', () => {
  // Sorting by creation time puts a request made in the test ahead of the seeded one, dated 20
  // days back.
  const newest = async (table: string) =>
    (
      await suite.driver
        .from(table)
        .select('status,comment')
        .order('created_at', { ascending: false })
        .limit(1)
    ).data?.[0];

  test('an approved Lady request makes the driver a Lady driver', async () => {
    expect(
      await call('request_lady', { p_selfie_path: `${SEED.demoDriverId}/lady-1.jpg` }),
    ).toBeNull();
    expect(await newest('lady_driver_requests')).toEqual({ status: 'new', comment: '' });
    // The second photo has another path, so the refusal comes from the waiting request and not
    // from a repeated file.
    expect(
      await call('request_lady', { p_selfie_path: `${SEED.demoDriverId}/lady-2.jpg` }),
    ).toEqual({
      code: 'already_requested',
      hint: null,
    });
    const res = await dev(suite.backend, 'POST', 'moderate', { kind: 'lady', decision: 'approve' });
    expect(res.status).toBe(200);
    expect(await newest('lady_driver_requests')).toEqual({ status: 'approved', comment: '' });
    expect(demo()).toMatchObject({
      is_khanum: true,
      allowed_tariffs: expect.arrayContaining(['khanum']),
    });
  });

  test('the seeded child-seat request is refused with its reason; a new one can be rejected', async () => {
    expect(await newest('child_seat_requests')).toEqual({
      status: 'rejected',
      comment: SETTINGS_SEED.childRejection,
    });
    const paths = {
      p_seat: `${SEED.demoDriverId}/child-seat-2.jpg`,
      p_label: `${SEED.demoDriverId}/child-label-2.jpg`,
    };
    // The seeded request is already rejected, and only one with status `new` blocks another.
    expect(await call('request_child_tariff', paths)).toBeNull();
    await dev(suite.backend, 'POST', 'moderate', {
      kind: 'child',
      decision: 'reject',
      comment: 'Кресло не закреплено',
    });
    expect(await newest('child_seat_requests')).toEqual({
      status: 'rejected',
      comment: 'Кресло не закреплено',
    });
    // A rejection leaves the allowed tariffs alone; the same photos may then be sent again, and
    // the approval opens the tariff.
    expect(demo().allowed_tariffs).not.toContain('child');
    expect(await call('request_child_tariff', paths)).toBeNull();
    await dev(suite.backend, 'POST', 'moderate', { kind: 'child', decision: 'approve' });
    expect(demo().allowed_tariffs).toContain('child');
  });

  // An unknown kind or decision gives 400. The valid bodies give 404 because nothing waits: the
  // seed has no Lady request, and its one child-seat request belongs to the demo driver.
  test.each([
    [{ kind: 'other', decision: 'approve' }, 400],
    [{ kind: 'lady', decision: 'maybe' }, 400],
    [{ kind: 'lady', decision: 'approve' }, 404],
    [{ kind: 'child', decision: 'approve', driverId: SEED.applicantId }, 404],
  ])('%j is answered %i', async (body, status) => {
    expect((await dev(suite.backend, 'POST', 'moderate', body)).status).toBe(status);
  });
});
