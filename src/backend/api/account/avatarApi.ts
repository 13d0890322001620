// Facade methods of the profile picture. The picture lies in the public bucket `avatars`
// under the signed-in user's folder; the backend keeps its path in `profiles.avatar_path`.
// A new picture is uploaded before the path moves to it, and the old object is removed only
// after, so a failure leaves at worst an unused object, never a path without a picture. The old
// path is read back from the profile, so it is removed only when it lies in the signed-in
// user's own folder: a path pointing elsewhere is never deleted.
import { readLocalBytes } from '@/backend/api/localFileBytes';
import { rpc } from '@/backend/api/rpc';
import { sessionUserId } from '@/backend/session/sessionUser';
import { supabase } from '@/backend/client';
import { rowOrNull } from '@/backend/api/tableRead';

const BUCKET = 'avatars';

async function removeQuietly(path: string, folder: string): Promise<void> {
  if (!folder || !path.startsWith(`${folder}/`)) return;
  try {
    await supabase.storage.from(BUCKET).remove([path]);
  } catch {
    // The old object only takes space; the profile no longer points at it.
  }
}

/**
 * The folder of the signed-in user. The caller's id must be that user: a screen left over
 * from an earlier sign-in must not write into anyone's folder.
 */
async function ownFolder(userId: string): Promise<string> {
  const sessionId = await sessionUserId();
  if (!sessionId || sessionId !== userId) throw new Error('not_authenticated');
  return sessionId;
}

export const avatarApi = {
  /** The signed-in user's picture path, or null (also when it cannot be read). */
  async myAvatar(): Promise<string | null> {
    const id = await sessionUserId();
    const row = await rowOrNull<{ avatar_path: unknown }>(
      supabase.from('profiles').select('avatar_path').eq('id', id).maybeSingle(),
    );
    const path = row?.avatar_path;
    return typeof path === 'string' && path !== '' ? path : null;
  },

  /** Uploads the picture at the local address and makes it the profile's; gives its path. */
  async uploadAvatar(userId: string, localUri: string): Promise<string> {
    const folder = await ownFolder(userId);
    const bytes = await readLocalBytes(localUri);
    const path = `${folder}/avatar-${Date.now()}.jpg`;
    const { error } = await supabase.storage
      .from(BUCKET)
      .upload(path, bytes, { contentType: 'image/jpeg' });
    if (error) throw error;
    const previous = await avatarApi.myAvatar();
    await rpc('set_avatar', { p_path: path });
    if (previous && previous !== path) await removeQuietly(previous, folder);
    return path;
  },

  async removeAvatar(): Promise<void> {
    const previous = await avatarApi.myAvatar();
    await rpc('set_avatar', { p_path: null });
    if (previous) await removeQuietly(previous, await sessionUserId());
  },
};
