// The weekly vehicle photo report, shown in place of the tabs: a photo for every slot, then
// the upload and the report; after it, the next report's reminder is planned a week ahead.
// The photos live only while the screen is shown.
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { api } from '@/backend/api';
import { humanError } from '@/backend/failures/humanError';
import { scheduleReportReminder } from '@/services/notifications/reportReminder';
import { showAlert } from '@/ui/alert';
import { Button } from '@/ui/Button';
import { camera } from '@/ui/camera';
import { releasePhoto, takePhoto } from '@/ui/takePhoto';
import { TextLink } from '@/ui/TextLink';
import { C, s } from '@/ui/theme';
import { useBusyAction } from '@/ui/useBusyAction';
import { useMounted } from '@/ui/useMounted';

import {
  missingAlert,
  offersChildSeat,
  progressLine,
  REPORT_EVERY_MS,
  slotsFor,
  takenCount,
  type Slot,
} from './photoSlots';
import { sendReport } from './sendReport';

export interface PhotoReportScreenProps {
  userId: string;
  onBack: () => void;
  /** Called after the report was sent for review. */
  onDone: () => void;
}

/**
 * Each tile's shot is stored under its slot's key, and sending is let through only when every
 * offered slot has one. A sent report then leads to the reminder, the alert and `onDone`, in that
 * order; a failure on the way to the server stops before all three and leaves the photos for
 * another try.
 */
export function PhotoReportScreen({ userId, onBack, onDone }: PhotoReportScreenProps) {
  const mounted = useMounted();
  // Whose tariffs were read: a change of user offers no child seat until the new answer.
  const [seatOf, setSeatOf] = useState<{ userId: string; on: boolean } | null>(null);
  // False while nothing was read, and also when the answer held belongs to another user.
  const childSeat = seatOf?.userId === userId && seatOf.on;
  // Picture URIs by slot key. A retake overwrites its key, so a slot has at most one picture to
  // send.
  const [photos, setPhotos] = useState<Record<string, string>>({});
  // Every picture taken here, let go when the screen closes (a browser holds them in memory).
  const held = useRef(new Set<string>());
  const { busy, run } = useBusyAction();

  // A failed read is silent: the screen goes on with the slots of a car without the child seat.
  useEffect(() => {
    api.allowedTariffs(userId).then(
      (codes) => mounted.current && setSeatOf({ userId, on: offersChildSeat(codes) }),
      () => undefined,
    );
  }, [userId, mounted]);

  // The set is one object for the screen's whole life, so the cleanup sees pictures added after
  // this effect ran. It also holds pictures replaced by a retake, which `photos` no longer names.
  useEffect(() => {
    const pictures = held.current;
    return () => pictures.forEach(releasePhoto);
  }, []);

  const slots = slotsFor(childSeat);
  // Counts only the slots offered now, so a photo kept under a slot that is no longer offered
  // cannot make the report look complete.
  const taken = takenCount(slots, photos);
  const complete = taken === slots.length;

  // Asks for the permission before opening the camera. A refusal, a cancel or an error leaves the
  // slot as it was, with its earlier picture if it had one.
  const shoot = async (slot: Slot) => {
    try {
      if (!(await camera.requestPermission())) {
        showAlert('Нужен доступ к камере');
        return;
      }
      const result = await takePhoto({ quality: 0.5 });
      // A cancel and a result without assets both end as undefined, so one check below covers
      // them.
      const uri = result.canceled ? undefined : result.assets?.[0]?.uri;
      if (!uri) return;
      held.current.add(uri);
      // The updater form builds on the newest photos; spreading the `photos` of this drawing could
      // drop a shot stored in the meantime.
      if (mounted.current) setPhotos((p) => ({ ...p, [slot.key]: uri }));
    } catch (e) {
      showAlert('Не получилось', humanError(e));
    }
  };

  const send = () =>
    run(async () => {
      // The button is dimmed but still answers while photos are missing, so the press must be
      // refused here, with a message that says what to photograph.
      if (!complete) {
        const alert = missingAlert(slots.length, childSeat);
        showAlert(alert.title, alert.message);
        return;
      }
      try {
        // The clock is read once per attempt and becomes the folder name shared by all its
        // uploads. A retry therefore uploads every photo again into a new folder and never mixes
        // with the files of a failed attempt.
        await sendReport(slots, photos, Date.now());
      } catch (e) {
        showAlert('Не получилось', humanError(e));
        return;
      }
      // Reached only after the report was accepted. The date passed is when the next report is
      // due; the reminder itself is shown a day earlier, so a report sent on day 0 is due on day 7
      // and announced on day 6.
      await scheduleReportReminder(new Date(Date.now() + REPORT_EVERY_MS));
      showAlert(
        'Фотоотчёт отправлен на проверку',
        'Проверка займёт примерно 3–5 минут. Как только модератор подтвердит, придёт уведомление и можно выходить на линию.',
      );
      onDone();
    });

  return (
    <ScrollView contentContainerStyle={[s.pad, styles.body]}>
      <View style={styles.back}>
        <TextLink label="← Назад" tone="muted" onPress={onBack} />
      </View>
      <Text style={s.h1} accessibilityRole="header">
        Фотоотчёт машины
      </Text>
      <Text style={s.muted}>{progressLine(taken, slots.length)}</Text>
      <View style={styles.grid}>
        {slots.map((slot) => (
          <Tile
            key={slot.key}
            slot={slot}
            uri={photos[slot.key]}
            onPress={() => void shoot(slot)}
          />
        ))}
      </View>
      <Button
        label="Отправить фотоотчёт"
        busy={busy}
        busyLabel="Отправляем"
        dimmed={!complete}
        onPress={() => void send()}
      />
    </ScrollView>
  );
}

/**
 * A picture switches the tile from the camera sign to the photo and gives it a thicker border in
 * the `ok` colour. The accessibility label stays the same in both states, so a taken slot is found
 * by the same name for a retake.
 */
function Tile({ slot, uri, onPress }: { slot: Slot; uri?: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Фото: ${slot.title}`}
      onPress={onPress}
      style={[
        styles.tile,
        { backgroundColor: C.white, borderColor: uri ? C.ok : C.line },
        uri && styles.taken,
      ]}
    >
      {uri ? (
        <Image source={{ uri }} style={StyleSheet.absoluteFill} resizeMode="cover" />
      ) : (
        <Text style={styles.camera}>📷</Text>
      )}
      <View style={styles.caption}>
        <Text style={styles.captionText} numberOfLines={2}>
          {uri ? `✓ ${slot.title}` : slot.title}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Two tiles of 48% fill a row and `space-between` leaves 4% between them. `overflow: 'hidden'`
 * clips the picture, which fills the whole tile, to the rounded corners.
 */
const styles = StyleSheet.create({
  body: { paddingBottom: 32 },
  back: { alignItems: 'flex-start', marginLeft: -16 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12 },
  tile: {
    width: '48%',
    aspectRatio: 1,
    borderRadius: 16,
    borderWidth: 1.5,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  taken: { borderWidth: 3 },
  camera: { fontSize: 34 },
  caption: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 8,
    paddingVertical: 6,
    backgroundColor: 'rgba(0,0,0,0.55)',
  },
  captionText: { color: '#FFFFFF', fontSize: 12, fontWeight: '700' },
});
