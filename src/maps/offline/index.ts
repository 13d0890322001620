// The offline city map store: the one owner of the map archives on the phone. The list is
// read, changed and written whole, so its changes must not overlap: the city maps screen
// runs one download or removal at a time. Range reads may come at any time; the read handle
// of an archive is closed before it is checked, replaced or removed.
import { readList, writeList } from './areaList';
import { closeReader, readCityBytes } from './cityBytes';
import { clearLocalError } from './localProblems';
import { isAreaId, type OfflineArea } from './offlineArea';
import { tellOfflineChange } from './offlineChanges';
import { offlineFiles as files } from './offlineFiles';
import { storeMapsBase } from './serverAreas';

export { readCityBytes } from './cityBytes';
export { localError, reportLocalError } from './localProblems';
export { isNewer, type OfflineArea } from './offlineArea';
export { onOfflineChange } from './offlineChanges';
export { serverAreas } from './serverAreas';

const archive = (id: string) => `${id}.pmtiles`;

export const DOWNLOAD_ERRORS = {
  badId: 'Неверная карта',
  gone: 'Карты на сервере обновились. Закройте это окно, откройте снова и скачайте ещё раз',
  failed: 'Не удалось скачать карту. Проверьте интернет и попробуйте ещё раз',
  short: 'Карта скачалась не полностью. Проверьте интернет и попробуйте ещё раз',
};

export async function localAreas(): Promise<OfflineArea[]> {
  const list = await readList();
  const out: OfflineArea[] = [];
  for (const [id, area] of Object.entries(list)) {
    if (!isAreaId(id) || !area) continue;
    if ((await files.size(archive(id))) === area.size) out.push(area);
  }
  return out;
}

export interface MapLocal {
  id: string;
  file: string;
  bbox: [number, number, number, number];
}

export async function localForMap(): Promise<MapLocal[]> {
  const areas = await localAreas();
  const box = (a: OfflineArea) => (a.bbox[2] - a.bbox[0]) * (a.bbox[3] - a.bbox[1]);
  return areas
    .map((a, i) => ({ a, i }))
    .sort((x, y) => box(x.a) - box(y.a) || x.i - y.i)
    .map(({ a }) => ({ id: a.id, file: archive(a.id), bbox: a.bbox }));
}

/**
 * Puts a finished download in place of the archive that was there. The old archive is moved
 * aside first and put back when the rename or the list write fails, so a failed replacement
 * leaves the driver the archive they had.
 */
async function replaceArchive(area: OfflineArea, part: string): Promise<void> {
  const target = archive(area.id);
  const aside = `${target}.old`;
  await files.remove(aside);
  const hadOld = (await files.size(target)) !== null;
  if (hadOld) await files.move(target, aside);
  try {
    await files.move(part, target);
    const list = await readList();
    list[area.id] = area;
    await writeList(list);
  } catch (e) {
    if (hadOld) {
      await files.remove(target).catch(() => undefined);
      await files.move(aside, target).catch(() => undefined);
    }
    throw e;
  }
  if (hadOld) await files.remove(aside).catch(() => undefined);
}

export async function downloadArea(
  area: OfflineArea,
  onProgress?: (done: number, total: number) => void,
): Promise<OfflineArea> {
  if (!isAreaId(area.id)) throw new Error(DOWNLOAD_ERRORS.badId);
  await files.ensureFolder();
  const part = `${archive(area.id)}.part`;
  await files.remove(part);
  const url = `${storeMapsBase()}/${area.file}`;
  if (!files.reportsProgress) onProgress?.(0, area.size);
  try {
    await files.download(url, part, (written, expected) =>
      onProgress?.(written, expected > 0 ? expected : area.size),
    );
  } catch (e) {
    const msg = e instanceof Error ? e.message : String(e);
    throw new Error(msg.includes('404') ? DOWNLOAD_ERRORS.gone : DOWNLOAD_ERRORS.failed);
  }
  const got = await files.size(part);
  if (got !== area.size) {
    if (got !== null) await files.remove(part).catch(() => undefined);
    throw new Error(DOWNLOAD_ERRORS.short);
  }
  closeReader(area.id);
  await replaceArchive(area, part);
  clearLocalError(area.id);
  tellOfflineChange();
  return area;
}

export async function removeArea(id: string): Promise<void> {
  closeReader(id);
  await files.remove(archive(id)).catch(() => undefined);
  const list = await readList();
  delete list[id];
  await writeList(list);
  clearLocalError(id);
  tellOfflineChange();
}

const MAGIC_B64 = 'UE1UaWxlcw';

export async function checkArea(id: string): Promise<string | null> {
  closeReader(id);
  try {
    const b64 = await readCityBytes(archive(id), 0, 7);
    return b64.startsWith(MAGIC_B64) ? null : 'Файл карты не читается правильно (неверное начало)';
  } catch (e) {
    return `Файл карты не читается: ${e instanceof Error ? e.message : String(e)}`;
  }
}
