// The full-screen details of one preorder: the route on the map, the time, the figures, the
// addresses, the tariff, payment and options, the comment, and the opener's action slot.
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { fmtTime } from '@/backend/api';
import { LockableScrollView, MapView } from '@/maps/MapView';
import { useRoute } from '@/maps/route';
import { FullSheet } from '@/ui/FullSheet';
import { rub } from '@/ui/money';
import { C, s } from '@/ui/theme';

import {
  detailMarkers,
  distanceText,
  durationText,
  paymentLine,
  routePoints,
  stopsOf,
  tariffLine,
  type PreorderInfo,
} from './details';
import { usePreorderInfo } from './usePreorderInfo';

export type { PreorderInfo } from './details';

/**
 * Nothing here carries the details themselves: the sheet loads them from the id, and the slot
 * receives them once they have arrived.
 */
interface Props {
  /** The sheet is shown exactly while an id is given. */
  id: string | null;
  /**
   * Must lead the opener to pass a null id, because the sheet has no open state of its own to
   * change.
   */
  onClose: () => void;
  /** The action slot for the loaded details. */
  children?: (info: PreorderInfo) => ReactNode;
}

/**
 * One id drives both visibility and loading: null hides the sheet and makes the hook drop its
 * answer, so the next opening starts from the spinner.
 */
export function PreorderDetails({ id, onClose, children }: Props) {
  return (
    <FullSheet title="Предзаказ" closeLabel="Закрыть" visible={id !== null} onClose={onClose}>
      <DetailsBody id={id}>{children}</DetailsBody>
    </FullSheet>
  );
}

/**
 * Shows one of three states: the spinner while loading, a notice when there is nothing to show, or
 * the details.
 */
function DetailsBody({ id, children }: Pick<Props, 'id' | 'children'>) {
  const { info, loading } = usePreorderInfo(id);
  // Has to stay above the early returns, since hooks must run in the same order on every render.
  // That is why routePoints is also called with null while the details load.
  const route = useRoute(routePoints(info));
  if (loading) {
    return (
      <ActivityIndicator style={styles.spinner} color={C.text} accessibilityLabel="Загрузка" />
    );
  }
  // A failed request and an answer about another preorder both end here, as the hook turns each
  // into null. A null id gets here too, but then the sheet is not visible.
  if (!info) {
    return (
      <Text style={[s.muted, styles.gone]}>
        Предзаказ уже недоступен — возможно, его взял другой водитель.
      </Text>
    );
  }
  // The details do not wait for the route: without one the map gets a null geometry, and the
  // distance and duration texts are worked out from whatever is there. The slot comes last and is
  // called with loaded info, so its actions need no null check.
  return (
    <LockableScrollView testID="preorder-details" contentContainerStyle={[s.pad, styles.body]}>
      <MapView height={260} markers={detailMarkers(info)} route={route?.geometry ?? null} />
      <Text style={[styles.time, { color: C.text }]}>{fmtTime(info.scheduled_at)}</Text>
      <View style={styles.tiles}>
        <Tile label="Расстояние" value={distanceText(info, route)} />
        <Tile label="В пути" value={durationText(info, route)} />
        <Tile label="Цена" value={rub(info.price)} />
      </View>
      <View style={[s.card, styles.card]}>
        <Address label="A · Подача" text={info.pickup_address} />
        {stopsOf(info).map((stop, i) => (
          <Address key={i} label={`Остановка ${i + 1}`} text={stop.address ?? ''} />
        ))}
        <Address label="B · Куда" text={info.dropoff_address || '—'} />
      </View>
      <View style={[s.card, styles.card]}>
        <Text style={s.h2}>{tariffLine(info)}</Text>
        <Text style={s.text}>{paymentLine(info)}</Text>
        {info.comment ? <Text style={s.muted}>{`Комментарий: «${info.comment}»`}</Text> : null}
      </View>
      {children?.(info)}
    </LockableScrollView>
  );
}

/**
 * Takes a ready-made text; three tiles with flex 1 share the row equally.
 */
function Tile({ label, value }: { label: string; value: string }) {
  return (
    <View style={[s.card, styles.tile]}>
      <Text style={[styles.tileLabel, { color: C.muted }]}>{label}</Text>
      <Text style={[styles.tileValue, { color: C.text }]}>{value}</Text>
    </View>
  );
}

/**
 * Prints the text as given, so the caller picks the fallback: a dash for an empty destination, an
 * empty string for a stop without an address. Stops are numbered from 1, index 0 being "Остановка
 * 1".
 */
function Address({ label, text }: { label: string; text: string }) {
  return (
    <View style={styles.address}>
      <Text style={[styles.tileLabel, { color: C.muted }]}>{label}</Text>
      <Text style={s.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: { marginTop: 48 },
  gone: { padding: 24, textAlign: 'center' },
  body: { paddingBottom: 32 },
  time: { fontSize: 28, fontWeight: '800' },
  tiles: { flexDirection: 'row', gap: 8 },
  tile: { flex: 1, padding: 12, gap: 4 },
  tileLabel: { fontSize: 12, fontWeight: '700' },
  tileValue: { fontSize: 17, fontWeight: '800' },
  card: { padding: 16, gap: 10 },
  address: { gap: 2 },
});
