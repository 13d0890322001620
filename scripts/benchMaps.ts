// The map's figures in headless Chromium against the stand-in: time from the map view's mount
// to its first drawn vector tile for each drawing tier (the region on the GPU and on the CPU,
// a city archive from the browser's own store on the GPU), the bytes the page read through the
// app's bridge for that city's first screen, and the sizes of the archives it reads.
import { devClient } from '../devbackend/control/devClient';
import { launchBrowser } from '../e2e/browser';
import { keepTownOnPhone } from '../e2e/mapPage';

const RUNS = 3;
// After the first tile, the rest of the first screen is read within this time.
const FIRST_SCREEN_SETTLE_MS = 3000;

type Tier = 'gpu' | 'cpu' | 'local';

interface Run {
  ms: number;
  bytes: number;
  reads: number;
}

/**
 * Marks the map view's mount, its page's first drawn tile and the bridge's range answers. Kept
 * as text: a compiled function would call helpers the browser does not have.
 */
const INSTRUMENT = `(() => {
  const w = window;
  const stamp = (key) => { if (w[key] === undefined) w[key] = Date.now(); };
  const top = window === window.top;
  new MutationObserver(() => {
    if (top) {
      if (document.querySelector('iframe[title="Карта"]')) stamp('__mapMount');
      return;
    }
    const d = document.body && document.body.dataset;
    if (d && (Number(d.serverTiles) || Number(d.localTiles) || Number(d.cpuTiles))) stamp('__firstTile');
  }).observe(document, { subtree: true, childList: true, attributes: true });
  if (top) return;
  w.__rfBytes = 0;
  w.__rfReads = 0;
  window.addEventListener('message', (e) => {
    const code = e.data && e.data.mirvexInject;
    const m = typeof code === 'string' ? /^__rfDone\\(\\d+,"([^"]*)"/.exec(code) : null;
    if (!m) return;
    const b64 = m[1];
    const pad = b64.endsWith('==') ? 2 : b64.endsWith('=') ? 1 : 0;
    w.__rfBytes += (b64.length / 4) * 3 - pad;
    w.__rfReads += 1;
  });
})();`;

async function oneRun(tier: Tier, webUrl: string, backendUrl: string): Promise<Run> {
  const dev = devClient(backendUrl);
  await dev('reset', {});
  if (tier === 'local') {
    await dev('fail', { path: '/maps/region.pmtiles', status: 503, times: null });
  }
  const browser = await launchBrowser({ webgl: tier !== 'cpu' });
  try {
    const context = await browser.newContext({ viewport: { width: 400, height: 820 } });
    if (tier === 'local') {
      const setup = await context.newPage();
      await setup.goto(`${webUrl}/__map-test`);
      await keepTownOnPhone(setup, backendUrl);
      await setup.close();
    }
    await context.addInitScript({ content: INSTRUMENT });
    const page = await context.newPage();
    await page.goto(`${webUrl}/__map-test?markers=0`);
    const handle = await page.waitForSelector('iframe[title="Карта"]');
    const frame = (await handle.contentFrame())!;
    await frame.waitForFunction(() => (window as { __firstTile?: number }).__firstTile, undefined, {
      timeout: 60_000,
    });
    if (tier === 'local') await page.waitForTimeout(FIRST_SCREEN_SETTLE_MS);
    const mount = await page.evaluate(() => (window as { __mapMount?: number }).__mapMount ?? 0);
    const got = await frame.evaluate(() => {
      const w = window as unknown as Record<string, number>;
      return { first: w.__firstTile, bytes: w.__rfBytes, reads: w.__rfReads };
    });
    return { ms: got.first - mount, bytes: got.bytes, reads: got.reads };
  } finally {
    await browser.close();
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const LABELS: Record<Tier, string> = {
  gpu: 'GPU tier, region archive',
  cpu: 'CPU tier, region archive',
  // The page gives the phone's list 1.5 s once the server's archive cannot be reached.
  local: 'GPU tier, city archive from the phone, server unreachable',
};

export async function benchMaps(webUrl: string, backendUrl: string): Promise<string[]> {
  const lines: string[] = [];
  for (const tier of ['gpu', 'cpu', 'local'] as const) {
    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await oneRun(tier, webUrl, backendUrl));
    const ms = runs.map((r) => r.ms);
    lines.push(
      `map mount → first vector tile, ${LABELS[tier]}: median ${median(ms)} ms over ${RUNS} runs (${ms.join(', ')})`,
    );
    if (tier === 'local') {
      const r = runs[runs.length - 1];
      lines.push(
        `city archive's first screen through the bridge: ${(r.bytes / 1024).toFixed(1)} KiB in ${r.reads} range reads`,
      );
    }
  }
  await devClient(backendUrl)('reset', {});
  const head = await fetch(`${backendUrl}/maps/region.pmtiles`, { method: 'HEAD' });
  const manifest = (await (await fetch(`${backendUrl}/maps/offline/manifest.json`)).json()) as {
    areas: { id: string; size: number }[];
  };
  const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
  lines.push(
    `region archive: ${kib(Number(head.headers.get('content-length')))}; city archives: ${manifest.areas
      .map((a) => `${a.id} ${kib(a.size)}`)
      .join(', ')}`,
  );
  return lines;
}
