// Photos the driver uploads go into their own folder of a bucket. The folder is the user the
// backend client is signed in as, asked at the moment of the upload, never a value taken from
// a record or a caller; a screen left over from another sign-in uploads nothing.
import { readLocalBytes } from '@/backend/api/localFileBytes';
import { supabase } from '@/backend/client';
import { signedInUserId } from '@/backend/session/sessionUser';

/**
 * Uploads the picture at `localUri` as "<user id>/<name>-<ms>.jpg" and gives that path.
 * `driverId` is the driver the screen shows; it must be the signed-in user.
 */
export async function uploadOwnPhoto(
  bucket: string,
  name: string,
  localUri: string,
  driverId: string,
): Promise<string> {
  const owner = await signedInUserId();
  if (owner !== driverId) throw new Error('not_authenticated');
  const bytes = await readLocalBytes(localUri);
  const path = `${owner}/${name}-${Date.now()}.jpg`;
  const { error } = await supabase.storage
    .from(bucket)
    .upload(path, bytes, { contentType: 'image/jpeg' });
  if (error) throw error;
  return path;
}
