/**
 * The wire contract of map corrections, against the stand-in backend through the real backend
 * client: the address of a point, a correction with its photo under the session's own folder,
 * and the refusals. What the backend saw is read from its request log.
 */
import { fnCall, rpcCall } from '@test/harness/wire';
import { wireSuite, type WireCase } from '@test/wireSuite';

import type { MapEditFields } from './mapEditApi';

// A 1×1 JPEG, as the camera leaves it on the phone.
const PHOTO =
  'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=';

// A point of the demo town, where the stand-in knows the houses.
const TOWN_POINT = { lat: 43.2033, lng: 46.8726 };
/**
 * Unused fields are written out as null because `sendMapEdit` passes every field on under its own
 * `p_` name. The tests below spread this object and change only what they are about.
 */
const FIX: MapEditFields = {
  kind: 'fix',
  ...TOWN_POINT,
  reason: 'house',
  hint: null,
  title: null,
  house: '25А',
  entrance: null,
  comment: null,
};

const { standIn, api, me, table, sent, dev, supabase, forgetRequests, describeWire } = wireSuite();

const CASES: WireCase[] = [
  {
    method: 'pointAddress',
    call: () => api.pointAddress(TOWN_POINT),
    sent: () => [fnCall('geocode', TOWN_POINT)],
    answer: () => expect.stringMatching(/^(улица|проспект) .+, \d+/),
  },
  {
    method: 'sendMapEdit',
    call: () => api.sendMapEdit(FIX, PHOTO),
    // The upload has to come first: its path, the user's id and the time in milliseconds, is what
    // the correction then carries as `p_photo`.
    sent: () => [
      { method: 'POST', path: expect.stringMatching(`^/storage/v1/object/map-edits/${me}/`) },
      rpcCall('submit_map_edit', {
        p_app: 'driver',
        p_kind: 'fix',
        p_lat: TOWN_POINT.lat,
        p_lng: TOWN_POINT.lng,
        p_reason: 'house',
        p_hint: null,
        p_title: null,
        p_house: '25А',
        p_entrance: null,
        p_comment: null,
        p_photo: expect.stringMatching(new RegExp(`^${me}/\\d+\\.jpg$`)),
      }),
    ],
    answer: () => undefined,
    effect: () => {
      const [edit] = table('map_edits');
      expect(edit).toMatchObject({ user_id: me, kind: 'fix', house: '25А' });
      // Comparing with `edit.photo` ties the two halves together: the one stored object must have
      // the very name that the filed row points to.
      expect(standIn.backend.db.objects).toEqual([
        expect.objectContaining({
          bucket: 'map-edits',
          name: edit.photo,
          contentType: 'image/jpeg',
        }),
      ]);
    },
  },
];

describeWire(CASES, () => require('./mapEditApi').mapEditApi);

// With no string title in a first item the method returns '' and does not throw, so an unknown
// place differs from a failed search, which rejects.
test('a point the search knows nothing of has the address ""', async () => {
  expect(await api.pointAddress({ lat: 42.0, lng: 45.5 })).toBe('');
});

// A null photo skips the whole upload branch, the session lookup included, so the log holds just
// the rpc.
test('without a photo nothing is uploaded and p_photo is null', async () => {
  await api.sendMapEdit({ ...FIX, kind: 'note', reason: null, comment: 'Шлагбаум' }, null);
  const log = await sent();
  expect(log.map((r) => r.path)).toEqual(['/rest/v1/rpc/submit_map_edit']);
  expect(log[0].body).toMatchObject({ p_kind: 'note', p_reason: null, p_photo: null });
});

/**
 * The object's name contains the time of the upload and can't be known beforehand, hence the
 * wildcard. The storage client returns this refusal as `error`, and `sendMapEdit` throws it on.
 */
const REFUSED_UPLOAD = {
  path: '/storage/v1/object/map-edits/*',
  status: 400,
  body: { statusCode: '403', error: 'Unauthorized', message: 'storage refused' },
};

// The two rows stop at different steps. The first fails in the upload, so the rpc is never
// reached; the second has no planned failure and is refused by the rpc for its coordinates.
// Neither may leave a row in `map_edits`.
test.each([
  ['a refused upload', FIX, REFUSED_UPLOAD, 'storage refused'],
  ['a point far from the region', { ...FIX, lat: 55.75, lng: 37.61 }, null, 'map_edit_far'],
])('%s fails the sending with its message', async (_case, fields, failure, message) => {
  if (failure) await dev('fail', failure);
  await expect(api.sendMapEdit(fields, PHOTO)).rejects.toMatchObject({ message });
  expect(table('map_edits')).toEqual([]);
});

test('signed out, a photo is refused before anything is sent', async () => {
  await supabase.auth.signOut({ scope: 'local' });
  // Clears whatever the setup and the sign-out have sent, so the empty log below speaks of
  // `sendMapEdit` alone. It checks the session before it reads or uploads the photo.
  await forgetRequests();
  await expect(api.sendMapEdit(FIX, PHOTO)).rejects.toThrow('not_authenticated');
  expect(await sent()).toEqual([]);
});
