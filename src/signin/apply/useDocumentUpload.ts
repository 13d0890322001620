// Photographing one document and filing it: permission, camera, upload, row, fresh list.
// One at a time: the mark that disables every row's button is set once a picture exists,
// and the once-per-press guard keeps a second tap from opening a second camera before that.
import { useCallback, useState } from 'react';

import { humanError } from '@/backend/failures/humanError';
import { showAlert } from '@/ui/alert';
import { camera } from '@/ui/camera';
import { releasePhoto, takePhoto } from '@/ui/takePhoto';
import { useBusyAction } from '@/ui/useBusyAction';

import type { DocumentType } from './documentTypes';
import { uploadDriverDocument } from './driverDocuments';

const DOCUMENT_PHOTO = { quality: 0.6, longestSide: 1600 } as const;
const NO_CAMERA = 'Нужен доступ к камере, чтобы сфотографировать документ';

export function useDocumentUpload(userId: string, reload: () => Promise<void>) {
  const [uploading, setUploading] = useState<DocumentType | null>(null);
  const { run } = useBusyAction();

  const photograph = useCallback(
    async (type: DocumentType) => {
      if (!(await camera.requestPermission())) {
        showAlert(NO_CAMERA);
        return;
      }
      const photo = await takePhoto(
        { quality: DOCUMENT_PHOTO.quality },
        DOCUMENT_PHOTO.longestSide,
      );
      const picture = photo.assets?.[0];
      if (photo.canceled || !picture) return;
      setUploading(type);
      try {
        await uploadDriverDocument(userId, type, picture.uri);
      } finally {
        // Sent or not, the picture is not used again: a new try takes a new one.
        releasePhoto(picture.uri);
      }
      await reload();
    },
    [userId, reload],
  );

  const upload = useCallback(
    (type: DocumentType) =>
      run(async () => {
        try {
          await photograph(type);
        } catch (e) {
          showAlert('Не получилось', humanError(e));
        } finally {
          setUploading(null);
        }
      }),
    [photograph, run],
  );

  return { uploading, upload };
}
