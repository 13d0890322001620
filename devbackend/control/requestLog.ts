// What the app sent, kept for tests to read through GET /__dev/requests.
import { header, jsonBody, type DevRequest } from '../protocol/http';

export interface LoggedRequest {
  method: string;
  path: string;
  /** Repeated parameters (two filters on one column) give a list. */
  query: Record<string, string | string[]>;
  /** JSON when the body is JSON, text when it is text, else its size. */
  body: unknown;
  userId: string | null;
  at: string;
}

function queryObject(q: URLSearchParams): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  for (const [k, v] of q) {
    const prev = out[k];
    out[k] = prev === undefined ? v : Array.isArray(prev) ? [...prev, v] : [prev, v];
  }
  return out;
}

function loggedBody(req: DevRequest): unknown {
  if (req.body.length === 0) return null;
  const parsed = jsonBody(req);
  if (parsed !== undefined) return parsed;
  const type = header(req, 'content-type') ?? '';
  if (type.startsWith('text/')) return req.body.toString('utf8');
  return { bytes: req.body.length, contentType: type || null };
}

export function logEntry(req: DevRequest, userId: string | null): LoggedRequest {
  return {
    method: req.method,
    path: req.path,
    query: queryObject(req.query),
    body: loggedBody(req),
    userId,
    at: new Date().toISOString(),
  };
}
