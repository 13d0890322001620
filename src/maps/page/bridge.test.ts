// The page's range reads through the app, on a fake clock: answers by id in any order, the
// 20 s time-out, late and unknown answers ignored, errors and bad Base64 counted.
import { createRangeReads, READ_TIMEOUT_MS } from './bridge';

/**
 * Builds the reads with the posted messages recorded in parsed form. Passing null instead of a
 * function gives the page without an app.
 */
function reads(post: ((t: string) => void) | null = () => undefined) {
  const sent: { id: number; path: string; off: number; len: number }[] = [];
  const r = createRangeReads({
    post: post && ((text) => (sent.push(JSON.parse(text)), post(text))),
    decode: (b64) => atob(b64),
    setTimer: (fn, ms) => setTimeout(fn, ms),
    clearTimer: (t) => clearTimeout(t),
  });
  return { r, sent };
}

// The timer functions are looked up at each call, so the fake clock must be in place before a test
// starts a read.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('each read posts "rf" with its own id; answers in another order reach their reads', async () => {
  const { r, sent } = reads();
  const a = r.read('town.pmtiles', 0, 7);
  const b = r.read('town.pmtiles', 7, 3);
  // Ids start at 1 for each new set of reads, which the tests rely on when they answer with
  // `done(1, …)`.
  expect(sent.map(({ id, off, len }) => [id, off, len])).toEqual([
    [1, 0, 7],
    [2, 7, 3],
  ]);
  r.done(2, btoa('abc'), '');
  r.done(1, btoa('PMTiles'), '');
  expect(new TextDecoder().decode(await a)).toBe('PMTiles');
  expect(new TextDecoder().decode(await b)).toBe('abc');
  // 7 and 3 bytes arrived, so `bytes` is 10.
  expect(r.stats).toMatchObject({ asked: 2, answered: 2, failed: 0, bytes: 10 });
});

test('a read not answered in 20 s fails with "timeout"; its late answer is ignored', async () => {
  const { r } = reads();
  const a = r.read('town.pmtiles', 0, 7);
  // The expectation is attached before the clock moves, so the rejection already has a handler
  // when the timer fires.
  const failed = expect(a).rejects.toThrow('timeout');
  jest.advanceTimersByTime(READ_TIMEOUT_MS - 1);
  // One millisecond before the limit an answer for an id nobody asked for arrives; it must neither
  // settle the read nor be counted.
  r.done(99, btoa('x'), '');
  jest.advanceTimersByTime(1);
  await failed;
  r.done(1, btoa('PMTiles'), '');
  expect(r.stats).toMatchObject({ answered: 0, bytes: 0 });
});

// The error text is 100 characters long: the read fails with all of it, while `lastError` keeps
// the first 80.
test.each`
  case                 | b64            | err                              | message             | lastError
  ${'an error answer'} | ${''}          | ${'bad range ' + 'x'.repeat(90)} | ${/^bad range x+$/} | ${('bad range ' + 'x'.repeat(90)).slice(0, 80)}
  ${'bad Base64'}      | ${'%%not-b64'} | ${''}                            | ${/^atob: /}        | ${expect.stringMatching(/^atob: .{1,60}$/)}
`('$case fails the read and is counted', async ({ b64, err, message, lastError }) => {
  const { r } = reads();
  const a = r.read('town.pmtiles', 0, 7);
  r.done(1, b64, err);
  await expect(a).rejects.toThrow(message);
  expect(r.stats).toMatchObject({ failed: 1, answered: 0, lastError });
});

test('outside the app a read fails at once with "no app"', async () => {
  const { r } = reads(null);
  await expect(r.read('town.pmtiles', 0, 7)).rejects.toThrow('no app');
  // The missing poster is noticed before counting, so the read does not appear in `asked`.
  expect(r.stats.asked).toBe(0);
});
