/** @jest-environment node */
import type { SupabaseClient } from '@supabase/supabase-js';
import { request } from 'node:http';

import { fetch } from 'undici';

import { SEED } from '../data/seed';
import { clientFor, demoDriverSuite, signedInClient } from '../testBackend';

const suite = demoDriverSuite();

/**
 * Object names start with the owner's id as their folder, so these two ids decide which paths the
 * signed-in driver may use.
 */
const MINE = SEED.demoDriverId;
const THEIRS = SEED.applicantId;
/**
 * Has bytes that are not valid UTF-8, so content that passed through a string on its way would no
 * longer compare equal.
 */
const PHOTO = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46]);

/** The applicant's own object, put straight into the store. */
function storeTheirs(bucket: string, name: string) {
  // Bypasses the API because the tests' driver is refused an upload to this folder. The fixed id
  // is enough, as each test stores at most one such object.
  const at = new Date().toISOString();
  suite.backend.db.objects.push({
    id: 'theirs',
    bucket,
    name,
    owner: THEIRS,
    contentType: 'image/jpeg',
    data: PHOTO,
    created_at: at,
    updated_at: at,
  });
}

/** Storage answers its errors with HTTP 400 and the real status in the body. */
const storageError = (statusCode: string, message: string) => ({
  status: 400,
  statusCode,
  message,
});

describe('own folder', () => {
  // The last column is the type expected on download. For the form it is the Blob's own image/png,
  // although the upload below passes image/jpeg as an option. The third name needs URL escaping
  // and must come back unchanged.
  it.each<[string, string, () => Buffer | Blob, string]>([
    ['raw bytes', `${MINE}/selfie.jpg`, () => PHOTO, 'image/jpeg'],
    [
      'a multipart form',
      `${MINE}/selfie.jpg`,
      () => new Blob([PHOTO], { type: 'image/png' }),
      'image/png',
    ],
    ['a Russian name with spaces', `${MINE}/права водителя.jpg`, () => PHOTO, 'image/jpeg'],
  ])('uploads, downloads and removes %s', async (_what, path, body, type) => {
    const bucket = suite.driver.storage.from('driver-docs');

    const up = await bucket.upload(path, body(), { contentType: 'image/jpeg' });
    expect(up.error).toBeNull();
    expect(up.data).toMatchObject({ path, fullPath: `driver-docs/${path}` });

    const down = await bucket.download(path);
    expect(down.error).toBeNull();
    // Compares bytes, not text, so any change to the content shows.
    expect(Buffer.from(await down.data!.arrayBuffer())).toEqual(PHOTO);
    expect(down.data!.type).toBe(type);

    const gone = await bucket.remove([path]);
    expect(gone.error).toBeNull();
    // The reply to a remove lists the objects that were really deleted, which the later test on
    // another user's object relies on.
    expect(gone.data).toEqual([expect.objectContaining({ name: path, bucket_id: 'driver-docs' })]);
    expect(suite.backend.db.objects).toEqual([]);
  });

  it('refuses a second upload to the same path unless asked to upsert', async () => {
    const bucket = suite.driver.storage.from('shift-selfies');
    const path = `${MINE}/today.txt`;
    // The text of each upload differs, so the stored content tells which one won.
    const put = (text: string, upsert: boolean) =>
      bucket.upload(path, Buffer.from(text), { contentType: 'text/plain', upsert });
    const texts = () => suite.backend.db.objects.map((o) => o.data.toString());

    expect((await put('first', false)).error).toBeNull();
    // The conflict appears as 409 only in the body's statusCode, and the first content must
    // survive the refused upload.
    expect((await put('second', false)).error).toMatchObject(
      storageError('409', 'The resource already exists'),
    );
    expect(texts()).toEqual(['first']);

    expect((await put('third', true)).error).toBeNull();
    // One entry, not two: an upsert replaces the stored object under that path.
    expect(texts()).toEqual(['third']);
    expect(await (await bucket.download(path)).data?.text()).toBe('third');
  });
});

describe("another user's folder", () => {
  // The third path begins with the driver's id but its folder is a longer name. A rule that
  // compared only the prefix, without the slash, would let it through.
  it.each([
    ['a path under his id', `${THEIRS}/selfie.jpg`],
    ['a path in no folder', 'selfie.jpg'],
    ['a path that only starts like the own id', `${MINE}x/selfie.jpg`],
  ])('refuses an upload to %s', async (_what, path) => {
    const { error } = await suite.driver.storage.from('driver-docs').upload(path, PHOTO);
    expect(error).toMatchObject(storageError('403', 'new row violates row-level security policy'));
    expect(suite.backend.db.objects).toEqual([]);
  });

  // The folder belongs to the demo driver and the bucket is publicly readable, so the refusal
  // comes from the missing session and shows that public reading does not extend to uploads.
  it('refuses an anonymous upload', async () => {
    const { error } = await clientFor(suite.backend)
      .storage.from('avatars')
      .upload(`${MINE}/me.jpg`, PHOTO);
    expect(error).toMatchObject(storageError('403', 'new row violates row-level security policy'));
  });

  it('hides his object from a download', async () => {
    storeTheirs('driver-docs', `${THEIRS}/licence.jpg`);
    const { data, error } = await suite.driver.storage
      .from('driver-docs')
      .download(`${THEIRS}/licence.jpg`);
    expect(data).toBeNull();
    // Answered as not found, not as forbidden, so the reply does not tell that the object exists.
    expect(error).toMatchObject(storageError('404', 'Object not found'));
  });

  it('leaves his object in place on a remove', async () => {
    storeTheirs('driver-docs', `${THEIRS}/licence.jpg`);
    const { data, error } = await suite.driver.storage
      .from('driver-docs')
      .remove([`${THEIRS}/licence.jpg`]);
    // A remove that reaches nothing is still a success with an empty list, so only the store can
    // show that the object is still there.
    expect({ data, error }).toEqual({ data: [], error: null });
    expect(suite.backend.db.objects).toHaveLength(1);
  });
});

describe('public objects', () => {
  it('serves an object of a public bucket without a key', async () => {
    const path = `${MINE}/аватар 1.png`;
    const bucket = suite.driver.storage.from('avatars');
    expect((await bucket.upload(path, PHOTO, { contentType: 'image/png' })).error).toBeNull();

    // A plain fetch without the client, so no key or token is sent. The Cyrillic name with a space
    // also tests that the public URL leads back to the stored name.
    const res = await fetch(bucket.getPublicUrl(path).data.publicUrl);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await res.arrayBuffer())).toEqual(PHOTO);
  });

  // All three must give the same answer, so a private object cannot be told from a missing one.
  // The object is stored in every case, and the unknown bucket is asked for that same path, which
  // shows that the bucket is part of the match.
  it.each([
    ['an object of a private bucket', 'driver-docs', `${THEIRS}/licence.jpg`],
    ['a missing object', 'avatars', `${THEIRS}/none.png`],
    ['an unknown bucket', 'posters', `${THEIRS}/licence.jpg`],
  ])('answers %s as not found', async (_what, bucket, path) => {
    storeTheirs('driver-docs', `${THEIRS}/licence.jpg`);
    const res = await fetch(`${suite.backend.url}/storage/v1/object/public/${bucket}/${path}`);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({
      statusCode: '404',
      error: 'not_found',
      message: 'Object not found',
    });
  });
});

describe('an unknown bucket', () => {
  // The paths lie in the driver's own folder, so the folder rule cannot be what refuses them.
  it.each<[string, (c: SupabaseClient) => PromiseLike<{ error: unknown }>]>([
    ['upload', (c) => c.storage.from('posters').upload(`${MINE}/a.jpg`, PHOTO)],
    ['download', (c) => c.storage.from('posters').download(`${MINE}/a.jpg`)],
    ['remove', (c) => c.storage.from('posters').remove([`${MINE}/a.jpg`])],
  ])('is refused on %s', async (_what, call) => {
    const { error } = await call(suite.driver);
    expect(error).toMatchObject(storageError('404', 'Bucket not found'));
  });
});

describe('names that are no object name', () => {
  /** A raw request: a URL client would tidy ".." away before the backend saw it. */
  async function send(method: string, path: string): Promise<{ status: number; json: unknown }> {
    // Signs in as the demo driver, so a refusal is due to the name and not to a missing session.
    const { session } = await signedInClient(suite.backend, SEED.demoDriverPhone);
    return new Promise((resolve, reject) => {
      const req = request(
        `${suite.backend.url}/storage/v1/object/${path}`,
        {
          method,
          headers: {
            apikey: suite.backend.anonKey,
            authorization: `Bearer ${session.access_token}`,
          },
        },
        (res) => {
          let body = '';
          res.on('data', (chunk: Buffer) => (body += chunk.toString()));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, json: JSON.parse(body) }));
        },
      );
      // A connection failure rejects the promise; otherwise the test would wait until its timeout.
      req.on('error', reject);
      // Only an upload carries a body; a GET ends without one.
      req.end(method === 'POST' ? PHOTO : undefined);
    });
  }

  // In %E0%A4%A the last escape has a single hex digit, so it cannot be decoded. The climbing
  // upload decodes to the own folder, then "..", then the applicant's folder: it starts with the
  // right id, so the folder rule alone would accept it. A single dot and an empty segment are
  // refused in the same way.
  it.each([
    ['an upload with a broken escape', 'POST', `driver-docs/${MINE}/%E0%A4%A.jpg`],
    ['a download with a broken escape', 'GET', `driver-docs/${MINE}/%E0%A4%A.jpg`],
    ['a public read with a broken escape', 'GET', `public/avatars/${MINE}/%E0%A4%A.png`],
    // Escaped slashes keep ".." inside the name, past the tidying of the URL path.
    [
      'an upload that climbs out of the own folder',
      'POST',
      `avatars/${MINE}/..%2F${THEIRS}%2Fa.jpg`,
    ],
    ['a download that climbs', 'GET', `driver-docs/${MINE}%2F..%2F${THEIRS}%2Flicence.jpg`],
    ['a name of one dot', 'POST', `avatars/${MINE}/.%2Fa.jpg`],
    ['an upload into a folder of no name', 'POST', `avatars/${MINE}//a.jpg`],
  ])('refuses %s as an invalid key', async (_what, method, path) => {
    const res = await send(method, path);
    // The wording of the message is left open; the HTTP status, the inner status and the error
    // name are fixed.
    expect(res).toEqual({
      status: 400,
      json: expect.objectContaining({ statusCode: '400', error: 'InvalidKey' }),
    });
    // Refused uploads must leave nothing behind, under the name as sent or under a tidied one.
    expect(suite.backend.db.objects).toEqual([]);
  });
});
