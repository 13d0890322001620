// `npm run e2e [files…]`: builds the web app once, then runs the browser suites of e2e/ (or the
// files named) with node's test runner in shards side by side. Each shard has a stand-in
// backend and a web server of its own, the bundle served with that shard's backend address in
// it, so no suite sees another's data. Shard 0 listens on E2E_BACKEND_PORT and E2E_WEB_PORT;
// the others on ports the system hands out, which never clash with anyone else's.
// Settings: E2E_SHARDS (how many; by default half the processors, at most 4), E2E_DIST (the
// bundle folder), E2E_SKIP_BUILD (serve the bundle already there), DEV_AUTO_OFFERS.
import { spawn } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { availableParallelism } from 'node:os';

import { startDevBackend, type DevBackend } from '../devbackend/server';
import { buildWeb } from './buildWeb';
import { serveWeb, type WebServer } from './webServer';

const BACKEND_PORT = Number(process.env.E2E_BACKEND_PORT || 54391);
const WEB_PORT = Number(process.env.E2E_WEB_PORT || 8091);
const DIST = process.env.E2E_DIST || 'dist-e2e';
const MAX_SHARDS = 4;

interface Shard {
  index: number;
  files: string[];
  backend: DevBackend;
  web: WebServer;
}

interface Outcome {
  shard: Shard;
  code: number;
  output: string;
  ms: number;
}

const url = (port: number) => `http://127.0.0.1:${port}`;

function shardCount(files: number): number {
  const wanted = Number(process.env.E2E_SHARDS) || Math.min(MAX_SHARDS, availableParallelism() / 2);
  return Math.max(1, Math.min(files, Math.floor(wanted)));
}

/** The files dealt out, largest first, each to the shard with the least so far. */
function dealFiles(files: string[], shards: number): string[][] {
  const groups = Array.from({ length: shards }, () => ({ files: [] as string[], size: 0 }));
  const sized = files.map((f) => ({ f, size: statSync(f).size })).sort((a, b) => b.size - a.size);
  for (const { f, size } of sized) {
    const lightest = groups.reduce((a, b) => (b.size < a.size ? b : a));
    lightest.files.push(f);
    lightest.size += size;
  }
  return groups.map((g) => g.files.sort());
}

async function startShard(index: number, files: string[]): Promise<Shard> {
  const backend = await startDevBackend({
    port: index === 0 ? BACKEND_PORT : 0,
    autoOffers: process.env.DEV_AUTO_OFFERS !== '0',
  });
  const web = await serveWeb(DIST, index === 0 ? WEB_PORT : 0, '127.0.0.1', {
    built: url(BACKEND_PORT),
    served: backend.url,
  });
  return { index, files, backend, web };
}

/** Runs the shard's files; the output goes straight through when `alone`, else it is kept. */
function runShard(shard: Shard, alone: boolean): Promise<Outcome> {
  const started = Date.now();
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', '--test', '--test-concurrency=1', ...shard.files],
    {
      stdio: alone ? 'inherit' : ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        E2E_WEB_URL: url(shard.web.port),
        E2E_BACKEND_URL: shard.backend.url,
      },
    },
  );
  const chunks: Buffer[] = [];
  child.stdout?.on('data', (c: Buffer) => chunks.push(c));
  child.stderr?.on('data', (c: Buffer) => chunks.push(c));
  return new Promise((resolve) => {
    const done = (code: number) =>
      resolve({ shard, code, output: Buffer.concat(chunks).toString(), ms: Date.now() - started });
    child.on('exit', (code) => done(code ?? 1));
    child.on('error', () => done(1));
  });
}

function report(outcomes: Outcome[]): void {
  for (const { shard, output } of outcomes) {
    console.log(`\n===== e2e shard ${shard.index}: ${shard.files.join(' ')}\n`);
    process.stdout.write(output);
  }
  console.log('\n===== e2e shards');
  for (const { shard, code, ms } of outcomes) {
    const files = shard.files.length;
    console.log(
      `shard ${shard.index}: ${code === 0 ? 'ok' : 'FAILED'} in ${(ms / 1000).toFixed(1)} s, ${files} file(s), backend ${shard.backend.url}, web ${url(shard.web.port)}`,
    );
  }
}

async function main(): Promise<number> {
  const only = process.argv.slice(2);
  const files =
    only.length > 0
      ? only
      : readdirSync('e2e')
          .filter((f) => f.endsWith('.test.ts'))
          .map((f) => `e2e/${f}`);
  if (!process.env.E2E_SKIP_BUILD) await buildWeb(DIST, url(BACKEND_PORT));
  const groups = dealFiles(files, shardCount(files.length));
  const shards = await Promise.all(groups.map((g, i) => startShard(i, g)));
  try {
    const alone = shards.length === 1;
    const outcomes = await Promise.all(shards.map((s) => runShard(s, alone)));
    if (!alone) report(outcomes);
    return outcomes.every((o) => o.code === 0) ? 0 : 1;
  } finally {
    for (const s of shards) s.web.close();
    await Promise.all(shards.map((s) => s.backend.close()));
  }
}

main().then(
  (code) => process.exit(code),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
