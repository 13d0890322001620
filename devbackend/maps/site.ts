// /maps/...: the maps site as the service's web site answers it. Files answer HEAD and byte
// ranges (206 with Content-Range) with the CORS headers a CDN sends; the library files carry
// long-lived cache headers. Scripted failures of /__dev/fail apply here too.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join, normalize, sep } from 'node:path';

import { takeFailure } from '../control/dev';
import { header, json, type DevRequest, type Reply } from '../protocol/http';
import type { BackendState } from '../data/state';
import { CITY_ARCHIVES } from './cities';
import { libraryPath, MAP_LIBRARIES } from './libraries';
import { mapsDev } from './mapsDev';
import { siteFolder } from './siteFiles';

/**
 * Browsers hide these headers from scripts of another origin unless they are listed, and a range
 * reader needs them.
 */
const EXPOSE = 'Content-Range, Content-Length, Accept-Ranges, ETag';

const TYPES: Record<string, string> = {
  '.pmtiles': 'application/vnd.pmtiles',
  '.pbf': 'application/x-protobuf',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
};

/**
 * Files stay in memory for the life of the process, so a later change on disk is not seen. A
 * failed read stores nothing and is tried again next time. Callers share the buffer and must not
 * write into it.
 */
const memo = new Map<string, Buffer>();
function readOnce(file: string): Buffer {
  let data = memo.get(file);
  if (!data) memo.set(file, (data = readFileSync(file)));
  return data;
}

function typeOf(path: string): string {
  const ext = /\.[a-z]+$/.exec(path)?.[0] ?? '';
  return TYPES[ext] ?? 'application/octet-stream';
}

/** The whole file or the asked range of it. */
function fileReply(req: DevRequest, data: Buffer, type: string, cache: string): Reply {
  // Hashed from the bytes passed in, so an archive served one byte short has a different ETag from
  // the whole one.
  const etag = `"${createHash('sha1').update(data).digest('hex').slice(0, 20)}"`;
  const base = {
    'Content-Type': type,
    'Accept-Ranges': 'bytes',
    'Cache-Control': cache,
    ETag: etag,
    'Access-Control-Expose-Headers': EXPOSE,
  };
  const range = header(req, 'range');
  // One range is understood. A list of ranges or a malformed header does not match and gets the
  // whole file with 200, as does "bytes=-", which the check below sorts out.
  const m = range ? /^bytes=(\d*)-(\d*)$/.exec(range.trim()) : null;
  let body = data;
  let status = 200;
  const headers: Record<string, string> = { ...base };
  if (m && (m[1] !== '' || m[2] !== '')) {
    const size = data.length;
    // For a file of 1000 bytes, "-100" gives 900 to 999, "200-" gives 200 to 999, and "900-5000"
    // is cut to 900 to 999.
    let start = m[1] === '' ? Math.max(0, size - Number(m[2])) : Number(m[1]);
    let end = m[1] === '' ? size - 1 : m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
    // Reached by a start past the end, by reversed bounds and by "bytes=-0". The reply tells the
    // real size so that the client can ask again.
    if (start >= size || start > end) {
      return {
        status: 416,
        headers: { ...base, 'Content-Range': `bytes */${size}` },
        body: null,
      };
    }
    start = Math.max(0, start);
    end = Math.max(start, end);
    // The end of a range is inclusive, subarray's is not.
    body = data.subarray(start, end + 1);
    status = 206;
    headers['Content-Range'] = `bytes ${start}-${end}/${size}`;
  }
  headers['Content-Length'] = String(body.length);
  // A HEAD keeps the Content-Length of the body that a GET would have had.
  return { status, headers, body: req.method === 'HEAD' ? null : body };
}

async function siteFile(state: BackendState, req: DevRequest, sub: string): Promise<Reply> {
  // An own-property check, so a path such as "constructor" does not find something inherited from
  // Object. Libraries are answered before siteFolder, so they do not wait for a build.
  if (Object.hasOwn(MAP_LIBRARIES, sub)) {
    const lib = MAP_LIBRARIES[sub];
    const file = libraryPath(lib.file);
    return fileReply(
      req,
      readOnce(file),
      `${lib.type}; charset=utf-8`,
      'public, max-age=31536000, immutable',
    );
  }
  const root = await siteFolder();
  if (sub === 'offline/manifest.json') {
    // Sizes come from the built files and ignore the short-archive knob, so a download cut by one
    // byte differs from its listed size.
    const areas = CITY_ARCHIVES.map((c) => ({ ...c, size: readOnce(join(root, c.file)).length }));
    return fileReply(req, Buffer.from(JSON.stringify({ areas })), TYPES['.json'], 'no-cache');
  }
  const file = normalize(join(root, sub));
  // The path is already decoded, and normalize has resolved any "..", so this sees the final
  // location. The separator keeps out a sibling folder whose name merely begins like the root. An
  // empty sub gives the root itself and ends here too.
  if (!file.startsWith(root + sep)) return json(404, { error: 'not_found' });
  let data: Buffer;
  try {
    data = readOnce(file);
  } catch {
    if (sub.startsWith('assets/fonts/') && sub.endsWith('.pbf')) return emptyGlyphs(req, sub);
    return json(404, { error: 'not_found' });
  }
  const city = CITY_ARCHIVES.find((c) => c.file === sub);
  // Only a whole download uses the knob up: a HEAD or a range read leaves it armed.
  const whole = req.method === 'GET' && !header(req, 'range');
  // takeShort must stay last: it removes the mark when asked, so it may run just for a whole
  // download of that city.
  if (city && whole && mapsDev(state).takeShort(city.id)) {
    // A shorter view of the buffer; the copy in memory stays whole for the next download.
    data = data.subarray(0, data.length - 1);
  }
  const cache =
    sub.startsWith('overlay/') || sub.endsWith('.pmtiles') ? 'no-cache' : 'public, max-age=86400';
  return fileReply(req, data, typeOf(sub), cache);
}

// A range the fonts do not hold: a valid glyph file without glyphs, so labels still draw.
function emptyGlyphs(req: DevRequest, sub: string): Reply {
  const m = /^assets\/fonts\/([^/]+)\/(\d+-\d+)\.pbf$/.exec(sub);
  if (!m) return json(404, { error: 'not_found' });
  // One length-delimited protobuf field: the tag byte, the length, the payload. Field 1 starts
  // with 0x0A, field 2 with 0x12. The length takes a single byte, which is a valid varint up to
  // 127.
  const field = (tag: number, payload: Buffer) =>
    Buffer.concat([Buffer.from([(tag << 3) | 2, payload.length]), payload]);
  const stack = Buffer.from(m[1]);
  // A font stack with its name and its range but no glyph entries; the reply wraps it as field 1
  // of the outer message.
  const inner = Buffer.concat([field(1, stack), field(2, Buffer.from(m[2]))]);
  return fileReply(req, field(1, inner), TYPES['.pbf'], 'public, max-age=86400');
}

/** The reply for a /maps path, or null for any other path. */
export async function handleMapsSite(state: BackendState, req: DevRequest): Promise<Reply | null> {
  // The slash matters: "/mapsx" is not ours and gets null, so the caller can try something else.
  if (req.path !== '/maps' && !req.path.startsWith('/maps/')) return null;
  if (req.method !== 'GET' && req.method !== 'HEAD')
    return json(405, { error: 'method_not_allowed' });
  // Taken after the method check, so a request refused with 405 does not touch the scripted
  // failures.
  const failure = takeFailure(state.dev, req);
  if (failure) return failure;
  let sub: string;
  try {
    // Throws on a broken escape such as a lone "%", which is answered as a missing file.
    sub = decodeURIComponent(req.path.slice('/maps/'.length));
  } catch {
    return json(404, { error: 'not_found' });
  }
  return siteFile(state, req, sub);
}
