// Small HTTP helpers shared by every part of the stand-in backend: a parsed request,
// a reply value that handlers return, and the one place that writes replies with CORS.
import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';

export interface DevRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export interface Reply {
  status: number;
  headers: Record<string, string>;
  body: Buffer | null;
}

/** Thrown by handlers to answer with a prepared error reply. */
export class HttpFailure extends Error {
  constructor(
    readonly reply: Reply,
    message = `HTTP ${reply.status}`,
  ) {
    super(message);
  }
}

export function json(status: number, value: unknown, headers: Record<string, string> = {}): Reply {
  return {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8', ...headers },
    body: Buffer.from(JSON.stringify(value)),
  };
}

export function empty(status: number, headers: Record<string, string> = {}): Reply {
  return { status, headers, body: null };
}

export function bytes(status: number, body: Buffer, contentType: string): Reply {
  return { status, headers: { 'Content-Type': contentType }, body };
}

export function header(req: DevRequest, name: string): string | undefined {
  const v = req.headers[name.toLowerCase()];
  return Array.isArray(v) ? v[0] : v;
}

/** The body as JSON, or undefined when it is empty or not JSON. */
export function jsonBody(req: DevRequest): unknown {
  if (req.body.length === 0) return undefined;
  try {
    return JSON.parse(req.body.toString('utf8'));
  } catch {
    return undefined;
  }
}

/** The largest request body taken, as the hosted gateway and storage limit theirs. */
export const MAX_BODY_BYTES = 5 * 1024 * 1024;

/** The body, or null when it is larger than `limit`: the rest is read and dropped. */
export function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      // Read to the end all the same, so that the client gets the answer and not a reset.
      if (size <= limit) chunks.push(c);
      else chunks.length = 0;
    });
    req.on('end', () => resolve(size > limit ? null : Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

export const tooLarge = (): Reply => json(413, { message: 'Payload too large' });

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers': 'Content-Range, X-Supabase-Api-Version',
};

/** The answer to a browser's preflight: everything the app may send is allowed. */
export function preflight(req: IncomingMessage): Reply {
  const asked = req.headers['access-control-request-headers'];
  return empty(204, {
    'Access-Control-Allow-Methods': 'GET,POST,PATCH,PUT,DELETE,OPTIONS',
    'Access-Control-Allow-Headers': typeof asked === 'string' ? asked : '*',
    'Access-Control-Max-Age': '86400',
  });
}

export function writeReply(res: ServerResponse, reply: Reply): void {
  res.writeHead(reply.status, { ...CORS, ...reply.headers });
  res.end(reply.body ?? undefined);
}
