// The state of the Lady and child-seat request cards: the newest request of each, read again
// when the driver record says the tariff may have changed; the child-seat photos taken so far;
// and the sends. A failed read keeps the request held before: taken as none, it would offer
// the form again after a request was sent.
import { useCallback, useEffect, useRef, useState } from 'react';

import { api } from '@/backend/api';
import type { ModerationRequest } from '@/backend/api/accountRecords';
import { uploadOwnPhoto } from '@/backend/api/ownPhotoUpload';
import type { Driver } from '@/backend/api/records';
import { humanError } from '@/backend/failures/humanError';
import { showAlert } from '@/ui/alert';
import { camera } from '@/ui/camera';
import { takePhoto, type CameraOptions } from '@/ui/takePhoto';
import { useBusyAction } from '@/ui/useBusyAction';

export type ChildPhotoKind = 'seat' | 'label';

const SELFIE_BUCKET = 'shift-selfies';
const DOCS_BUCKET = 'driver-docs';
const NO_CAMERA = 'Нужен доступ к камере';
const CHILD_SHOTS: Record<ChildPhotoKind, { options: CameraOptions; longestSide: number }> = {
  seat: { options: { quality: 0.6 }, longestSide: 1600 },
  label: { options: { quality: 0.6 }, longestSide: 2048 },
};

type Read = (driverId: string) => Promise<ModerationRequest | null>;

/**
 * The newest request, read at once and whenever `key` changes. `refresh` reads again and
 * rejects on failure; an older read that ends late never replaces a newer one.
 */
function useNewestRequest(read: Read, driverId: string, key: string) {
  const [request, setRequest] = useState<ModerationRequest | null>(null);
  const reads = useRef(0);

  const refresh = useCallback(async () => {
    const n = ++reads.current;
    const newest = await read(driverId);
    if (n === reads.current) setRequest(newest);
  }, [read, driverId]);

  useEffect(() => {
    refresh().catch(() => undefined);
  }, [refresh, key]);

  return { request, refresh };
}

/** The camera's picture after the permission; null when refused (after saying so) or cancelled. */
async function shoot(options: CameraOptions, longestSide?: number): Promise<string | null> {
  if (!(await camera.requestPermission())) {
    showAlert(NO_CAMERA);
    return null;
  }
  const photo = await takePhoto(options, longestSide);
  const picture = photo.assets?.[0];
  return photo.canceled || !picture ? null : picture.uri;
}

const failed = (e: unknown) => showAlert('Не получилось', humanError(e));

export function useTariffRequests(driver: Driver) {
  const hasChild =
    Array.isArray(driver.allowed_tariffs) && driver.allowed_tariffs.includes('child');
  const lady = useNewestRequest(api.ladyRequest, driver.id, String(!!driver.is_khanum));
  const child = useNewestRequest(api.childRequest, driver.id, String(hasChild));

  // Each guard is taken at the press, so a second tap cannot open a second camera.
  const ladyGuard = useBusyAction();
  const childGuard = useBusyAction();
  const [ladySending, setLadySending] = useState(false);
  const [childSending, setChildSending] = useState(false);
  const [photos, setPhotos] = useState<Partial<Record<ChildPhotoKind, string>>>({});

  const applyLady = () =>
    ladyGuard.run(async () => {
      try {
        const selfie = await shoot({ quality: 0.5, cameraType: 'front' });
        if (!selfie) return;
        setLadySending(true);
        const path = await uploadOwnPhoto(SELFIE_BUCKET, 'lady', selfie, driver.id);
        await api.requestLady(path);
        await lady.refresh();
        showAlert(
          'Заявка отправлена',
          'Модератор сверит селфи с вашими документами и включит тариф «Леди».',
        );
      } catch (e) {
        failed(e);
      } finally {
        setLadySending(false);
      }
    });

  const shootChild = (kind: ChildPhotoKind) =>
    childGuard.run(async () => {
      try {
        const { options, longestSide } = CHILD_SHOTS[kind];
        const uri = await shoot(options, longestSide);
        if (uri) setPhotos((p) => ({ ...p, [kind]: uri }));
      } catch (e) {
        failed(e);
      }
    });

  const sendChild = () => {
    const { seat, label } = photos;
    if (!seat || !label) return Promise.resolve(undefined);
    return childGuard.run(async () => {
      setChildSending(true);
      try {
        const seatPath = await uploadOwnPhoto(DOCS_BUCKET, 'child-seat', seat, driver.id);
        const labelPath = await uploadOwnPhoto(DOCS_BUCKET, 'child-label', label, driver.id);
        await api.requestChild(seatPath, labelPath);
        setPhotos({});
        await child.refresh();
        showAlert('Заявка отправлена', 'Модератор проверит кресло и включит тариф «Детский».');
      } catch (e) {
        // Until the request was accepted both photos stay, so the driver can send them again.
        failed(e);
      } finally {
        setChildSending(false);
      }
    });
  };

  return {
    lady: { request: lady.request, sending: ladySending, apply: applyLady },
    child: {
      request: child.request,
      connected: hasChild,
      sending: childSending,
      photos,
      shoot: shootChild,
      send: sendChild,
    },
  };
}

export type TariffRequests = ReturnType<typeof useTariffRequests>;
