// Facade methods of the pre-shift selfie: its status, the upload and the request for review.
import { readLocalBytes } from '@/backend/api/localFileBytes';
import { rpc } from '@/backend/api/rpc';
import { supabase } from '@/backend/client';
import { sessionUserId } from '@/backend/session/sessionUser';

const BUCKET = 'shift-selfies';

export const selfieApi = {
  selfieStatus(): Promise<unknown> {
    return rpc('my_selfie_status');
  },

  /**
   * Uploads the picture at `localUri` under a new path in the signed-in user's folder and gives
   * the path. The folder comes from the session, never from the screen: `userId` (the screen's
   * driver) must be that user, so a screen left over from an earlier sign-in sends nothing.
   */
  async uploadSelfie(userId: string, localUri: string): Promise<string> {
    const owner = await sessionUserId();
    if (!owner || owner !== userId) throw new Error('not_authenticated');
    const bytes = await readLocalBytes(localUri);
    const path = `${owner}/${Date.now()}.jpg`;
    const { error } = await supabase.storage
      .from(BUCKET)
      .upload(path, bytes, { contentType: 'image/jpeg' });
    if (error) throw error;
    return path;
  },

  /** `path`: the object just uploaded to the `shift-selfies` bucket. */
  submitSelfie(path: string): Promise<unknown> {
    return rpc('submit_shift_selfie', { p_path: path });
  },
};
