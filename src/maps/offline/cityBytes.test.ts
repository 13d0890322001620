// Range reads of an archive on the phone for the map page: which files may be read, which
// ranges, the two routes and their messages.
import { fileSystemFake } from '@test/fakes/fileSystem';

import { closeReader, MAX_READ, readCityBytes } from './cityBytes';

const DIR = 'offline-map/';
/**
 * Forty bytes valued 65 to 104, all different, so a range shifted by even one byte gives another
 * result.
 */
const DATA = Uint8Array.from({ length: 40 }, (_, i) => i + 65);
const b64 = (b: Uint8Array) => Buffer.from(b).toString('base64');

beforeEach(() => {
  // Read handles are kept per archive for the app's run; each test opens its own.
  closeReader('town');
  fileSystemFake.clear();
  fileSystemFake.put(`${DIR}town.pmtiles`, DATA);
});

test.each`
  case                         | file                 | off    | len             | error
  ${'a capital letter'}        | ${'Town.pmtiles'}    | ${0}   | ${7}            | ${'bad file'}
  ${'a dot inside the id'}     | ${'to.wn.pmtiles'}   | ${0}   | ${7}            | ${'bad file'}
  ${'another ending'}          | ${'town.json'}       | ${0}   | ${7}            | ${'bad file'}
  ${'a path'}                  | ${'../town.pmtiles'} | ${0}   | ${7}            | ${'bad file'}
  ${'the list file'}           | ${'areas.json'}      | ${0}   | ${7}            | ${'bad file'}
  ${'a length of 0'}           | ${'town.pmtiles'}    | ${0}   | ${0}            | ${'bad range'}
  ${'a length over 8 MiB'}     | ${'town.pmtiles'}    | ${0}   | ${MAX_READ + 1} | ${'bad range'}
  ${'a negative position'}     | ${'town.pmtiles'}    | ${-1}  | ${7}            | ${'bad range'}
  ${'a position not a number'} | ${'town.pmtiles'}    | ${NaN} | ${7}            | ${'bad range'}
`('$case fails with "$error"', async ({ file, off, len, error }) => {
  // The pattern is anchored at both ends: the refusal must come from the checks made before any
  // file is touched, since a failure of the two routes would carry both reasons joined by " / ".
  await expect(readCityBytes(file, off, len)).rejects.toThrow(new RegExp(`^${error}$`));
});

// A range running past the end is cut, not refused. For position 30 and length 100 the first route
// asks for min(100, 40 - 30) = 10 bytes. The last case asks for exactly MAX_READ, which is still
// allowed, and gets the 40 bytes there are.
test.each`
  case                                | off   | len         | bytes
  ${'a range inside the file'}        | ${3}  | ${5}        | ${DATA.subarray(3, 8)}
  ${'the last 10 bytes asked as 100'} | ${30} | ${100}      | ${DATA.subarray(30)}
  ${'the whole 8 MiB allowed'}        | ${0}  | ${MAX_READ} | ${DATA}
`('$case', async ({ off, len, bytes }) => {
  expect(await readCityBytes('town.pmtiles', off, len)).toBe(b64(bytes));
});

// At position 40 of 40 nothing is left, so the first route throws before reading; the handle then
// returns zero bytes, which counts as a failure as well.
test('a position at the end fails both routes, the first one saying why', async () => {
  await expect(readCityBytes('town.pmtiles', 40, 7)).rejects.toThrow(
    /^за концом файла \(40\) \/ пустое чтение \(40\+7\)$/,
  );
});

test('when the platform’s Base64 read fails, the read handle answers', async () => {
  // The first route's Base64 read ends in `readAsStringAsync`, so failing that one call pushes the
  // request on to the handle.
  fileSystemFake.failNext('readAsStringAsync', 'no base64 here');
  expect(await readCityBytes('town.pmtiles', 0, 7)).toBe(b64(DATA.subarray(0, 7)));
});

test('both routes failing give both reasons', async () => {
  fileSystemFake.failNext('readAsStringAsync', 'no base64 here');
  fileSystemFake.failNext('open', 'cannot open');
  await expect(readCityBytes('town.pmtiles', 0, 7)).rejects.toThrow(
    /^no base64 here \/ cannot open$/,
  );
});

test('a missing file fails with both reasons', async () => {
  // Just the separator is checked, because the second reason is worded by the file system and not
  // by this code.
  await expect(readCityBytes('gone.pmtiles', 0, 7)).rejects.toThrow(/ \/ /);
});

test('the read handle stays open between reads until it is closed', async () => {
  // Each read needs its own failure, or the first route would answer and no handle would be used.
  fileSystemFake.failNext('readAsStringAsync', 'x');
  await readCityBytes('town.pmtiles', 0, 7);
  fileSystemFake.failNext('readAsStringAsync', 'x');
  await readCityBytes('town.pmtiles', 7, 7);
  // Two reads through the handle leave one open, because `readerFor` keeps the opened handle under
  // the archive's id.
  expect(fileSystemFake.openHandles.count).toBe(1);
  closeReader('town');
  // `closeReader` closes the handle in a `then` callback of the kept promise, so the count drops
  // after a microtask and not during the call.
  await Promise.resolve();
  expect(fileSystemFake.openHandles.count).toBe(0);
});
