// The page's one start decision between its tiers, on a fake clock: the region archive's HEAD
// answer against the 8 s timer, the map library's HEAD and WebGL, and the 1.5 s wait for the
// phone's city archives when the server cannot be reached.
import { DECIDE_TIMEOUT_MS, decideTier, LOCAL_WAIT_MS, type Tier } from './tierDecision';

const OWN = 'http://127.0.0.1:1/maps';

interface Setup {
  own?: string;
  /** Status by path, null for a failed request; `late` answers after that many ms. */
  region: number | null;
  lib?: number | null;
  late?: number;
  webgl?: boolean;
  locals?: number;
}

function decide(s: Setup) {
  const started: Tier[] = [];
  const asked: string[] = [];
  let locals = s.locals ?? 0;
  decideTier(
    {
      own: s.own ?? OWN,
      head: (url) => {
        asked.push(url.slice(OWN.length));
        // An absent `lib` means a library that answers 200, while null has to stay null because it
        // stands for a failed request; `??` would merge the two.
        const status = url.endsWith('/region.pmtiles')
          ? s.region
          : s.lib === undefined
            ? 200
            : s.lib;
        // Only the region answer can be late. Even a delay of 0 goes through `setTimeout`, so
        // nothing is answered until the fake clock runs.
        const delay = url.endsWith('/region.pmtiles') ? (s.late ?? 0) : 0;
        return new Promise((resolve) => setTimeout(() => resolve(status), delay));
      },
      hasWebGL: () => s.webgl ?? true,
      localCount: () => locals,
      setTimer: (fn, ms) => setTimeout(fn, ms),
      clearTimer: (t) => clearTimeout(t as ReturnType<typeof setTimeout>),
    },
    (tier) => started.push(tier),
  );
  return { started, asked, setLocals: (n: number) => (locals = n) };
}

/**
 * The async form lets promise callbacks run between timers, which the chain of HEAD answer, `then`
 * and a further timer needs.
 */
const run = async (ms: number) => {
  await jest.advanceTimersByTimeAsync(ms);
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each`
  case                                     | setup                                        | tier
  ${'region and library there, WebGL'}     | ${{ region: 200, lib: 200 }}                 | ${'gpu'}
  ${'the library missing'}                 | ${{ region: 200, lib: 404 }}                 | ${'cpu'}
  ${'the library request failing'}         | ${{ region: 200, lib: null }}                | ${'cpu'}
  ${'no WebGL'}                            | ${{ region: 200, webgl: false }}             | ${'cpu'}
  ${'region refused, a city on the phone'} | ${{ region: 503, locals: 1 }}                | ${'gpu'}
  ${'no network, a city on the phone'}     | ${{ region: null, locals: 2 }}               | ${'gpu'}
  ${'no network, a city but no WebGL'}     | ${{ region: null, locals: 1, webgl: false }} | ${'raster'}
  ${'no network, no city'}                 | ${{ region: null }}                          | ${'raster'}
  ${'no maps base'}                        | ${{ own: '', region: 200 }}                  | ${'raster'}
`('$case: $tier, once', async ({ setup, tier }) => {
  const d = decide(setup);
  // 16 s passes both the 8 s timer and the 1.5 s wait, so a second start would show up as an extra
  // entry in `started`.
  await run(DECIDE_TIMEOUT_MS * 2);
  expect(d.started).toEqual([tier]);
});

test('no maps base asks nothing', async () => {
  const d = decide({ own: '', region: 200 });
  await run(DECIDE_TIMEOUT_MS);
  expect(d.asked).toEqual([]);
});

test('a region answer after 8 s leaves raster tiles for good', async () => {
  // The timer fires at 8000 ms and the answer comes at 8001 ms. By then the decision is taken, so
  // the good status starts nothing and the library is not even asked for.
  const d = decide({ region: 200, late: DECIDE_TIMEOUT_MS + 1 });
  await run(DECIDE_TIMEOUT_MS);
  expect(d.started).toEqual(['raster']);
  await run(DECIDE_TIMEOUT_MS);
  expect(d.started).toEqual(['raster']);
  expect(d.asked).toEqual(['/region.pmtiles']);
});

test('a region answer just before 8 s still decides', async () => {
  // At 7999 ms the answer takes the decision and clears the timer; the library is asked for after
  // that, outside the 8 s limit.
  const d = decide({ region: 200, late: DECIDE_TIMEOUT_MS - 1 });
  await run(DECIDE_TIMEOUT_MS * 2);
  expect(d.started).toEqual(['gpu']);
});

test('city archives listed within 1.5 s start the GPU map; a list after the wait does not', async () => {
  const within = decide({ region: null });
  const after = decide({ region: null });
  // Both decisions read their count at 1500 ms: `within` gets its city at 1499 ms, `after` only
  // once its timer has fired.
  await run(LOCAL_WAIT_MS - 1);
  within.setLocals(1);
  expect(within.started).toEqual([]);
  await run(1);
  after.setLocals(1);
  await run(DECIDE_TIMEOUT_MS);
  expect(within.started).toEqual(['gpu']);
  expect(after.started).toEqual(['raster']);
});
