// `npm run bench`: figures only, no pass/fail. The live driver state over realtime
// (bench/liveState.bench.ts), the map view's messages (bench/mapView.bench.ts) and the working
// screens (bench/liveWork.bench.tsx), background tracking's traffic per hour on the line
// (benchTracking.ts), web bundle size, the time from page load to the first screen in headless
// Chromium (median of 5 runs), the map's tiers and archives (benchMaps.ts), and from an offer
// row to the offer card drawn (benchOffer.ts). The bundle size and the first-screen time have a
// floor, measured in the same run: a blank one-screen app of the same stack (bench/blank), built
// and loaded the same way; each is printed as a ratio to it.
import { spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { startDevBackend } from '../devbackend/server';
import { launchBrowser } from '../e2e/browser';
import { benchMaps } from './benchMaps';
import { benchOfferLatency } from './benchOffer';
import { benchTracking } from './benchTracking';
import { buildWeb, exportWeb } from './buildWeb';
import { serveWeb } from './webServer';

// Settings, so that benchmarks of several worktrees can run side by side.
const BACKEND_PORT = Number(process.env.BENCH_BACKEND_PORT || 54392);
const WEB_PORT = Number(process.env.BENCH_WEB_PORT || 8092);
const RUNS = 5;
const APP_DIST = 'dist-bench';
const BLANK_DIST = 'dist-bench-blank';

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? filesUnder(p) : [p];
  });
}

/** The JS files of a built bundle and their bytes. */
function bundleOf(dir: string): { files: number; bytes: number } {
  const js = filesUnder(dir).filter((f) => f.endsWith('.js'));
  return { files: js.length, bytes: js.reduce((sum, f) => sum + statSync(f).size, 0) };
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const ratio = (figure: number, floor: number) => `${(figure / floor).toFixed(2)}× the blank app`;

function median(xs: number[]): number {
  const sorted = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function firstScreenMs(url: string): Promise<number> {
  const browser = await launchBrowser();
  try {
    const page = await (await browser.newContext()).newPage();
    await page.goto(url, { waitUntil: 'commit' });
    await page.getByText('Вход', { exact: true }).waitFor({ timeout: 30_000 });
    return await page.evaluate(() => performance.now());
  } finally {
    await browser.close();
  }
}

/** The figures that need the app's modules run under jest; they print at the end. */
function benchLiveState(): void {
  const jest = join('node_modules', '.bin', 'jest');
  spawnSync(jest, ['-c', 'bench/jest.config.js', '--silent=false'], { stdio: 'inherit' });
}

async function main() {
  benchLiveState();
  await benchTracking();
  const backendUrl = `http://127.0.0.1:${BACKEND_PORT}`;
  await buildWeb(APP_DIST, backendUrl);
  exportWeb('bench/blank', BLANK_DIST);
  const app = bundleOf(APP_DIST);
  const blank = bundleOf(BLANK_DIST);
  const backend = await startDevBackend({ port: BACKEND_PORT });
  const web = await serveWeb(APP_DIST, WEB_PORT);
  const blankWeb = await serveWeb(BLANK_DIST, 0);
  const appTimes: number[] = [];
  const blankTimes: number[] = [];
  // Taken in turns, so that a busy moment of the machine weighs on both alike.
  for (let i = 0; i < RUNS; i++) {
    appTimes.push(await firstScreenMs(`http://127.0.0.1:${WEB_PORT}/`));
    blankTimes.push(await firstScreenMs(`http://127.0.0.1:${blankWeb.port}/`));
  }
  const maps = await benchMaps(`http://127.0.0.1:${WEB_PORT}`, backendUrl);
  const offerLatency = await benchOfferLatency({
    backend: backendUrl,
    web: `http://127.0.0.1:${WEB_PORT}`,
  });
  web.close();
  blankWeb.close();
  await backend.close();
  const runs = (xs: number[]) => xs.map((t) => t.toFixed(0)).join(', ');
  console.log(
    `web bundle: ${kib(app.bytes)} in ${app.files} JS file(s); blank app ${kib(blank.bytes)} — ${ratio(app.bytes, blank.bytes)}`,
  );
  console.log(
    `page load → first screen: median ${median(appTimes).toFixed(0)} ms (${runs(appTimes)}); blank app median ${median(blankTimes).toFixed(0)} ms (${runs(blankTimes)}) — ${ratio(median(appTimes), median(blankTimes))}, ${RUNS} runs each`,
  );
  for (const line of maps) console.log(line);
  console.log(offerLatency);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
