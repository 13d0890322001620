// "Мои документы": the expiry dates of the driving licence and the OSAGO policy. When a new
// date needs proof the backend asks for a photo of the document; the save takes it, files it
// and tries again, at most twice in one save.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { OnChanged } from '@/account/useRecordChange';
import { api } from '@/backend/api';
import type { Driver } from '@/backend/api/records';
import { humanError } from '@/backend/failures/humanError';
import { uploadDriverDocument } from '@/signin/apply/driverDocuments';
import { showAlert } from '@/ui/alert';
import { Button } from '@/ui/Button';
import { camera } from '@/ui/camera';
import { LabeledInput } from '@/ui/LabeledInput';
import { takePhoto } from '@/ui/takePhoto';
import { C, s } from '@/ui/theme';
import { useBusyAction } from '@/ui/useBusyAction';

import {
  fieldFromStored,
  isRefusal,
  photoDocument,
  photoQuestion,
  readDocDates,
  savedMessage,
  type DocDates as Dates,
  type DocType,
} from './docDates';

/**
 * Two photos allow up to three sends in one save: the first, and one after each photo.
 */
const MAX_PHOTOS = 2;
/**
 * Looked for inside the error's text, so it is found even when other words surround it.
 */
const PHOTO_REQUIRED = 'doc_upload_required';
const NO_CAMERA = 'Нужен доступ к камере, чтобы сфотографировать документ';

interface Props {
  driver: Driver;
  onChanged: OnChanged;
}

/**
 * Handles Error objects, plain objects with a message, and anything else by turning it into text,
 * so the search for the photo request never fails on an odd value.
 */
function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String((e as { message?: unknown })?.message ?? e);
}

/**
 * Left as unknown on purpose of type: photoDocument accepts just the two document names and treats
 * any other value as no hint.
 */
function errorHint(e: unknown): unknown {
  return typeof e === 'object' && e !== null ? (e as { hint?: unknown }).hint : undefined;
}

/** Resolves true on "Сфотографировать"; "Отмена" and a dismissed question give false. */
function askForPhoto(type: DocType): Promise<boolean> {
  // Each way out of the alert has to resolve, or the save would wait for ever and the button would
  // stay disabled. A second resolve has no effect, so a press followed by a dismissal keeps the
  // first answer.
  return new Promise((resolve) =>
    showAlert(
      'Нужно фото документа',
      photoQuestion(type),
      [
        { text: 'Отмена', style: 'cancel', onPress: () => resolve(false) },
        { text: 'Сфотографировать', onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    ),
  );
}

/** Takes and files the photo; false when the save ends without one (said or silent). */
async function sendDocPhoto(driverId: string, type: DocType): Promise<boolean> {
  // The question comes before the permission request, so a driver who declines is not asked for
  // the camera.
  if (!(await askForPhoto(type))) return false;
  if (!(await camera.requestPermission())) {
    showAlert(NO_CAMERA);
    return false;
  }
  const photo = await takePhoto({ quality: 0.7 });
  const picture = photo.assets?.[0];
  if (photo.canceled || !picture) return false;
  // An upload error is not caught here. It passes through save to the alert in saveDocs, and the
  // dates are not sent again.
  await uploadDriverDocument(driverId, type, picture.uri);
  return true;
}

/**
 * The fields hold raw text. A press reads and checks it, and only then does the save loop send the
 * dates, pausing for a photo when the backend wants one.
 */
export function DocDates({ driver, onChanged }: Props) {
  // Taken once: later reloads of the record leave what the driver typed.
  const [license, setLicense] = useState(() => fieldFromStored(driver.license_expires));
  const [osago, setOsago] = useState(() => fieldFromStored(driver.osago_expires));
  const { busy, run } = useBusyAction();

  // The dates are fixed when the button is pressed, so each retry sends the same values even if
  // the fields are edited meanwhile.
  const save = async (dates: Dates) => {
    // There is no end condition; the loop leaves by return or throw. If every send asks for a
    // photo, it runs with photos at 0, 1 and 2, and the last one throws.
    for (let photos = 0; ; photos += 1) {
      try {
        await api.setDocDates(dates.license, dates.osago);
      } catch (e) {
        // Any other error ends the save at once, as does a photo request after the second photo.
        if (!errorText(e).includes(PHOTO_REQUIRED) || photos >= MAX_PHOTOS) throw e;
        const type = photoDocument(errorHint(e), dates.license, driver.license_expires);
        // No photo means no retry: the save ends without the success message and without a reload,
        // and the typed text stays in the fields.
        if (!(await sendDocPhoto(driver.id, type))) return;
        continue;
      }
      showAlert('Сохранено', savedMessage(photos));
      // The dates are already saved at this point. A rejected reload is swallowed, as otherwise
      // the driver would see the failure alert right after the success one.
      await Promise.resolve(onChanged()).catch(() => undefined);
      return;
    }
  };

  const saveDocs = () => {
    // Today is taken at the press, so a screen left open past midnight still checks against the
    // current day.
    const dates = readDocDates(license, osago, new Date());
    if (isRefusal(dates)) {
      showAlert(dates.title, dates.message);
      return;
    }
    // Errors are turned into an alert inside the action, so run receives a promise that has
    // already dealt with a failed save.
    void run(() => save(dates).catch((e) => showAlert('Не получилось', humanError(e))));
  };

  return (
    <View style={styles.section}>
      <Text style={s.muted}>
        До какого числа действуют. Напомним за 14 дней; с просроченными выйти на линию нельзя.
      </Text>
      <View style={styles.fields}>
        <View style={styles.field}>
          <LabeledInput
            label="Права до"
            accessibilityLabel="Права действуют до"
            placeholder="ДД.ММ.ГГГГ"
            keyboardType="numbers-and-punctuation"
            value={license}
            onChangeText={setLicense}
          />
        </View>
        <View style={styles.field}>
          <LabeledInput
            label="ОСАГО до"
            accessibilityLabel="ОСАГО действует до"
            placeholder="ДД.ММ.ГГГГ"
            keyboardType="numbers-and-punctuation"
            value={osago}
            onChangeText={setOsago}
          />
        </View>
      </View>
      <Button label={busy ? 'Отправляем…' : 'Сохранить даты'} disabled={busy} onPress={saveDocs} />
      <Text style={[styles.note, { color: C.muted }]}>
        Продлили права или ОСАГО — укажите новую дату, приложение попросит сфотографировать
        документ.
      </Text>
    </View>
  );
}

/**
 * Both fields have flex 1, so they share the row's width equally.
 */
const styles = StyleSheet.create({
  section: { gap: 10 },
  fields: { flexDirection: 'row', gap: 10 },
  field: { flex: 1 },
  note: { fontSize: 12, lineHeight: 16 },
});
