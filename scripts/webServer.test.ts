/** The demo's web server on loopback, over a folder with one page. */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { get, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { serveWeb } from './webServer';

let server: Server;
let base: string;

beforeAll(async () => {
  const root = mkdtempSync(join(tmpdir(), 'web-'));
  writeFileSync(join(root, 'index.html'), '<html>app</html>');
  writeFileSync(join(root, 'app.js'), 'run()');
  // Port 0 lets the OS pick a free port. The promise resolves once the server listens, so
  // address() already holds the real port on the next line.
  server = await serveWeb(root, 0);
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((resolve) => server.close(resolve)));

/** The status and body of a GET; a server that never answers fails the request. */
function fetchPath(path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = get(`${base}${path}`, (res) => {
      let body = '';
      res.on('data', (chunk: Buffer) => (body += chunk.toString()));
      // Resolves on end, not on the response callback, so the body is complete when it is
      // compared.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    // Destroying the request with an error emits 'error' on it, which the handler above turns into
    // a rejection after two seconds of silence.
    req.setTimeout(2000, () => req.destroy(new Error(`no answer to ${path}`)));
  });
}

// The third path ends in the middle of an escape, so decodeURIComponent throws and the answer is
// 400. In the fourth the slashes are written %2F, so URL parsing in the client does not collapse
// the dots and the server itself has to decode and refuse the climb.
test.each([
  ['a file of the bundle', '/app.js', 200, 'run()'],
  ['an unknown path gets the page', '/money/history', 200, '<html>app</html>'],
  ['a malformed percent-escape', '/%E0%A4%A', 400, 'bad path'],
  ['a path climbing out of the folder', '/..%2F..%2Fetc%2Fhostname', 200, '<html>app</html>'],
])('%s: %s answers %s, and the server stays up', async (_name, path, status, body) => {
  expect(await fetchPath(path)).toEqual({ status, body });
  expect((await fetchPath('/')).status).toBe(200);
});
