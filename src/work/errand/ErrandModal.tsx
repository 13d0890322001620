// «По делам»: the driver names where they are going, and while the mode lasts only orders in
// that direction come, at a higher commission. The window shows the backend's figures, searches
// places around the driver and switches the mode on with the chosen one, once per tap.
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { api } from '@/backend/api';
import type { LatLng } from '@/backend/api/parsePoint';
import type { Place } from '@/backend/api/records';
import { humanError } from '@/backend/failures/humanError';
import { showAlert } from '@/ui/alert';
import { KbModal } from '@/ui/KbModal';
import { SafeAreaView } from '@/ui/SafeAreaView';
import { TextLink } from '@/ui/TextLink';
import { C, s } from '@/ui/theme';
import { useBusyAction } from '@/ui/useBusyAction';

import { errandIntro, errandOnText, readErrandInfo, type ErrandInfo } from './errandTexts';
import { usePlaceSearch } from './usePlaceSearch';

export interface ErrandModalProps {
  visible: boolean;
  /** The driver's own position, the centre of the search; null when unknown. */
  near: LatLng | null;
  onClose: () => void;
  /** Called once the mode is on; the caller closes the window and reloads. */
  onDone: () => void;
}

/** The figures of `errand_info`, asked at every opening; the last ones stay until it answers. */
function useErrandInfo(visible: boolean): ErrandInfo | null {
  const [info, setInfo] = useState<ErrandInfo | null>(null);
  useEffect(() => {
    if (!visible) return undefined;
    let live = true;
    api.errandInfo().then(
      (answer) => {
        const read = readErrandInfo(answer);
        if (live && read) setInfo(read);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [visible]);
  return info;
}

interface BodyProps {
  info: ErrandInfo | null;
  near: LatLng | null;
  onDone: () => void;
}

/** The window's content, mounted at each opening: the field and the list start empty. */
function ErrandBody({ info, near, onDone }: BodyProps) {
  const search = usePlaceSearch(near);
  const { busy, run } = useBusyAction();

  const choose = (place: Place) =>
    void run(async () => {
      let answer: unknown;
      try {
        answer = await api.setErrand(place);
      } catch (e) {
        showAlert('Не получилось', humanError(e));
        return;
      }
      const left = (answer as { left_today?: unknown } | null)?.left_today;
      showAlert('«По делам» включено', errandOnText(place.title, info, left));
      onDone();
    });

  return (
    <View style={styles.body}>
      <View style={[styles.box, { backgroundColor: C.white, borderColor: C.gold }]}>
        <Text style={s.h2}>Едете по своим делам — зарабатывайте по пути</Text>
        <Text style={s.muted}>{errandIntro(info)}</Text>
      </View>
      <TextInput
        accessibilityLabel="Куда вам надо"
        placeholder="Куда вам надо? Улица и дом"
        placeholderTextColor={C.muted}
        maxLength={200}
        autoFocus
        value={search.text}
        onChangeText={search.onChange}
        style={s.input}
      />
      {search.searching || busy ? <ActivityIndicator color={C.text} /> : null}
      <FlatList
        data={search.places}
        keyExtractor={(p, i) => `${p.lat},${p.lng},${i}`}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <Pressable
            accessibilityRole="button"
            disabled={busy}
            onPress={() => choose(item)}
            style={[styles.place, { borderColor: C.line, backgroundColor: C.white }]}
          >
            <Text style={[s.text, styles.placeTitle]}>{item.title}</Text>
            {typeof item.subtitle === 'string' && item.subtitle ? (
              <Text style={s.muted}>{item.subtitle}</Text>
            ) : null}
          </Pressable>
        )}
      />
    </View>
  );
}

export function ErrandModal({ visible, near, onClose, onDone }: ErrandModalProps) {
  const info = useErrandInfo(visible);
  return (
    <KbModal visible={visible} animationType="slide" onRequestClose={onClose}>
      <SafeAreaView style={s.screen} edges={['top', 'bottom']}>
        <View style={styles.head}>
          <Text style={[s.h1, styles.title]} accessibilityRole="header">
            🧭 По делам
          </Text>
          <TextLink label="Закрыть" tone="muted" onPress={onClose} />
        </View>
        {visible ? <ErrandBody info={info} near={near} onDone={onDone} /> : null}
      </SafeAreaView>
    </KbModal>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', padding: 16, paddingBottom: 8 },
  title: { flex: 1 },
  body: { flex: 1, paddingHorizontal: 16, gap: 12 },
  box: { borderRadius: 16, borderWidth: 1.5, padding: 14, gap: 6 },
  list: { gap: 8, paddingBottom: 16 },
  place: { borderRadius: 14, borderWidth: 1, padding: 12, gap: 2 },
  placeTitle: { fontWeight: '700' },
});
