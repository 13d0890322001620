// On a Lady order the driver sees the photo of the client who booked, checks who gets in, and
// can cancel without a penalty when it is someone else.
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { api } from '@/backend/api';
import type { Order } from '@/backend/api/records';
import { ActionRow } from '@/ui/ActionRow';
import { showAlert } from '@/ui/alert';
import { C, s } from '@/ui/theme';

import { useRideAction } from '../useRideAction';

interface Props {
  order: Order;
  /**
   * Handed to useRideAction below; the component does not call it directly.
   */
  onCancelled: () => void;
}

/** Undefined while loading, null when the backend has no photo. */
function useLadyPhoto(orderId: string): string | null | undefined {
  // The URL is kept together with the order it was loaded for, so a change of order can never show
  // the previous client's photo, not even in the first render before the effect runs again.
  const [photo, setPhoto] = useState<{ orderId: string; url: string | null } | null>(null);
  useEffect(() => {
    // Belongs to one run of the effect. The cleanup turns it off, so an answer that comes after
    // unmounting or for an earlier order is dropped.
    let open = true;
    // A failed request is stored as null, just like a missing photo: the spinner ends and the
    // square says «Фото нет». It is not asked for again until the order id changes or the
    // component mounts anew.
    api.ladyPhoto(orderId).then(
      (url) => open && setPhoto({ orderId, url }),
      () => open && setPhoto({ orderId, url: null }),
    );
    return () => {
      open = false;
    };
  }, [orderId]);
  // With nothing stored, or with a photo stored for order A while B is shown, the ids differ and
  // the result is undefined, which draws the spinner.
  return photo?.orderId === orderId ? photo.url : undefined;
}

/**
 * The url is also the open flag: null hides the modal. The backdrop is one large button around the
 * picture, so a tap on the photo closes it as well, and the system's back action goes through the
 * same onClose.
 */
function PhotoViewer({ url, onClose }: { url: string | null; onClose: () => void }) {
  const { width, height } = useWindowDimensions();
  return (
    <Modal visible={url !== null} transparent animationType="fade" onRequestClose={onClose}>
      <Pressable
        style={styles.backdrop}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Закрыть фото"
      >
        {url ? (
          <Image
            source={{ uri: url }}
            resizeMode="contain"
            style={{ width: width * 0.9, height: height * 0.7 }}
          />
        ) : null}
        <Text style={styles.hint}>Нажмите, чтобы закрыть</Text>
      </Pressable>
    </Modal>
  );
}

export function LadyCheck({ order, onCancelled }: Props) {
  const photo = useLadyPhoto(order.id);
  // Records only the tap. The viewer opens when this is true and a photo URL is present for the
  // current order.
  const [viewing, setViewing] = useState(false);
  const cancel = useRideAction(onCancelled);

  // Only asks. Nothing reaches the backend until the destructive button is pressed; «Назад» has no
  // handler and leaves the order as it is.
  const mismatch = () =>
    showAlert(
      'Пассажир не совпадает?',
      'Заказ будет отменён без штрафа для вас. Отменяйте, если садится не клиентка с фото или с ней едет мужчина. С детьми ехать можно.',
      [
        { text: 'Назад', style: 'cancel' },
        {
          text: 'Отменить заказ',
          style: 'destructive',
          onPress: () => cancel.run(() => api.ladyMismatch(order.id)),
        },
      ],
    );

  // The square has three states that must stay apart: undefined spins, a string draws the image,
  // null writes «Фото нет». Its press handler needs a URL, so a tap in the other two states does
  // nothing.
  return (
    <View style={[styles.card, { borderColor: C.gold, backgroundColor: C.white }]}>
      <Text style={s.h2}>👩 Сверьте клиентку при посадке</Text>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="imagebutton"
          accessibilityLabel="Фото клиентки"
          onPress={() => photo && setViewing(true)}
          style={[styles.photo, { backgroundColor: C.ivory, borderColor: C.line }]}
        >
          {photo === undefined ? <ActivityIndicator color={C.muted} /> : null}
          {photo ? <Image source={{ uri: photo }} style={styles.fill} /> : null}
          {photo === null ? <Text style={[styles.none, { color: C.muted }]}>Фото нет</Text> : null}
        </Pressable>
        <Text style={[s.muted, styles.text]}>
          В «Леди» едет только эта клиентка, можно с детьми. Если садится другой человек или с ней
          мужчина — нажмите «Пассажир не совпадает».
        </Text>
      </View>
      <ActionRow label="Пассажир не совпадает" tone="danger" outlined onPress={mismatch} />
      <PhotoViewer url={viewing && photo ? photo : null} onClose={() => setViewing(false)} />
    </View>
  );
}

/**
 * Side of the square. The image fills it, and the hidden overflow clips the picture to the rounded
 * corners.
 */
const PHOTO = 88;

const styles = StyleSheet.create({
  card: { borderWidth: 2, borderRadius: 16, padding: 12, gap: 10 },
  row: { flexDirection: 'row', gap: 12, alignItems: 'center' },
  photo: {
    width: PHOTO,
    height: PHOTO,
    borderRadius: 12,
    borderWidth: 1,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  fill: { width: '100%', height: '100%' },
  none: { fontSize: 12 },
  text: { flex: 1 },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.9)',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
  },
  hint: { color: '#FFFFFF', fontSize: 14 },
});
