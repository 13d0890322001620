// The applicant's document photos: the rows of `driver_documents` and the photo files in the
// bucket `driver-docs`. A file is uploaded before its row is filed; when filing fails the file
// stays, unused, and the next photo gets a new name.
import { readLocalBytes } from '@/backend/api/localFileBytes';
import { supabase } from '@/backend/client';
import { listOrEmpty } from '@/backend/api/tableRead';

import type { DocumentType } from './documentTypes';

const BUCKET = 'driver-docs';
const TABLE = 'driver_documents';

const SIGNED_OUT = 'not_authenticated';

/**
 * The user the backend client is signed in as, asked at the moment of use. Fails with
 * "not_authenticated" when no one is signed in; other failures pass through.
 */
async function signedInUserId(): Promise<string> {
  const { data, error } = await supabase.auth.getUser();
  if (error) {
    const gone = error.name === 'AuthSessionMissingError' || [401, 403].includes(error.status ?? 0);
    throw gone ? new Error(SIGNED_OUT) : error;
  }
  const id = data.user?.id;
  if (!id) throw new Error(SIGNED_OUT);
  return id;
}

export interface DriverDocument {
  type: string;
  /** "approved", "rejected" or anything else while it waits for review. */
  status: string | null;
  comment: string | null;
}

/** The driver's rows in the backend's order; empty when the read fails. */
export function readDriverDocuments(driverId: string): Promise<DriverDocument[]> {
  return listOrEmpty<DriverDocument>(
    supabase.from(TABLE).select('type,status,comment').eq('driver_id', driverId),
  );
}

/**
 * Uploads the picture at `localUri` and files it as the driver's document of `type`. The
 * folder and the row's owner are the signed-in user, asked of the backend client; `driverId`
 * (the screen's user) must be that user, so a screen left over from an earlier sign-in
 * cannot file anything.
 */
export async function uploadDriverDocument(
  driverId: string,
  type: DocumentType,
  localUri: string,
): Promise<void> {
  const owner = await signedInUserId();
  if (owner !== driverId) throw new Error('not_authenticated');
  const bytes = await readLocalBytes(localUri);
  const path = `${owner}/${type}-${Date.now()}.jpg`;
  const uploaded = await supabase.storage
    .from(BUCKET)
    .upload(path, bytes, { contentType: 'image/jpeg' });
  if (uploaded.error) throw uploaded.error;
  const filed = await supabase.from(TABLE).insert({ driver_id: owner, type, storage_path: path });
  if (filed.error) throw filed.error;
}
