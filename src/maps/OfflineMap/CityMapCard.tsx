// One city map on the city maps screen: where it stands, a newer build, a reading problem,
// the running download, and its download and removal buttons.
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/ui/Button';
import { C, s } from '@/ui/theme';

import type { OfflineArea } from '../offline';
import { cardView, problemLine, progressText } from './cityMapTexts';
import type { Download } from './useCityMaps';

interface Props {
  entry: OfflineArea;
  /**
   * The copy held on the phone; without it there is neither a reading problem nor a removal
   * button.
   */
  local: OfflineArea | undefined;
  /**
   * The server's entry; without it nothing can be downloaded, whatever cardView suggests.
   */
  offered: OfflineArea | undefined;
  regionLocal: boolean;
  problem: string | undefined;
  /**
   * The one download running on the whole screen, which may belong to another card.
   */
  download: Download | null;
  onDownload: (area: OfflineArea) => void;
  onRemove: (area: OfflineArea) => void;
}

/**
 * cardView decides the status, the notes and which buttons apply, and this component adds the
 * running download and the reading problem. Downloading hands over the server's entry and removing
 * hands over the phone's, so an update fetches the new build while a removal names the copy that
 * is there.
 */
export function CityMapCard({
  entry,
  local,
  offered,
  regionLocal,
  problem,
  download,
  onDownload,
  onRemove,
}: Props) {
  // With no download the left side is undefined and matches no id.
  const busyHere = download?.id === entry.id;
  const view = cardView(entry, local, offered, regionLocal, busyHere);
  // Separate from busyHere on purpose: progress appears on the downloading card alone, but the
  // buttons of all cards are disabled meanwhile.
  const anyDownload = download !== null;
  return (
    <View style={[s.card, styles.card]} accessibilityLabel={entry.title}>
      <Text style={[s.h2]}>{entry.title}</Text>
      <Text style={view.status.tone === 'ok' ? [styles.bold, { color: C.ok }] : s.muted}>
        {view.status.text}
      </Text>
      {view.coveredNote ? <Text style={s.muted}>{view.coveredNote}</Text> : null}
      {view.newerLine ? (
        <Text style={[styles.bold, { color: C.text }]}>{view.newerLine}</Text>
      ) : null}
      {local && problem ? (
        <Text style={[styles.bold, { color: C.danger }]}>{problemLine(problem)}</Text>
      ) : null}
      {busyHere && download ? (
        <View style={styles.progress}>
          <ActivityIndicator color={C.text} />
          <Text style={[s.text, styles.grow]}>
            {progressText(download.done, download.total, download.seconds)} Не закрывайте
            приложение.
          </Text>
        </View>
      ) : null}
      {view.download && offered ? (
        <Button label={view.download} disabled={anyDownload} onPress={() => onDownload(offered)} />
      ) : null}
      {view.remove && local ? (
        <Button
          label="Удалить из телефона"
          ghost
          disabled={anyDownload}
          onPress={() => onRemove(local)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 14, gap: 8 },
  bold: { fontSize: 14, fontWeight: '700' },
  progress: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
});
