// A small writer of PMTiles v3 archives: one root directory, no leaf directories, nothing
// compressed. It is enough for the demo town's few hundred tiles; identical tiles share
// their bytes through run-lengths and repeated offsets, as the format allows.

export interface TileInput {
  z: number;
  x: number;
  y: number;
  data: Uint8Array;
}

export interface ArchiveInfo {
  /**
   * West, south, east, north in degrees.
   */
  bbox: [number, number, number, number];
  /**
   * Longitude, latitude and the starting zoom, which is written to the header as one byte.
   */
  center: [number, number, number];
  metadata: Record<string, unknown>;
}

const HEADER_BYTES = 127;
/**
 * The format wants the header and the root directory within the first 16 KiB, which leaves 16257
 * bytes for the directory.
 */
const ROOT_DIR_LIMIT = 16384 - HEADER_BYTES;
const COMPRESSION_NONE = 1;
const TILE_TYPE_MVT = 1;

function rotate(s: number, xy: [number, number], rx: number, ry: number): void {
  if (ry === 0) {
    if (rx === 1) {
      // For tiles in the far half this goes negative, which does no harm: later steps test lower
      // bits alone, and those come out correctly flipped.
      xy[0] = s - 1 - xy[0];
      xy[1] = s - 1 - xy[1];
    }
    const t = xy[0];
    xy[0] = xy[1];
    xy[1] = t;
  }
}

/** The tile's position on the archive's Hilbert curve, counted over all lower zooms first. */
export function tileId(z: number, x: number, y: number): number {
  let acc = 0;
  for (let i = 0; i < z; i++) acc += 4 ** i;
  const n = 2 ** z;
  const xy: [number, number] = [x, y];
  let d = 0;
  // At zoom 0 s starts at 0.5, so the loop is skipped and the single tile gets id 0. At zoom 1 one
  // tile comes before, so (0,0), (0,1), (1,1), (1,0) get ids 1, 2, 3, 4.
  for (let s = n / 2; s >= 1; s /= 2) {
    const rx = (xy[0] & s) > 0 ? 1 : 0;
    const ry = (xy[1] & s) > 0 ? 1 : 0;
    d += s * s * ((3 * rx) ^ ry);
    rotate(s, xy, rx, ry);
  }
  return acc + d;
}

class Bytes {
  private parts: number[] = [];
  varint(v: number): void {
    let n = v;
    // Seven bits go out per byte, lowest first, with the high bit meaning that more follow: 300
    // becomes 0xAC 0x02. Division is used because bit shifts would cut values above 32 bits.
    while (n >= 0x80) {
      this.parts.push((n % 0x80) | 0x80);
      n = Math.floor(n / 0x80);
    }
    this.parts.push(n);
  }
  done(): Buffer {
    return Buffer.from(this.parts);
  }
}

interface Entry {
  id: number;
  offset: number;
  length: number;
  run: number;
}

function directory(entries: Entry[]): Buffer {
  const b = new Bytes();
  // The format stores the entries by column: all ids, then runs, lengths and offsets. Ids are
  // written as differences, so the entries must come in ascending id order.
  b.varint(entries.length);
  let last = 0;
  for (const e of entries) {
    b.varint(e.id - last);
    last = e.id;
  }
  for (const e of entries) b.varint(e.run);
  for (const e of entries) b.varint(e.length);
  entries.forEach((e, i) => {
    const prev = entries[i - 1];
    // Zero means "right after the previous entry", so a real offset is stored plus one. Offsets 0,
    // 100, 0 with lengths of 100 are written as 1, 0, 1.
    b.varint(i > 0 && e.offset === prev.offset + prev.length ? 0 : e.offset + 1);
  });
  return b.done();
}

const e7 = (deg: number) => Math.round(deg * 1e7);

export function writePmtiles(tiles: TileInput[], info: ArchiveInfo): Buffer {
  // Both the run-lengths below and the id differences in the directory depend on this order.
  const sorted = tiles.map((t) => ({ id: tileId(t.z, t.x, t.y), t })).sort((a, b) => a.id - b.id);
  const chunks: Buffer[] = [];
  const byContent = new Map<string, { offset: number; length: number }>();
  const entries: Entry[] = [];
  let size = 0;
  for (const { id, t } of sorted) {
    const key = Buffer.from(t.data).toString('base64');
    let place = byContent.get(key);
    if (!place) {
      place = { offset: size, length: t.data.length };
      byContent.set(key, place);
      chunks.push(Buffer.from(t.data));
      size += t.data.length;
    }
    const prev = entries[entries.length - 1];
    // A run grows when the id follows directly and the bytes are the same: equal tiles 5, 6 and 7
    // make one entry with run 3. After a gap in the ids a new entry points at the same bytes.
    if (prev && prev.id + prev.run === id && prev.offset === place.offset) prev.run += 1;
    else entries.push({ id, offset: place.offset, length: place.length, run: 1 });
  }
  const root = directory(entries);
  if (root.length > ROOT_DIR_LIMIT) throw new Error('pmtiles: root directory too large');
  const meta = Buffer.from(JSON.stringify(info.metadata));
  const data = Buffer.concat(chunks);
  const rootOffset = HEADER_BYTES;
  const metaOffset = rootOffset + root.length;
  const dataOffset = metaOffset + meta.length;
  const zooms = tiles.map((t) => t.z);

  const h = Buffer.alloc(HEADER_BYTES);
  h.write('PMTiles', 0, 'ascii');
  h.writeUInt8(3, 7);
  const u64 = (at: number, v: number) => h.writeBigUInt64LE(BigInt(v), at);
  u64(8, rootOffset);
  u64(16, root.length);
  u64(24, metaOffset);
  u64(32, meta.length);
  // The leaf section is empty: it is placed at the end of the archive with length 0.
  u64(40, dataOffset + data.length);
  u64(48, 0);
  u64(56, dataOffset);
  u64(64, data.length);
  // Three different counts: tiles addressed, directory entries after joining runs, and distinct
  // tile contents.
  u64(72, sorted.length);
  u64(80, entries.length);
  u64(88, byContent.size);
  // Marks the tile data as clustered, which holds because new contents are appended in id order.
  h.writeUInt8(1, 96);
  h.writeUInt8(COMPRESSION_NONE, 97);
  h.writeUInt8(COMPRESSION_NONE, 98);
  h.writeUInt8(TILE_TYPE_MVT, 99);
  // At least one tile is needed: the minimum of an empty list is Infinity, which writeUInt8
  // refuses with an error.
  h.writeUInt8(Math.min(...zooms), 100);
  h.writeUInt8(Math.max(...zooms), 101);
  const [w, s, e, n] = info.bbox;
  h.writeInt32LE(e7(w), 102);
  h.writeInt32LE(e7(s), 106);
  h.writeInt32LE(e7(e), 110);
  h.writeInt32LE(e7(n), 114);
  h.writeUInt8(info.center[2], 118);
  h.writeInt32LE(e7(info.center[0]), 119);
  h.writeInt32LE(e7(info.center[1]), 123);
  return Buffer.concat([h, root, meta, data]);
}
