// `npm run e2e`: builds the web app against a private stand-in backend, serves
// both on loopback and runs the browser suites in e2e/ with node's test runner.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';

import { startDevBackend } from '../devbackend/server';
import { buildWeb } from './buildWeb';
import { serveWeb } from './webServer';

const BACKEND_PORT = Number(process.env.E2E_BACKEND_PORT || 54391);
const WEB_PORT = Number(process.env.E2E_WEB_PORT || 8091);
// Separate folders and ports let several suites run side by side on one machine.
const DIST = process.env.E2E_DIST || 'dist-e2e';

async function main(): Promise<number> {
  const backendUrl = `http://127.0.0.1:${BACKEND_PORT}`;
  if (!process.env.E2E_SKIP_BUILD) await buildWeb(DIST, backendUrl);
  const backend = await startDevBackend({
    port: BACKEND_PORT,
    autoOffers: process.env.DEV_AUTO_OFFERS !== '0',
  });
  const web = await serveWeb(DIST, WEB_PORT);
  const only = process.argv.slice(2);
  const files =
    only.length > 0
      ? only
      : readdirSync('e2e')
          .filter((f) => f.endsWith('.test.ts'))
          .map((f) => `e2e/${f}`);
  // Asynchronous on purpose: the backend and the web server live in this process.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', '--test', '--test-concurrency=1', ...files],
    {
      stdio: 'inherit',
      env: {
        ...process.env,
        E2E_WEB_URL: `http://127.0.0.1:${WEB_PORT}`,
        E2E_BACKEND_URL: backendUrl,
      },
    },
  );
  const status = await new Promise<number>((resolve) => {
    child.on('exit', (code) => resolve(code ?? 1));
    child.on('error', () => resolve(1));
  });
  web.close();
  await backend.close();
  return status;
}

main().then(
  (code) => process.exit(code),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
