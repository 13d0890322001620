// The offline city map store on the phone's file-system fake: the list and its older layout,
// what counts as on the phone, downloads with their failures, removal, checks and problems.
import { fileSystemFake } from '@test/fakes/fileSystem';

import {
  checkArea,
  DOWNLOAD_ERRORS,
  downloadArea,
  localAreas,
  localError,
  localForMap,
  onOfflineChange,
  removeArea,
  reportLocalError,
  type OfflineArea,
} from '.';
import { areasOfManifest, storeMapsBase } from './serverAreas';

/**
 * The slash belongs to the prefix, since the tests build the fake's keys by plain joining:
 * `offline-map/town.pmtiles`.
 */
const DIR = 'offline-map/';

/**
 * The size is a claim about the archive, which the tests make true or false by what they put on
 * the fake. `more` is spread last, so it can replace any default, such as the box.
 */
const area = (id: string, size: number, more: Partial<OfflineArea> = {}): OfflineArea => ({
  id,
  title: `Город ${id}`,
  bbox: [46.8, 43.1, 46.9, 43.2],
  file: `offline/${id}.pmtiles`,
  size,
  ...more,
});

function bytes(size: number, fill = 1): Uint8Array {
  const b = new Uint8Array(size).fill(fill);
  // The signature is cut to the size because `set` throws when the source is longer than the
  // array; `bytes(3)` holds just `PMT`.
  b.set(new TextEncoder().encode('PMTiles').subarray(0, size));
  return b;
}

/**
 * Puts the fake in the state after finished downloads: a list keyed by id, and for each area an
 * archive of the listed size. Archives are named by id, not by the server path in `file`. Calling
 * it again replaces the whole list.
 */
function keep(...areas: OfflineArea[]) {
  fileSystemFake.put(
    `${DIR}areas.json`,
    JSON.stringify(Object.fromEntries(areas.map((a) => [a.id, a]))),
  );
  for (const a of areas) fileSystemFake.put(`${DIR}${a.id}.pmtiles`, bytes(a.size));
}

/**
 * Without a list file the text `null` is parsed, so the helper answers null instead of throwing.
 */
const listFile = () => JSON.parse(fileSystemFake.text(`${DIR}areas.json`) ?? 'null');
/**
 * Built from the same base as the store's requests; an answer served under another address would
 * not be found by the download.
 */
const url = (a: OfflineArea) => `${storeMapsBase()}/${a.file}`;

// The fake is shared by the whole file, so files left by one test would otherwise be seen by the
// next.
beforeEach(() => fileSystemFake.clear());

describe('the older single-archive layout', () => {
  const manifest = {
    file: 'city.pmtiles',
    size: 1000,
    bbox: [46.8, 43.1, 46.9, 43.2],
    version: '20250101',
  };

  test('agreeing files move to "kizilyurt" once, and the list is used from then on', async () => {
    fileSystemFake.put(`${DIR}manifest.json`, JSON.stringify(manifest));
    // The length equals the manifest's `size` of 1000, and this agreement is what allows the move.
    fileSystemFake.put(`${DIR}city.pmtiles`, bytes(1000));
    expect((await localAreas()).map((a) => [a.id, a.file, a.title])).toEqual([
      ['kizilyurt', 'offline/kizilyurt.pmtiles', 'Кизилюрт и окрестности'],
    ]);
    expect(fileSystemFake.get(`${DIR}city.pmtiles`)).toBeUndefined();
    expect(fileSystemFake.get(`${DIR}manifest.json`)).toBeUndefined();
    expect(fileSystemFake.get(`${DIR}kizilyurt.pmtiles`)?.length).toBe(1000);
    expect(listFile().kizilyurt).toMatchObject({ size: 1000, version: '20250101' });
    // Both old files are gone by now, so this second answer can only come from the new list.
    expect((await localAreas()).map((a) => a.id)).toEqual(['kizilyurt']);
  });

  test('an archive a byte short moves nothing and lists nothing', async () => {
    fileSystemFake.put(`${DIR}manifest.json`, JSON.stringify(manifest));
    // 999 bytes against the 1000 in the manifest: the old pair must stay as it was, and no list
    // may be written from it.
    fileSystemFake.put(`${DIR}city.pmtiles`, bytes(999));
    expect(await localAreas()).toEqual([]);
    expect(fileSystemFake.get(`${DIR}city.pmtiles`)?.length).toBe(999);
    expect(fileSystemFake.get(`${DIR}manifest.json`)).toBeDefined();
    expect(fileSystemFake.get(`${DIR}areas.json`)).toBeUndefined();
  });
});

describe('what counts as on the phone', () => {
  test('an archive a byte short, or with a bad id, stays listed but is not on the phone', async () => {
    keep(area('town', 10), area('short', 10));
    // `keep` wrote a full 10 bytes for this area; replacing them with 9 breaks the agreement with
    // the listed size.
    fileSystemFake.put(`${DIR}short.pmtiles`, bytes(9));
    const list = listFile();
    list['Bad.Id'] = area('Bad.Id', 10);
    fileSystemFake.put(`${DIR}areas.json`, JSON.stringify(list));
    // The length is right here, so only the id can rule this archive out.
    fileSystemFake.put(`${DIR}Bad.Id.pmtiles`, bytes(10));
    expect((await localAreas()).map((a) => a.id)).toEqual(['town']);
    expect((await localForMap()).map((a) => a.id)).toEqual(['town']);
    // Reading filters the answer but does not prune the file: all three entries are still there.
    expect(Object.keys(listFile())).toEqual(['town', 'short', 'Bad.Id']);
  });

  test.each`
    content
    ${'not json'}
    ${'null'}
    ${'42'}
  `('a list file holding $content lists nothing', async ({ content }) => {
    // `null` and `42` are valid JSON, so they get past the parser and test the check of the parsed
    // value's shape.
    fileSystemFake.put(`${DIR}areas.json`, content);
    expect(await localAreas()).toEqual([]);
  });

  test('the map page gets the smallest box first, equal boxes in the list’s order', async () => {
    // The largest box is stored first, so the expected order cannot come from the list alone.
    // `region` spans 3 by 3 degrees, the other two 0.1 by 0.1 each, and `city` precedes `twin`
    // only because it is listed earlier.
    keep(
      area('region', 10, { bbox: [45, 42, 48, 45] }),
      area('city', 10, { bbox: [46.8, 43.1, 46.9, 43.2] }),
      area('twin', 10, { bbox: [47.0, 43.1, 47.1, 43.2] }),
    );
    // The page gets the bare name of the file on the phone, `city.pmtiles`, without the server's
    // `offline/` folder and without title or size.
    expect(await localForMap()).toEqual([
      { id: 'city', file: 'city.pmtiles', bbox: [46.8, 43.1, 46.9, 43.2] },
      { id: 'twin', file: 'twin.pmtiles', bbox: [47.0, 43.1, 47.1, 43.2] },
      { id: 'region', file: 'region.pmtiles', bbox: [45, 42, 48, 45] },
    ]);
  });
});

describe('downloadArea', () => {
  test('a download reports its progress, lands the archive, keeps the list’s order and tells', async () => {
    // `town` is second and already present, so the test can tell an entry replaced in its place
    // from one moved elsewhere.
    keep(area('first', 10), area('town', 10, { version: '1' }));
    // The unknown field `extra` must survive, which shows that the entry is stored whole and not
    // rebuilt from known fields.
    const town = area('town', 12, { version: '2', extra: 'kept' });
    // The new archive is filled with 7 and the old one with 1; index 8 lies past the signature, so
    // it tells them apart.
    fileSystemFake.serve(url(town), bytes(12, 7));
    const told = jest.fn();
    const off = onOfflineChange(told);
    // Reported before the download so that the null expected at the end shows the download cleared
    // it.
    reportLocalError('старая беда', 'town');
    const progress: [number, number][] = [];
    await expect(downloadArea(town, (d, t) => progress.push([d, t]))).resolves.toBe(town);
    off();
    // The fake reports twice, at half and at the end: 6 and 12 of 12 bytes.
    expect(progress).toEqual([
      [6, 12],
      [12, 12],
    ]);
    expect(fileSystemFake.get(`${DIR}town.pmtiles`)?.[8]).toBe(7);
    expect(Object.keys(listFile())).toEqual(['first', 'town']);
    expect(listFile().town).toEqual(town);
    // The listener was already on when the problem was reported, so this single call is the total
    // for the report and the download together.
    expect(told).toHaveBeenCalledTimes(1);
    expect(localError('town')).toBeNull();
  });

  test.each`
    case                        | answer       | fail                         | message
    ${'a bad id'}               | ${undefined} | ${null}                      | ${DOWNLOAD_ERRORS.badId}
    ${'a file the server lost'} | ${404}       | ${null}                      | ${DOWNLOAD_ERRORS.gone}
    ${'no network'}             | ${undefined} | ${null}                      | ${DOWNLOAD_ERRORS.failed}
    ${'one byte short'}         | ${11}        | ${null}                      | ${DOWNLOAD_ERRORS.short}
    ${'the rename failing'}     | ${12}        | ${['moveAsync', 1]}          | ${'fake moveAsync failed'}
    ${'the list write failing'} | ${12}        | ${['writeAsStringAsync', 0]} | ${'fake writeAsStringAsync failed'}
  `(
    '$case fails with its message and keeps the archive there was',
    async ({ answer, fail, message }) => {
      const old = area('town', 10, { version: '1' });
      keep(old);
      // The capital letter alone makes the id bad. Size 12 and version 2 differ from the old
      // area's 10 and 1, so a partly applied download would show in the checks below.
      const town = area(message === DOWNLOAD_ERRORS.badId ? 'Town' : 'town', 12, { version: '2' });
      // An answer above 100 is served as an HTTP status and a smaller one as that many bytes;
      // undefined serves nothing, which is the case without a network.
      if (typeof answer === 'number' && answer > 100) fileSystemFake.serve(url(town), answer);
      else if (typeof answer === 'number') fileSystemFake.serve(url(town), bytes(answer));
      if (fail) fileSystemFake.failNext(fail[0], undefined, fail[1]);
      const told = jest.fn();
      const off = onOfflineChange(told);
      await expect(downloadArea(town)).rejects.toThrow(message);
      off();
      // Listeners hear only of a changed list, and a failed download must leave it unchanged.
      expect(told).not.toHaveBeenCalled();
      // Even when the rename or the list write fails, after the new bytes have arrived, the old 10
      // bytes must be back under the area's name.
      expect(fileSystemFake.get(`${DIR}town.pmtiles`)).toEqual(bytes(10));
      expect(listFile()).toEqual({ town: old });
      expect(await checkArea('town')).toBeNull();
      if (message === DOWNLOAD_ERRORS.short)
        expect(fileSystemFake.get(`${DIR}town.pmtiles.part`)).toBeUndefined();
    },
  );

  test('a leftover part file of an earlier attempt is removed first', async () => {
    const town = area('town', 12);
    // Three bytes stand for an interrupted attempt; they must neither mix with the 12 new ones nor
    // stay behind.
    fileSystemFake.put(`${DIR}town.pmtiles.part`, bytes(3));
    fileSystemFake.serve(url(town), bytes(12));
    await downloadArea(town);
    expect(fileSystemFake.get(`${DIR}town.pmtiles.part`)).toBeUndefined();
    expect((await localAreas()).map((a) => a.id)).toEqual(['town']);
  });
});

describe('removeArea', () => {
  test('removes the archive and its entry and tells; an unknown id rewrites the list unchanged', async () => {
    keep(area('town', 10), area('other', 10));
    reportLocalError('беда', 'town');
    const told = jest.fn();
    const off = onOfflineChange(told);
    await removeArea('town');
    // No entry matches, yet the list is still written and listeners are told, hence two calls in
    // all.
    await removeArea('nowhere');
    off();
    expect(told).toHaveBeenCalledTimes(2);
    expect(Object.keys(listFile())).toEqual(['other']);
    expect(fileSystemFake.get(`${DIR}town.pmtiles`)).toBeUndefined();
    expect(localError('town')).toBeNull();
  });

  test('a file that cannot be deleted still loses its entry', async () => {
    keep(area('town', 10));
    // The next delete on the fake fails; the entry must go all the same, or the area could not be
    // taken off the list.
    fileSystemFake.failNext('deleteAsync');
    await removeArea('town');
    expect(listFile()).toEqual({});
  });
});

test.each`
  case              | content        | result
  ${'an archive'}   | ${'PMTiles-x'} | ${null}
  ${'another file'} | ${'GIF89a-xy'} | ${'Файл карты не читается правильно (неверное начало)'}
  ${'no file'}      | ${null}        | ${expect.stringMatching(/^Файл карты не читается: /)}
`('checkArea of $case', async ({ content, result }) => {
  // A null content puts no file, so the third case reaches the read failure. Of the other two,
  // only the first starts with the `PMTiles` signature.
  if (content) fileSystemFake.put(`${DIR}town.pmtiles`, content);
  expect(await checkArea('town')).toEqual(result);
});

describe('reading problems', () => {
  test('an empty message under a bad id is kept under "*" and answers for every id', () => {
    // Two fallbacks at once: the empty message becomes a fixed text, and the id with a capital is
    // replaced by `*`.
    reportLocalError('', 'Town');
    expect(localError('any')).toBe('неизвестная ошибка');
    reportLocalError('плавная карта не рисует', 'gl');
    // A problem under the exact id wins over the one under `*`.
    expect(localError('gl')).toBe('плавная карта не рисует');
  });

  test('a download does not clear the problem under "gl"', async () => {
    reportLocalError('плавная карта не рисует', 'gl');
    const town = area('town', 12);
    fileSystemFake.serve(url(town), bytes(12));
    // The download succeeds under `town`, so only the problem under that id may be cleared.
    await downloadArea(town);
    expect(localError('gl')).toBe('плавная карта не рисует');
  });
});

describe('the server manifest', () => {
  // Of the six areas in the first case two remain: size 0, 41 characters, a capital and a dot each
  // rule one out, while 40 characters is still allowed.
  test.each`
    case                                   | body                                                                                                                         | ids
    ${'its areas with a good id and size'} | ${{ areas: [area('a', 1), area('b', 0), area('x'.repeat(41), 1), area('Cap', 1), area('d.e', 1), area('z'.repeat(40), 1)] }} | ${['a', 'z'.repeat(40)]}
    ${'the older shape'}                   | ${{ file: 'offline/c.pmtiles', size: 5, bbox: [1, 2, 3, 4] }}                                                                | ${['kizilyurt']}
    ${'the older shape without a bbox'}    | ${{ file: 'offline/c.pmtiles', size: 5 }}                                                                                    | ${null}
    ${'neither shape'}                     | ${{ hello: 1 }}                                                                                                              | ${null}
    ${'not an object'}                     | ${[1, 2]}                                                                                                                    | ${null}
  `('$case', ({ body, ids }) => {
    const got = areasOfManifest(body);
    // Null is kept apart from an empty list, since it means the body was not understood at all.
    expect(got === null ? null : got.map((a) => a.id)).toEqual(ids);
  });

  test('the older shape is titled "Кизилюрт и окрестности" without a title', () => {
    expect(
      areasOfManifest({ file: 'offline/c.pmtiles', size: 5, bbox: [1, 2, 3, 4] })?.[0],
    ).toMatchObject({
      title: 'Кизилюрт и окрестности',
      file: 'offline/c.pmtiles',
    });
  });
});
