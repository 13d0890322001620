/**
 * The wire contract of the profile picture, against the stand-in backend through the real backend
 * client: what each method sends, what it gives back, and its failure rule. Failures are arranged
 * with the stand-in's failure rules (POST /__dev/fail), which a reset clears.
 */
import { read, rpcCall } from '@test/harness/wire';
import { wireSuite, type WireCase } from '@test/wireSuite';

const { SEED } =
  require('../../../../devbackend/data/seed') as typeof import('../../../../devbackend/data/seed');
const DRIVER = SEED.demoDriverId;
// A few bytes of a JPEG, as the camera leaves them on the phone.
const PICTURE_B64 = '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAA==';
const PICTURE = `data:image/jpeg;base64,${PICTURE_B64}`;
const PICTURE_BYTES = Buffer.from(PICTURE_B64, 'base64').length;
const AVATAR_PATH = expect.stringMatching(new RegExp(`^${DRIVER}/avatar-\\d+\\.jpg$`));
const profileRead = read('profiles', { select: 'avatar_path', id: `eq.${DRIVER}` });

const {
  standIn,
  dev,
  api,
  sent,
  patchRows,
  fail,
  describeWire,
  describeFailures,
  describeSignedOut,
} = wireSuite();

const CASES: WireCase[] = [
  {
    method: 'myAvatar',
    arrange: () =>
      patchRows('profiles', `id=eq.${DRIVER}`, { avatar_path: `${DRIVER}/avatar-1.jpg` }),
    call: () => api.myAvatar(),
    sent: () => [profileRead],
    answer: () => `${DRIVER}/avatar-1.jpg`,
    empty: null,
  },
  {
    method: 'uploadAvatar',
    call: () => api.uploadAvatar(DRIVER, PICTURE),
    sent: () => [
      {
        method: 'POST',
        path: expect.stringMatching(
          new RegExp(`^/storage/v1/object/avatars/${DRIVER}/avatar-\\d+\\.jpg$`),
        ),
        query: {},
        body: { bytes: PICTURE_BYTES, contentType: 'image/jpeg' },
      },
      profileRead,
      rpcCall('set_avatar', { p_path: AVATAR_PATH }),
    ],
    answer: () => AVATAR_PATH,
  },
  {
    method: 'removeAvatar',
    arrange: () =>
      patchRows('profiles', `id=eq.${DRIVER}`, { avatar_path: `${DRIVER}/avatar-1.jpg` }),
    call: () => api.removeAvatar(),
    sent: () => [
      profileRead,
      rpcCall('set_avatar', { p_path: null }),
      {
        method: 'DELETE',
        path: '/storage/v1/object/avatars',
        query: {},
        body: { prefixes: [`${DRIVER}/avatar-1.jpg`] },
      },
    ],
    answer: () => undefined,
  },
];

describeWire(CASES, () => require('./avatarApi').avatarApi);
describeFailures(CASES);

describeSignedOut([['myAvatar', () => api.myAvatar(), 'profiles', null]]);

describe('profile picture', () => {
  const stored = () =>
    standIn.backend.db.objects.filter((o) => o.bucket === 'avatars').map((o) => o.name);
  const profilePath = () =>
    standIn.backend.db.tables.profiles.find((p) => p.id === DRIVER)?.avatar_path;

  // The object path carries the device time in ms: each upload gets its own millisecond.
  let now = 0;
  beforeEach(() => {
    now = Date.now();
    jest.spyOn(Date, 'now').mockImplementation(() => now);
  });
  async function uploadLater(): Promise<string> {
    now += 1;
    return api.uploadAvatar(DRIVER, PICTURE);
  }

  test('a new picture replaces the old one, which is then removed', async () => {
    const first = await uploadLater();
    const second = await uploadLater();
    expect(second).not.toBe(first);
    expect(stored()).toEqual([second]);
    expect(profilePath()).toBe(second);
    const res = await fetch(`${standIn.backend.url}/storage/v1/object/public/avatars/${second}`);
    expect(Buffer.from(await res.arrayBuffer()).toString('base64')).toBe(PICTURE_B64);
  });

  test('a failed upload fails and leaves the profile as it was', async () => {
    const first = await uploadLater();
    await dev('requests', undefined, 'DELETE');
    // The same millisecond again: the bucket refuses a second object at that path.
    await expect(api.uploadAvatar(DRIVER, PICTURE)).rejects.toThrow('The resource already exists');
    expect((await sent()).map((s) => s.method)).toEqual(['POST']);
    expect(profilePath()).toBe(first);
  });

  test('when set_avatar fails the uploaded picture stays and the old one is kept', async () => {
    const first = await uploadLater();
    await fail('/rest/v1/rpc/set_avatar', 503);
    await expect(uploadLater()).rejects.toThrow('server_unavailable:503');
    expect(stored()).toEqual([first, expect.not.stringMatching(first)]);
    expect(profilePath()).toBe(first);
  });

  test("an id other than the signed-in user's is refused before anything is sent", async () => {
    await expect(api.uploadAvatar(SEED.applicantId, PICTURE)).rejects.toThrow('not_authenticated');
    expect(await sent()).toEqual([]);
  });

  test('removing clears the path and the object', async () => {
    await uploadLater();
    await api.removeAvatar();
    expect(stored()).toEqual([]);
    expect(profilePath()).toBeNull();
  });

  // The path comes back from the profile row: whatever it says, only the user's own folder
  // is ever asked to delete anything.
  test.each([
    ['another user', `${SEED.applicantId}/avatar-1.jpg`],
    ['a folder that only begins like the own one', `${DRIVER}x/avatar-1.jpg`],
    ['a path outside every folder', 'avatar-1.jpg'],
  ])('an old path of %s is left alone', async (_case, foreign) => {
    for (const change of [uploadLater, () => api.removeAvatar()]) {
      await patchRows('profiles', `id=eq.${DRIVER}`, { avatar_path: foreign });
      await dev('requests', undefined, 'DELETE');
      await change();
      expect((await sent()).map((s) => s.method)).not.toContain('DELETE');
    }
  });
});
