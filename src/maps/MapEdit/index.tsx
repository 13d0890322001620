// "Поправить карту": a driver proposes a correction of the map and of the address search at a
// point picked on the map, with the details and an optional photo. Three steps (kind, map,
// form), each left one step back by its arrow or the system back action; everything typed
// survives moving between them and is reset only when the dialog is opened again.
import { useCallback, useEffect, useState } from 'react';

import { api } from '@/backend/api';
import { location } from '@/services/location';
import { showAlert } from '@/ui/alert';
import { camera } from '@/ui/camera';
import { KbModal } from '@/ui/KbModal';
import { SafeAreaView } from '@/ui/SafeAreaView';
import { takePhoto } from '@/ui/takePhoto';
import { s } from '@/ui/theme';
import { useBusyAction } from '@/ui/useBusyAction';

import { FormStep } from './FormStep';
import { KindStep } from './KindStep';
import {
  DEFAULT_POINT,
  editErrorText,
  editFields,
  type EditDraft,
  type EditKind,
  type EditStep,
} from './mapEditRules';
import { PickStep } from './PickStep';
import { useAddressLookup } from './useAddressLookup';

type Point = { lat: number; lng: number };

interface Props {
  visible: boolean;
  onClose: () => void;
  /** Where the map opens; the phone's last known position (or the default point) without. */
  start?: Point | null;
}

// Any age will do: the map opens near the driver, who then moves it to the place.
const LAST_POSITION_MAX_AGE_MS = 7 * 24 * 3_600_000;
const PHOTO_QUALITY = 0.5;

const FRESH: Omit<EditDraft, 'kind' | 'address'> = {
  reason: 'address',
  title: '',
  house: '',
  entrance: '',
  comment: '',
};

async function startPoint(): Promise<Point> {
  try {
    const fix = await location.lastKnownPosition(LAST_POSITION_MAX_AGE_MS);
    return fix ? { lat: fix.lat, lng: fix.lng } : DEFAULT_POINT;
  } catch {
    return DEFAULT_POINT;
  }
}

export function MapEdit({ visible, onClose, start }: Props) {
  const [step, setStep] = useState<EditStep>('kind');
  const [kind, setKind] = useState<EditKind>('fix');
  const [texts, setTexts] = useState(FRESH);
  const [center, setCenter] = useState<Point | null>(null);
  const [picked, setPicked] = useState<Point | null>(null);
  const [photo, setPhoto] = useState<string | null>(null);
  const { address, lookUp, reset: resetAddress } = useAddressLookup();
  const { busy, run } = useBusyAction();

  // Each opening starts afresh, before it is drawn.
  const [openedAs, setOpenedAs] = useState(false);
  if (visible !== openedAs) {
    setOpenedAs(visible);
    if (visible) {
      setStep('kind');
      setTexts(FRESH);
      setPicked(null);
      setPhoto(null);
    }
  }

  useEffect(() => {
    if (!visible) return undefined;
    resetAddress();
    let live = true;
    const found = start ? Promise.resolve(start) : startPoint();
    void found.then((p) => live && setCenter(p));
    return () => {
      live = false;
    };
    // The start point is taken once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);

  const back = useCallback(() => {
    if (step === 'form') setStep('map');
    else if (step === 'map') setStep('kind');
    else onClose();
  }, [step, onClose]);

  const onCenterChange = useCallback(
    (p: Point) => {
      setPicked(p);
      lookUp(p);
    },
    [lookUp],
  );

  const shoot = async () => {
    if (!(await camera.requestPermission())) {
      showAlert('Нужен доступ к камере', 'Разрешите камеру в настройках телефона.');
      return;
    }
    const shot = await takePhoto({ quality: PHOTO_QUALITY });
    const picture = shot.assets?.[0];
    if (!shot.canceled && picture) setPhoto(picture.uri);
  };

  const send = () => {
    if (!picked) return;
    void run(async () => {
      try {
        await api.sendMapEdit(editFields({ kind, address, ...texts }, picked), photo);
        onClose();
        showAlert(
          'Спасибо!',
          'Правка отправлена. Мы проверим её и поправим карту — сообщим в «Чаты → Уведомления».',
        );
      } catch (e) {
        showAlert('Не получилось', editErrorText(e));
      }
    });
  };

  return (
    <KbModal visible={visible} animationType="slide" onRequestClose={back}>
      <SafeAreaView style={s.screen} edges={step === 'map' ? [] : ['top', 'bottom']}>
        {step === 'kind' ? (
          <KindStep
            onBack={onClose}
            onChoose={(k) => {
              setKind(k);
              setStep('map');
            }}
          />
        ) : null}
        {step === 'map' ? (
          <PickStep
            kind={kind}
            center={center}
            picked={picked}
            address={address}
            onCenterChange={onCenterChange}
            onBack={() => setStep('kind')}
            onHere={() => {
              setCenter(picked);
              setStep('form');
            }}
          />
        ) : null}
        {step === 'form' && picked ? (
          <FormStep
            draft={{ kind, address, ...texts }}
            point={picked}
            photo={photo}
            busy={busy}
            onBack={() => setStep('map')}
            onReason={(reason) => setTexts((t) => ({ ...t, reason }))}
            onText={(field, text) => setTexts((t) => ({ ...t, [field]: text }))}
            onShoot={() =>
              void shoot().catch((e: unknown) => showAlert('Не получилось', editErrorText(e)))
            }
            onDropPhoto={() => setPhoto(null)}
            onSend={send}
          />
        ) : null}
      </SafeAreaView>
    </KbModal>
  );
}
