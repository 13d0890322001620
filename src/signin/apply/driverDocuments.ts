// The applicant's document photos: the rows of `driver_documents` and the photo files in the
// bucket `driver-docs`. A file is uploaded before its row is filed; when filing fails the file
// stays, unused, and the next photo gets a new name.
import { uploadOwnPhoto } from '@/backend/api/ownPhotoUpload';
import { supabase } from '@/backend/client';
import { listOrEmpty } from '@/backend/api/tableRead';

import type { DocumentType } from './documentTypes';

const BUCKET = 'driver-docs';
const TABLE = 'driver_documents';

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
 * folder and the row's owner are the signed-in user; `driverId` (the screen's user) must be
 * that user, so a screen left over from an earlier sign-in cannot file anything.
 */
export async function uploadDriverDocument(
  driverId: string,
  type: DocumentType,
  localUri: string,
): Promise<void> {
  const path = await uploadOwnPhoto(BUCKET, type, localUri, driverId);
  const filed = await supabase
    .from(TABLE)
    .insert({ driver_id: driverId, type, storage_path: path });
  if (filed.error) throw filed.error;
}
