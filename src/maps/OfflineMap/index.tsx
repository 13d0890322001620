// The sheet "🗺 Карты городов в телефоне": the city maps the server offers and those on the
// phone, with their download, update and removal. All file and network work is the offline
// map store's; the sheet cannot be closed while a download runs.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BottomSheet } from '@/ui/BottomSheet';
import { C, s } from '@/ui/theme';

import { localError } from '../offline';
import { CityMapCard } from './CityMapCard';
import { cardsOf, introText, REGION_ID, rendererWarning } from './cityMapTexts';
import { useCityMaps } from './useCityMaps';

interface Props {
  /**
   * Turning this true makes useCityMaps read the phone's archives and ask the server again.
   */
  visible: boolean;
  onClose: () => void;
}

/**
 * Joins the phone's and the server's lists by archive id: cardsOf decides which cards appear and
 * in what order, and each card gets its entry along with the matching record from either side,
 * undefined where that side has none.
 */
export function OfflineMap({ visible, onClose }: Props) {
  const { local, server, download, downloading, start, remove } = useCityMaps(visible);
  const byId = new Map(local.areas.map((a) => [a.id, a]));
  // The two waiting or failed states are strings; as null they make cardsOf fall back to the
  // phone's archives. An empty array stays a list, since the server did answer.
  const serverList = Array.isArray(server) ? server : null;
  // Without a list the map is empty, so offered is undefined and cardView gives no download label.
  const offeredById = new Map((serverList ?? []).map((a) => [a.id, a]));
  // Depends on the phone alone: the region merely being offered does not mark the cities as
  // covered.
  const regionLocal = byId.has(REGION_ID);
  // A size that is missing or not a number counts as 0; otherwise one such record would turn the
  // whole total into NaN.
  const total = local.areas.reduce((sum, a) => sum + (Number(a.size) || 0), 0);
  // Read on each render rather than kept in state, so a renderer problem that arises later appears
  // with the next render.
  const warning = rendererWarning(localError('gl'), localError('*'));
  const close = () => {
    // Disabling the ✕ is not enough, because the sheet's own close request arrives here too.
    if (!downloading) onClose();
  };

  return (
    <BottomSheet visible={visible} onRequestClose={close}>
      <View style={styles.head}>
        <Text style={[s.h2, styles.title]} accessibilityRole="header">
          🗺 Карты городов в телефоне
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Закрыть"
          accessibilityState={{ disabled: downloading }}
          disabled={downloading}
          hitSlop={10}
          onPress={close}
          style={downloading && styles.faded}
        >
          <Text style={[styles.close, { color: C.text }]}>✕</Text>
        </Pressable>
      </View>
      <Text style={s.muted}>{introText(total)}</Text>
      {warning ? <Text style={[styles.bold, { color: C.danger }]}>{warning}</Text> : null}
      {server === 'unknown' ? <Text style={s.muted}>Проверяем сервер…</Text> : null}
      {server === 'unavailable' ? (
        <Text style={s.muted}>Сервер недоступен или карты ещё не собраны (setup-maps.bat).</Text>
      ) : null}
      {regionLocal ? (
        <Text style={[styles.bold, { color: C.ok }]}>
          ✅ Весь Дагестан уже в телефоне — отдельные города скачивать не нужно, они в него входят.
        </Text>
      ) : (
        <Text style={s.muted}>
          Можно скачать только свои города (по 5–10 МБ) или «Весь Дагестан» одним файлом — в нём все
          города сразу.
        </Text>
      )}
      {cardsOf(serverList, local.areas).map((entry) => (
        <CityMapCard
          key={entry.id}
          entry={entry}
          local={byId.get(entry.id)}
          offered={offeredById.get(entry.id)}
          regionLocal={regionLocal}
          problem={local.problems[entry.id]}
          download={download}
          onDownload={(a) => void start(a)}
          onRemove={remove}
        />
      ))}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: { flex: 1 },
  close: { fontSize: 22, fontWeight: '700', paddingHorizontal: 4 },
  faded: { opacity: 0.4 },
  bold: { fontSize: 14, fontWeight: '700' },
});
