// /storage/v1/object: upload, download, remove and public read in the storage service's wire
// format. Its errors go out with HTTP 400 and the real status inside the body, as storage-api
// does. A user may read and write only under a folder named by their id.
import { randomUUID } from 'node:crypto';
import { Response } from 'undici';

import type { Bearer } from './credentials';
import type { StoredObject } from '../data/db';
import { HttpFailure, bytes, header, json, jsonBody, type DevRequest, type Reply } from './http';
import type { BackendState } from '../data/state';

export const BUCKETS: Record<string, { public: boolean }> = {
  'driver-docs': { public: false },
  'shift-selfies': { public: false },
  avatars: { public: true },
  'map-edits': { public: false },
};

function storageError(statusCode: number, error: string, message: string): HttpFailure {
  return new HttpFailure(
    json(statusCode >= 500 ? 500 : 400, { statusCode: String(statusCode), error, message }),
    message,
  );
}

const rlsRefusal = () =>
  storageError(403, 'Unauthorized', 'new row violates row-level security policy');
const objectNotFound = () => storageError(404, 'not_found', 'Object not found');

function bucketOf(name: string): string {
  if (!Object.hasOwn(BUCKETS, name))
    throw storageError(404, 'Bucket not found', 'Bucket not found');
  return name;
}

function storageUser(bearer: Bearer): string | null {
  if (bearer.kind === 'bad') {
    throw storageError(
      400,
      'InvalidJWT',
      bearer.reason === 'expired' ? 'jwt expired' : 'invalid signature',
    );
  }
  return bearer.kind === 'user' ? bearer.userId : null;
}

function ownsPath(userId: string | null, path: string): boolean {
  return userId !== null && path.startsWith(`${userId}/`);
}

/** The file of an upload: the raw body, or the file part of a multipart form. */
async function uploadedFile(req: DevRequest): Promise<{ data: Buffer; contentType: string }> {
  const type = header(req, 'content-type') ?? 'application/octet-stream';
  if (!type.startsWith('multipart/form-data')) return { data: req.body, contentType: type };
  const form = await new Response(req.body, { headers: { 'content-type': type } }).formData();
  for (const [, value] of form) {
    if (typeof value !== 'string') {
      return {
        data: Buffer.from(await value.arrayBuffer()),
        contentType: value.type || 'application/octet-stream',
      };
    }
  }
  throw storageError(400, 'InvalidRequest', 'No content provided');
}

function objectJson(o: StoredObject) {
  return {
    name: o.name,
    bucket_id: o.bucket,
    owner: o.owner,
    id: o.id,
    created_at: o.created_at,
    updated_at: o.updated_at,
    last_accessed_at: o.updated_at,
    metadata: { size: o.data.length, mimetype: o.contentType },
  };
}

async function upload(
  state: BackendState,
  req: DevRequest,
  bucket: string,
  path: string,
  bearer: Bearer,
) {
  const userId = storageUser(bearer);
  if (!path) throw storageError(400, 'InvalidKey', `Invalid key: ${path}`);
  if (!ownsPath(userId, path)) throw rlsRefusal();
  const objects = state.db.objects;
  const existing = objects.find((o) => o.bucket === bucket && o.name === path);
  const overwrite = req.method === 'PUT' || header(req, 'x-upsert') === 'true';
  if (existing && !overwrite) throw storageError(409, 'Duplicate', 'The resource already exists');
  if (!existing && req.method === 'PUT') throw objectNotFound();
  const file = await uploadedFile(req);
  const at = new Date().toISOString();
  if (existing) {
    Object.assign(existing, file, { updated_at: at });
    return json(200, { Key: `${bucket}/${path}`, Id: existing.id });
  }
  const obj: StoredObject = {
    id: randomUUID(),
    bucket,
    name: path,
    owner: userId as string,
    ...file,
    created_at: at,
    updated_at: at,
  };
  objects.push(obj);
  return json(200, { Key: `${bucket}/${path}`, Id: obj.id });
}

/** Another user's object is answered as missing, as row security hides it. */
function download(state: BackendState, bucket: string, path: string, bearer: Bearer): Reply {
  const userId = storageUser(bearer);
  const obj = state.db.objects.find((o) => o.bucket === bucket && o.name === path);
  if (!obj || !ownsPath(userId, path)) throw objectNotFound();
  return bytes(200, obj.data, obj.contentType);
}

function removeObjects(state: BackendState, req: DevRequest, bucket: string, bearer: Bearer) {
  const userId = storageUser(bearer);
  const body = jsonBody(req) as { prefixes?: unknown } | undefined;
  const prefixes = Array.isArray(body?.prefixes) ? body.prefixes : null;
  if (!prefixes)
    throw storageError(400, 'InvalidRequest', 'body must have required property prefixes');
  const db = state.db;
  // Objects of others are left alone without a word, as row security skips them.
  const gone = db.objects.filter(
    (o) => o.bucket === bucket && prefixes.includes(o.name) && ownsPath(userId, o.name),
  );
  db.objects = db.objects.filter((o) => !gone.includes(o));
  return json(200, gone.map(objectJson));
}

/**
 * The object name of the path's parts. A broken escape, or a folder that is empty, "." or "..",
 * makes no name: storage-api refuses such keys before any row rule is asked.
 */
function objectName(parts: string[]): string {
  let name: string;
  try {
    name = parts.map(decodeURIComponent).join('/');
  } catch {
    throw storageError(400, 'InvalidKey', 'Invalid key: bad escape');
  }
  if (name && name.split('/').some((s) => s === '' || s === '.' || s === '..')) {
    throw storageError(400, 'InvalidKey', `Invalid key: ${name}`);
  }
  return name;
}

/** GET /storage/v1/object/public/<bucket>/<path>: no key needed, as for <img> tags. */
export function handlePublicObject(state: BackendState, rest: string): Reply {
  const [bucket, ...parts] = rest.split('/');
  const path = objectName(parts);
  if (!Object.hasOwn(BUCKETS, bucket) || !BUCKETS[bucket].public) throw objectNotFound();
  const obj = state.db.objects.find((o) => o.bucket === bucket && o.name === path);
  if (!obj) throw objectNotFound();
  return bytes(200, obj.data, obj.contentType);
}

/** `rest` is the part after /storage/v1/object/. */
export async function handleObject(
  state: BackendState,
  req: DevRequest,
  rest: string,
  bearer: Bearer,
): Promise<Reply> {
  const [bucketName, ...parts] = rest.split('/');
  const bucket = bucketOf(bucketName);
  const path = objectName(parts);
  if (req.method === 'POST' || req.method === 'PUT') {
    return upload(state, req, bucket, path, bearer);
  }
  if (req.method === 'GET' && path) return download(state, bucket, path, bearer);
  if (req.method === 'DELETE' && !path) return removeObjects(state, req, bucket, bearer);
  throw storageError(404, 'not_found', `Route ${req.method}:${req.path} not found`);
}
