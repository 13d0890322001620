// `npm run bench`: figures only, no pass/fail. The live driver state over realtime
// (bench/liveState.bench.ts), background tracking's traffic per hour on the line
// (benchTracking.ts), web bundle size, and the time from page load to the first screen in
// headless Chromium (median of 5 runs).
import { spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { startDevBackend } from '../devbackend/server';
import { launchBrowser } from '../e2e/browser';
import { benchTracking } from './benchTracking';
import { buildWeb } from './buildWeb';
import { serveWeb } from './webServer';

const BACKEND_PORT = 54392;
const WEB_PORT = 8092;
const RUNS = 5;

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? filesUnder(p) : [p];
  });
}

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
  await buildWeb('dist-bench', backendUrl);
  const js = filesUnder('dist-bench').filter((f) => f.endsWith('.js'));
  const bytes = js.reduce((sum, f) => sum + statSync(f).size, 0);
  const backend = await startDevBackend({ port: BACKEND_PORT });
  const web = await serveWeb('dist-bench', WEB_PORT);
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) times.push(await firstScreenMs(`http://127.0.0.1:${WEB_PORT}/`));
  web.close();
  await backend.close();
  console.log(`web bundle: ${js.length} JS file(s), ${(bytes / 1024).toFixed(1)} KiB`);
  console.log(
    `page load → first screen: median ${median(times).toFixed(0)} ms over ${RUNS} runs (${times.map((t) => t.toFixed(0)).join(', ')})`,
  );
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
