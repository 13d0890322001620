/** @jest-environment node */
// The stand-in's map functions: the passenger walking to the pickup, the map corrections with
// their rules and photo, the address of a picked point, the demand heat of the town.
import { SEED } from '../data/seed';
import { dev, demoDriverSuite } from '../testBackend';
import { WALK_START_M, WALK_STEP_M } from './passengerWalk';
import { colLng, rowLat } from './town';

const suite = demoDriverSuite();

type Row = Record<string, unknown>;

/**
 * Adds an order through the dev rows call and returns the id of the created row. The fields are
 * spread last, so a case can replace the status or the driver of the default order, which is one
 * that does have a passenger spot.
 */
async function order(fields: Row): Promise<string> {
  const res = await dev(suite.backend, 'POST', 'rows/orders', {
    driver_id: SEED.demoDriverId,
    status: 'accepted',
    pickup: { type: 'Point', coordinates: [46.8688, 43.2051] },
    ...fields,
  });
  return (res.json as Row[])[0].id as string;
}

describe('passenger_spot', () => {
  test('the passenger of an order on its way comes closer at each ask, up to the pickup', async () => {
    const id = await order({});
    const seen: number[] = [];
    // Eight asks give 420, 350, 280, 210, 140, 70, 0, 0 metres: the seventh already stands at the
    // pickup, and the eighth shows that the distance stays at zero instead of going negative.
    for (let i = 0; i < 8; i++) {
      const { data } = await suite.driver.rpc('passenger_spot', { p_order: id });
      seen.push((data as { from_pickup_m: number }).from_pickup_m);
    }
    expect(seen.slice(0, 3)).toEqual([WALK_START_M, WALK_START_M - WALK_STEP_M, 280]);
    expect(seen.at(-1)).toBe(0);
  });

  // Each row breaks one condition of passenger_spot and leaves the other true: the first has a
  // status outside accepted and arrived, the second belongs to a driver who is not the caller.
  test.each`
    case                      | fields
    ${'a riding order'}       | ${{ status: 'riding' }}
    ${"another driver's one"} | ${{ driver_id: 'someone-else' }}
  `('$case has no spot', async ({ fields }) => {
    const id = await order(fields);
    expect((await suite.driver.rpc('passenger_spot', { p_order: id })).data).toBeNull();
  });
});

describe('submit_map_edit', () => {
  // A correction that passes every rule, with the house number as its sole content. A case that
  // overrides one field therefore meets the rule it is about, and blanking the house leaves
  // nothing said.
  const edit = (over: Row = {}) => ({
    p_app: 'driver',
    p_kind: 'fix',
    p_lat: 43.2033,
    p_lng: 46.8726,
    p_reason: 'house',
    p_hint: null,
    p_title: null,
    p_house: '25А',
    p_entrance: null,
    p_comment: null,
    p_photo: null,
    ...over,
  });

  test('a correction with its photo is stored for the office', async () => {
    // The upload has to come before the call: submit_map_edit looks for a stored object with this
    // name, in this bucket, owned by the caller.
    const path = `${SEED.demoDriverId}/1.jpg`;
    const up = await suite.driver.storage
      .from('map-edits')
      .upload(path, new Uint8Array([0xff, 0xd8, 0xff]), { contentType: 'image/jpeg' });
    expect(up.error).toBeNull();
    const { error } = await suite.driver.rpc(
      'submit_map_edit',
      edit({ p_photo: path, p_hint: 'x' }),
    );
    expect(error).toBeNull();
    const rows = (await dev(suite.backend, 'GET', 'rows/map_edits')).json as Row[];
    // The array must hold exactly one row, while objectContaining ignores columns not named here.
    // The function passes no status itself, so 'new' checks a value that is added when the row is
    // stored.
    expect(rows).toEqual([
      expect.objectContaining({
        user_id: SEED.demoDriverId,
        kind: 'fix',
        reason: 'house',
        house: '25А',
        photo: path,
        hint: 'x',
        status: 'new',
      }),
    ]);
  });

  // The order of the checks decides the code. The nameless place has no content at all, yet it
  // gets map_edit_title because that rule runs before the empty one. The house of two spaces is
  // trimmed to null, and a reason does not count as content. The foreign photo fails because no
  // stored object matches both its name and the caller.
  test.each`
    case                                  | over                                                | code
    ${'a point far from the region'}      | ${{ p_lat: 55.75, p_lng: 37.61 }}                   | ${'map_edit_far'}
    ${'a new place without its name'}     | ${{ p_kind: 'add', p_reason: null, p_house: null }} | ${'map_edit_title'}
    ${'nothing said and no photo'}        | ${{ p_house: '  ' }}                                | ${'map_edit_empty'}
    ${"a photo that is not the caller's"} | ${{ p_photo: 'someone-else/1.jpg' }}                | ${'map_edit_photo'}
  `('$case is refused with $code', async ({ over, code }) => {
    const { error } = await suite.driver.rpc('submit_map_edit', edit(over));
    expect(error?.message).toBe(code);
    // A refusal must leave no row behind. The empty list also needs each case to start without the
    // correction stored by the test above.
    expect((await dev(suite.backend, 'GET', 'rows/map_edits')).json).toEqual([]);
  });
});

describe('geocode of a point', () => {
  // The first point lies about 33 m north and 41 m east of a crossing, within the 150 m reach of a
  // door. The second is beyond the reach of houses and streets, so the list is empty and the
  // missing title becomes null.
  test.each`
    case                       | lat                   | lng                   | title
    ${'at a house door'}       | ${rowLat(5) + 0.0003} | ${colLng(7) + 0.0005} | ${'проспект Ленина, 29'}
    ${'outside the demo town'} | ${42.98}              | ${47.5}               | ${null}
  `('$case', async ({ lat, lng, title }) => {
    const { data } = await suite.driver.functions.invoke('geocode', { body: { lat, lng } });
    expect((data as { items: { title: string }[] }).items[0]?.title ?? null).toBe(title);
  });
});

test('demand_points holds the demo town’s hot spots', async () => {
  const { data } = await suite.driver.rpc('demand_points');
  expect((data as Row[]).length).toBeGreaterThanOrEqual(3);
});
