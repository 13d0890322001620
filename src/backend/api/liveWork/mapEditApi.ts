// Facade methods of map corrections: the address of a picked point, and sending a correction
// with its photo. The photo goes under the signed-in session's own folder of `map-edits`,
// whatever any caller holds, so a correction can never file a picture as someone else.
import { readLocalBytes } from '@/backend/api/localFileBytes';
import type { LatLng } from '@/backend/api/parsePoint';
import { rpc } from '@/backend/api/rpc';
import { supabase } from '@/backend/client';
import { sessionUserId } from '@/backend/session/sessionUser';

export interface MapEditFields {
  kind: 'fix' | 'add' | 'note';
  lat: number;
  lng: number;
  reason: string | null;
  hint: string | null;
  title: string | null;
  house: string | null;
  entrance: string | null;
  comment: string | null;
}

const BUCKET = 'map-edits';

export const mapEditApi = {
  /** The address text of a point, '' when the search knows none. Failures pass unchanged. */
  async pointAddress(point: LatLng): Promise<string> {
    const { data, error } = await supabase.functions.invoke('geocode', {
      body: { lat: point.lat, lng: point.lng },
    });
    if (error) throw error;
    const first = (data as { items?: { title?: unknown }[] } | null)?.items?.[0];
    return typeof first?.title === 'string' ? first.title : '';
  },

  /** Uploads the photo (when there is one), then files the correction for review. */
  async sendMapEdit(fields: MapEditFields, photoUri: string | null): Promise<void> {
    let photo: string | null = null;
    if (photoUri) {
      const userId = await sessionUserId();
      if (!userId) throw new Error('not_authenticated');
      photo = `${userId}/${Date.now()}.jpg`;
      const bytes = await readLocalBytes(photoUri);
      const { error } = await supabase.storage
        .from(BUCKET)
        .upload(photo, bytes, { contentType: 'image/jpeg' });
      if (error) throw error;
    }
    await rpc('submit_map_edit', {
      p_app: 'driver',
      p_kind: fields.kind,
      p_lat: fields.lat,
      p_lng: fields.lng,
      p_reason: fields.reason,
      p_hint: fields.hint,
      p_title: fields.title,
      p_house: fields.house,
      p_entrance: fields.entrance,
      p_comment: fields.comment,
      p_photo: photo,
    });
  },
};
