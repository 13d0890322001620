// The archives the server offers, from its manifest, fetched afresh every time.
import { SUPABASE_URL } from '@/backend/client';

import { isAreaId, OLD_AREA_ID, OLD_AREA_TITLE, type OfflineArea } from './offlineArea';

/** The store's maps base: whatever the backend's scheme. */
export const storeMapsBase = () => `${SUPABASE_URL.replace(/\/+$/, '')}/maps`;

/**
 * Arrays are objects to `typeof`, so they are excluded by hand; a body of `[1, 2]` is then
 * refused.
 */
const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Null means neither shape was recognised; an empty list means the manifest was understood but no
 * entry passed.
 */
export function areasOfManifest(body: unknown): OfflineArea[] | null {
  if (!isRecord(body)) return null;
  if (Array.isArray(body.areas)) {
    // Bad entries are dropped one by one and the rest kept. A missing or non-numeric size becomes
    // NaN, which fails the comparison just as 0 does.
    return body.areas.filter(
      (a): a is OfflineArea => isRecord(a) && isAreaId(a.id) && Number(a.size) > 0,
    );
  }
  if (body.file && body.size && body.bbox) {
    return [
      {
        id: OLD_AREA_ID,
        title: typeof body.title === 'string' && body.title ? body.title : OLD_AREA_TITLE,
        bbox: body.bbox as OfflineArea['bbox'],
        file: body.file as string,
        size: body.size as number,
        version: body.version as string | undefined,
      },
    ];
  }
  return null;
}

export async function serverAreas(): Promise<OfflineArea[] | null> {
  try {
    // The changing `t` makes each address new, so a cache on the way has no stored answer for it.
    const res = await fetch(`${storeMapsBase()}/offline/manifest.json?t=${Date.now()}`, {
      cache: 'no-store',
      headers: { 'Cache-Control': 'no-cache' },
    });
    if (!res.ok) return null;
    return areasOfManifest(await res.json());
  } catch {
    // A network failure or broken JSON ends like a refused status.
    return null;
  }
}
