// The profile picture of the tab: its path (read at mount), the upload's busy flag and the
// picture menu. One picture change runs at a time: two uploads side by side could end in the
// wrong order and leave the profile pointing at one picture while the tab shows the other.
import { useCallback, useEffect, useState } from 'react';

import { api } from '@/backend/api';
import { SUPABASE_URL } from '@/backend/client';
import { humanError } from '@/backend/failures/humanError';
import { showAlert } from '@/ui/alert';
import { camera } from '@/ui/camera';
import type { CameraOptions } from '@/ui/cameraTypes';
import { releasePhoto, takePhoto } from '@/ui/takePhoto';
import { useBusyAction } from '@/ui/useBusyAction';

import { useMounted } from '@/ui/useMounted';

/**
 * Shared by the camera and the library, so a picture gets the same square crop and compression
 * whichever way it was chosen.
 */
const PICKER: CameraOptions = { quality: 0.6, allowsEditing: true, aspect: [1, 1] };

/** Where the picture is read from, without sign-in. */
export function avatarUrl(path: string): string {
  // The path is relative to the `avatars` bucket and is inserted without escaping, so it must
  // already be fit for a URL.
  return `${SUPABASE_URL}/storage/v1/object/public/avatars/${path}`;
}

export interface Avatar {
  /**
   * Null before the first read, after a failed read and when there is no picture; in all three
   * cases the menu offers no deletion.
   */
  path: string | null;
  /**
   * Covers the upload alone, not the time spent in the picker or a removal.
   */
  busy: boolean;
  /** Opens the picture menu. */
  menu: () => void;
}

/**
 * Resolves to the file's uri, or to null when access was refused or the driver cancelled. Errors
 * from the camera or the library pass through to the caller, which shows them.
 */
async function pickPicture(fromCamera: boolean) {
  const granted = await (fromCamera
    ? camera.requestPermission()
    : camera.requestLibraryPermission());
  if (!granted) {
    showAlert(fromCamera ? 'Нужен доступ к камере' : 'Нужен доступ к фото');
    return null;
  }
  const result = fromCamera
    ? await takePhoto({ ...PICKER, cameraType: 'front' })
    : await camera.pickFromLibrary(PICKER);
  // A result that is not cancelled may still carry no assets; that ends as null too.
  const picture = result.canceled ? undefined : result.assets?.[0];
  return picture?.uri ?? null;
}

export function useAvatar(driverId: string): Avatar {
  const mounted = useMounted();
  const [path, setPath] = useState<string | null>(null);
  const [uploading, setUploading] = useState(false);
  // Picking and removing go through the same `run`, so a deletion cannot overlap an upload.
  const { run } = useBusyAction();

  useEffect(() => {
    api.myAvatar().then(
      (p) => mounted.current && setPath(p),
      () => undefined,
    );
  }, [mounted]);

  const pick = useCallback(
    (fromCamera: boolean) =>
      run(async () => {
        // Picking has its own `try`: if it fails there is no file to release yet and the busy flag
        // was not raised.
        let uri: string | null;
        try {
          uri = await pickPicture(fromCamera);
        } catch (e) {
          showAlert('Не получилось', humanError(e));
          return;
        }
        // No message is needed here: a refusal was already announced by `pickPicture`, and a
        // cancel is the driver's own choice.
        if (!uri) return;
        setUploading(true);
        try {
          const uploaded = await api.uploadAvatar(driverId, uri);
          // The driver may leave the tab during the upload. The upload goes on, and only the state
          // update is skipped.
          if (mounted.current) setPath(uploaded);
        } catch (e) {
          showAlert('Не получилось', humanError(e));
        } finally {
          // The file is released after the upload has settled, because the upload reads it from
          // this uri. The release does not depend on `mounted`, so leaving the tab does not skip
          // it.
          if (mounted.current) setUploading(false);
          releasePhoto(uri);
        }
      }),
    [driverId, mounted, run],
  );

  const remove = useCallback(
    () =>
      run(async () => {
        try {
          await api.removeAvatar();
          // Cleared after the backend has agreed, so a failed removal keeps the picture on show.
          if (mounted.current) setPath(null);
        } catch (e) {
          showAlert('Не получилось', humanError(e));
        }
      }),
    [mounted, run],
  );

  // Rebuilt when `path` changes, so the delete entry is present exactly when there is a picture.
  const menu = useCallback(() => {
    showAlert('Фото профиля', 'Пассажиры увидят его в карточке водителя. Фото — по желанию.', [
      { text: 'Сделать фото', onPress: () => void pick(true) },
      { text: 'Выбрать из галереи', onPress: () => void pick(false) },
      ...(path
        ? [{ text: 'Удалить фото', style: 'destructive' as const, onPress: () => void remove() }]
        : []),
      { text: 'Отмена', style: 'cancel' },
    ]);
  }, [path, pick, remove]);

  return { path, busy: uploading, menu };
}
