/**
 * The wire contract of the pre-shift selfie, against the stand-in backend through the real backend
 * client. What the backend saw is read from its request log.
 */
import { rpcCall } from '@test/harness/wire';
import { wireSuite, type WireCase } from '@test/wireSuite';

// A few bytes of a JPEG, as the camera leaves them on the phone.
const PICTURE = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAA==';

const { standIn, api, me, table, describeWire } = wireSuite();

const CASES: WireCase[] = [
  {
    method: 'selfieStatus',
    call: () => api.selfieStatus(),
    sent: () => [rpcCall('my_selfie_status')],
    answer: () => ({ valid: true, pending: false }),
  },
  {
    method: 'uploadSelfie',
    call: () => api.uploadSelfie(me, PICTURE),
    sent: () => [
      { method: 'POST', path: expect.stringMatching(`^/storage/v1/object/shift-selfies/${me}/`) },
    ],
    answer: () => expect.stringMatching(new RegExp(`^${me}/\\d+\\.jpg$`)),
    effect: () => {
      expect(standIn.backend.db.objects).toEqual([
        expect.objectContaining({ bucket: 'shift-selfies', contentType: 'image/jpeg' }),
      ]);
    },
  },
  {
    method: 'submitSelfie',
    arrange: () => api.uploadSelfie(me, PICTURE),
    call: (path) => api.submitSelfie(path),
    sent: (path) => [rpcCall('submit_shift_selfie', { p_path: path })],
    answer: () => null,
    effect: (path) => {
      expect(path).toMatch(new RegExp(`^${me}/\\d+\\.jpg$`));
      expect(table('shift_selfies')).toEqual([
        expect.objectContaining({ driver_id: me, path, status: 'pending' }),
      ]);
    },
  },
];

describeWire(CASES, () => require('./selfieApi').selfieApi);
