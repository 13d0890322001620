// Serves a built web bundle on loopback, with index.html for unknown paths. A bundle built for
// one backend can be served for another: `backend` names the address the bundle was built
// with and the one to serve in its place, swapped in every text file as it is served.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.wav': 'audio/wav',
  '.map': 'application/json',
};

/** Files that may carry the backend's address. */
const TEXT = new Set(['.html', '.js', '.json', '.map']);

export interface BackendSwap {
  /** The address the bundle was built with. */
  built: string;
  /** The address to serve instead. */
  served: string;
}

export interface WebServer extends Server {
  /** The port it listens on (the one the OS picked, when asked for port 0). */
  port: number;
}

export function serveWeb(
  root: string,
  port: number,
  host = '127.0.0.1',
  backend?: BackendSwap,
): Promise<WebServer> {
  const base = normalize(root) + sep;
  const swapped = new Map<string, Buffer>();
  const swap = (file: string): Buffer => {
    let body = swapped.get(file);
    if (!body) {
      body = Buffer.from(readFileSync(file, 'utf8').replaceAll(backend!.built, backend!.served));
      swapped.set(file, body);
    }
    return body;
  };
  const server = createServer((req, res) => {
    let path: string;
    try {
      path = decodeURIComponent((req.url ?? '/').split('?')[0]);
    } catch {
      // A malformed percent-escape names no file; one bad request must not end the server.
      res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' }).end('bad path');
      return;
    }
    let file = normalize(join(base, path));
    // Never serve outside the bundle folder.
    if (!file.startsWith(base) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(base, 'index.html');
    }
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    if (backend && backend.built !== backend.served && TEXT.has(extname(file))) {
      res.writeHead(200, { 'Content-Type': type }).end(swap(file));
      return;
    }
    res.writeHead(200, { 'Content-Type': type });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      const actual = typeof address === 'object' && address ? address.port : port;
      resolve(Object.assign(server, { port: actual }));
    });
  });
}
