// What the app sent, kept for tests to read through GET /__dev/requests: the newest requests
// only, each body cut short, so that a long run or a large upload cannot fill the memory.
import type { DevState } from '../data/state';
import { header, jsonBody, type DevRequest } from '../protocol/http';

export const MAX_LOGGED_REQUESTS = 5000;
/** Characters kept of a body that is longer: the head of its text. */
export const MAX_LOGGED_BODY = 4096;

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
  const type = header(req, 'content-type') ?? '';
  const textual = type.startsWith('text/') || type.includes('json') || type === '';
  if (req.body.length > MAX_LOGGED_BODY) {
    const size = { bytes: req.body.length, contentType: type || null };
    if (!textual) return size;
    return {
      ...size,
      head: req.body
        .subarray(0, MAX_LOGGED_BODY * 4)
        .toString('utf8')
        .slice(0, MAX_LOGGED_BODY),
    };
  }
  const parsed = jsonBody(req);
  if (parsed !== undefined) return parsed;
  if (type.startsWith('text/')) return req.body.toString('utf8');
  return { bytes: req.body.length, contentType: type || null };
}

/** Keeps the entry, dropping the oldest beyond the limit. */
export function logRequest(dev: DevState, entry: LoggedRequest): void {
  dev.requests.push(entry);
  if (dev.requests.length > MAX_LOGGED_REQUESTS) {
    dev.requests.splice(0, dev.requests.length - MAX_LOGGED_REQUESTS);
  }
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
