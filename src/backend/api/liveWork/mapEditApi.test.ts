/**
 * Map corrections over the wire to the stand-in backend through the real client: the address
 * of a point, a correction with its photo under the session's own folder, and the refusals.
 */
import { DEMO_DRIVER_PHONE, dev, signInAs, startTestBackend, type DevBackend } from '@test/backend';

import type { MapEditFields } from './mapEditApi';

type Api = typeof import('@/backend/api').api;

let backend: DevBackend;
let api: Api;
let me: string;

// A 1×1 JPEG.
const PHOTO =
  'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=';

const FIX: MapEditFields = {
  kind: 'fix',
  lat: 43.2033,
  lng: 46.8726,
  reason: 'house',
  hint: 'проспект Ленина, 29',
  title: null,
  house: '25А',
  entrance: null,
  comment: null,
};

beforeAll(async () => {
  backend = await startTestBackend();
  ({ api } = require('@/backend/api') as typeof import('@/backend/api'));
  const { supabase } = require('@/backend/client') as typeof import('@/backend/client');
  me = await signInAs(supabase, DEMO_DRIVER_PHONE);
});

afterAll(() => backend.close());

beforeEach(async () => {
  await dev(backend, 'fail', { method: 'DELETE' });
});

const edits = () => dev<Record<string, unknown>[]>(backend, 'rows/map_edits');

test('the address of a point is the title of the first place found; none gives ""', async () => {
  expect(await api.pointAddress({ lat: 43.2033, lng: 46.8726 })).toMatch(/^улица|^проспект/);
  expect(await api.pointAddress({ lat: 42.0, lng: 45.5 })).toBe('');
});

test('a correction with a photo uploads it under the session’s folder and names it', async () => {
  const before = (await edits()).length;
  await api.sendMapEdit(FIX, PHOTO);
  const stored = (await edits()).slice(before);
  expect(stored).toEqual([
    expect.objectContaining({
      user_id: me,
      app: 'driver',
      kind: 'fix',
      reason: 'house',
      house: '25А',
      hint: 'проспект Ленина, 29',
      photo: expect.stringMatching(new RegExp(`^${me}/\\d+\\.jpg$`)),
    }),
  ]);
  const log = await dev<{ path: string; method: string }[]>(backend, 'requests');
  const upload = log.find((r) => r.path.startsWith('/storage/v1/object/map-edits/'));
  expect(upload?.path).toBe(`/storage/v1/object/map-edits/${stored[0].photo}`);
});

test('without a photo nothing is uploaded and p_photo is null', async () => {
  await dev(backend, 'requests', { method: 'DELETE' });
  await api.sendMapEdit({ ...FIX, kind: 'note', reason: null, comment: 'Шлагбаум' }, null);
  const log = await dev<{ path: string; body: Record<string, unknown> }[]>(backend, 'requests');
  expect(log.map((r) => r.path)).toEqual(['/rest/v1/rpc/submit_map_edit']);
  expect(log[0].body).toMatchObject({ p_kind: 'note', p_reason: null, p_photo: null });
});

const REFUSED_UPLOAD = {
  path: '/storage/v1/object/map-edits/*',
  status: 400,
  body: { statusCode: '403', error: 'Unauthorized', message: 'storage refused' },
};

test.each([
  ['a refused upload', FIX, REFUSED_UPLOAD, 'storage refused'],
  ['a point far from the region', { ...FIX, lat: 55.75, lng: 37.61 }, null, 'map_edit_far'],
])('%s fails the sending with its message', async (_case, fields, failure, message) => {
  if (failure) await dev(backend, 'fail', { body: failure });
  const before = (await edits()).length;
  await expect(api.sendMapEdit(fields, PHOTO)).rejects.toMatchObject({ message });
  expect(await edits()).toHaveLength(before);
});

test('signed out, a photo is refused before anything is sent', async () => {
  const { supabase } = require('@/backend/client') as typeof import('@/backend/client');
  await supabase.auth.signOut();
  try {
    await dev(backend, 'requests', { method: 'DELETE' });
    await expect(api.sendMapEdit(FIX, PHOTO)).rejects.toThrow('not_authenticated');
    expect(await dev(backend, 'requests')).toEqual([]);
  } finally {
    me = await signInAs(supabase, DEMO_DRIVER_PHONE);
  }
});
