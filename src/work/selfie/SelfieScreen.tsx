// The pre-shift selfie: the driver photographs their face with the front camera and sends it
// for a moderator to compare with the licence. The photo stays held while the sheet is hidden,
// until it is sent; a failed send keeps it for another try, under a new path.
import { useState } from 'react';
import { Image, Modal, ScrollView, StyleSheet, Text, View } from 'react-native';

import { api } from '@/backend/api';
import { humanError } from '@/backend/failures/humanError';
import { showAlert } from '@/ui/alert';
import { Button } from '@/ui/Button';
import { camera } from '@/ui/camera';
import { SafeAreaView } from '@/ui/SafeAreaView';
import { takePhoto } from '@/ui/takePhoto';
import { TextLink } from '@/ui/TextLink';
import { C, s } from '@/ui/theme';
import { useBusyAction } from '@/ui/useBusyAction';

import { intervalLine } from './selfieInterval';

/**
 * The screen's test expects a launch with exactly 0.5, so a change here needs one there.
 */
export const SELFIE_QUALITY = 0.5;

export interface SelfieScreenProps {
  visible: boolean;
  /** The signed-in driver's id. */
  userId: string;
  /** How many hours a selfie stays valid; 12 when absent. */
  hours?: number | null;
  /**
   * Called only after both the upload and the review request succeeded. The sheet does not hide
   * itself; the parent does that through `visible`.
   */
  onDone: () => void;
  onClose: () => void;
}

/**
 * The photo is this component's own state, so it outlasts a hidden sheet only while the parent
 * keeps the component mounted.
 */
export function SelfieScreen({ visible, userId, hours, onDone, onClose }: SelfieScreenProps) {
  const [photo, setPhoto] = useState<string | null>(null);
  // Separate from `sending`, so taking a picture does not show the send button as busy.
  const shooting = useBusyAction();
  const sending = useBusyAction();

  const shoot = () =>
    void shooting.run(async () => {
      // Asked at every press. A refusal leaves a photo taken earlier in place.
      if (!(await camera.requestPermission())) {
        showAlert('Нужен доступ к камере');
        return;
      }
      // A camera that fails to open gives null and is then treated like a cancelled shot: no
      // alert, and the held photo stays.
      const shot = await takePhoto({ cameraType: 'front', quality: SELFIE_QUALITY }).catch(
        () => null,
      );
      // An empty or absent asset list also ends as undefined, so `photo` is replaced only by a
      // picture with a uri.
      const picture = shot && !shot.canceled ? shot.assets?.[0] : undefined;
      if (picture?.uri) setPhoto(picture.uri);
    });

  // Uploads first, because the review request needs the path the upload returns. If only the
  // request fails, the uploaded file remains and the next press uploads the photo again.
  const submit = () => {
    if (!photo) return;
    void sending.run(async () => {
      try {
        const path = await api.uploadSelfie(userId, photo);
        await api.submitSelfie(path);
      } catch (e) {
        // Returning here skips the clearing below, which is what keeps the photo for another try.
        showAlert('Не получилось', humanError(e));
        return;
      }
      // Cleared only after success, so the next showing starts with an empty frame.
      setPhoto(null);
      onDone();
    });
  };

  // Retaking is disabled during a send: a picture taken meanwhile would be wiped by the clearing
  // at its end, without having been sent.
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose}>
      <SafeAreaView style={s.screen} edges={['top', 'bottom']}>
        <ScrollView contentContainerStyle={s.pad}>
          <Text style={s.h1} accessibilityRole="header">
            Селфи перед сменой
          </Text>
          <Text style={s.muted}>{intervalLine(hours)}</Text>
          <View style={[styles.frame, { backgroundColor: C.white, borderColor: C.line }]}>
            {photo ? (
              <Image
                source={{ uri: photo }}
                style={styles.photo}
                accessibilityLabel="Ваше селфи"
                accessible
              />
            ) : (
              <Text style={styles.sign}>🤳</Text>
            )}
          </View>
          <Button
            label={photo ? 'Переснять' : 'Сделать селфи'}
            ghost
            onPress={shoot}
            disabled={sending.busy}
          />
          <Button
            label="Отправить на проверку"
            onPress={submit}
            busy={sending.busy}
            busyLabel="Отправляем селфи"
            disabled={!photo}
          />
          <TextLink label="Отмена" tone="muted" onPress={onClose} />
        </ScrollView>
      </SafeAreaView>
    </Modal>
  );
}

/**
 * The frame clips its content, so the photo follows the rounded corners.
 */
const styles = StyleSheet.create({
  frame: {
    alignSelf: 'center',
    width: 210,
    height: 280,
    borderRadius: 24,
    borderWidth: 1,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  photo: { width: '100%', height: '100%' },
  sign: { fontSize: 64 },
});
