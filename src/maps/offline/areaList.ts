// The list of archives on the phone ("areas.json": area id → record, always written whole)
// and the one-time move from the older single-archive layout.
import { OLD_AREA_ID, OLD_AREA_TITLE, type OfflineArea } from './offlineArea';
import { offlineFiles as files } from './offlineFiles';

export type AreaList = Record<string, OfflineArea>;

const LIST = 'areas.json';
const OLD_MANIFEST = 'manifest.json';
const OLD_ARCHIVE = 'city.pmtiles';

/**
 * Arrays are ruled out by hand because their `typeof` is "object" too.
 */
const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * A missing list leads to the move from the old layout, while one that fails to read or parse
 * counts as empty. Records are not checked one by one here; `localAreas` drops bad ids and
 * archives whose size differs.
 */
export async function readList(): Promise<AreaList> {
  try {
    if ((await files.size(LIST)) === null) return await migrateOld();
    const parsed: unknown = JSON.parse(await files.readText(LIST));
    return isObject(parsed) ? (parsed as AreaList) : {};
  } catch {
    return {};
  }
}

/**
 * Replaces the whole file without merging, so a caller must start from a fresh `readList` and not
 * overlap another change.
 */
export async function writeList(list: AreaList): Promise<void> {
  await files.writeText(LIST, JSON.stringify(list));
}

async function migrateOld(): Promise<AreaList> {
  try {
    const archiveSize = await files.size(OLD_ARCHIVE);
    if (archiveSize === null || (await files.size(OLD_MANIFEST)) === null) return {};
    const old = JSON.parse(await files.readText(OLD_MANIFEST)) as Record<string, unknown>;
    // An archive whose length differs from its manifest, such as one cut short, is not taken over.
    if (archiveSize !== old.size) return {};
    await files.move(OLD_ARCHIVE, `${OLD_AREA_ID}.pmtiles`);
    const list: AreaList = {
      [OLD_AREA_ID]: {
        id: OLD_AREA_ID,
        title: typeof old.title === 'string' && old.title ? old.title : OLD_AREA_TITLE,
        bbox: old.bbox as OfflineArea['bbox'],
        size: old.size as number,
        version: old.version as string | undefined,
        file: `offline/${OLD_AREA_ID}.pmtiles`,
      },
    };
    await writeList(list);
    // The manifest goes last, once the list that replaces it is written; from then on `readList`
    // finds the list and skips this move.
    await files.remove(OLD_MANIFEST);
    return list;
  } catch {
    return {};
  }
}
