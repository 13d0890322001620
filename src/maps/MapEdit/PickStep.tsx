// The second step of a map correction: the driver moves the map until the pin stands on the
// place; the panel below shows the address found there and takes the point with "Здесь".
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '@/ui/Button';
import { C, s } from '@/ui/theme';

import { MapView } from '../MapView';
import { pickHint, type EditKind } from './mapEditRules';

type Point = { lat: number; lng: number };

interface Props {
  kind: EditKind;
  /**
   * Where the map opens; null until the start point is found, and a spinner is shown for that
   * time.
   */
  center: Point | null;
  /**
   * The last centre the map reported. Null until the first report, which keeps "Здесь" disabled so
   * that no unreported point is taken.
   */
  picked: Point | null;
  /**
   * Empty while no address is known; the panel then says "Точка на карте".
   */
  address: string;
  onCenterChange: (p: Point) => void;
  onBack: () => void;
  onHere: () => void;
}

const PANEL_CONTROLS = 190;

/**
 * Moving the map changes `picked` and leaves `center` alone, so the map's own reports do not come
 * back to it as a new centre. "Здесь" makes the parent copy `picked` into `center`, and coming
 * back from the form opens the map on the chosen place.
 */
export function PickStep({ kind, center, picked, address, onCenterChange, onBack, onHere }: Props) {
  // Must stay above the early return: React needs the same hooks in the same order on every
  // render.
  const insets = useSafeAreaInsets();
  if (!center) {
    return (
      <View style={styles.wait}>
        <ActivityIndicator color={C.text} />
      </View>
    );
  }
  // The pin lies over the map with `pointerEvents="none"`, so a drag that starts on it still moves
  // the map.
  return (
    <View style={styles.fill}>
      <MapView
        markers={[]}
        pick
        center={center}
        height={null}
        controlsBottom={PANEL_CONTROLS}
        onCenterChange={onCenterChange}
      />
      <View pointerEvents="none" style={styles.pin} accessibilityLabel="Булавка">
        <View style={[styles.pinHead, { backgroundColor: C.gold, borderColor: C.navy }]} />
        <View style={[styles.pinStem, { backgroundColor: C.navy }]} />
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={onBack}
        style={[styles.back, { top: insets.top + 12, backgroundColor: C.white }]}
      >
        <Text style={[s.text, styles.backText]}>← Назад</Text>
      </Pressable>
      <View style={[styles.panel, { backgroundColor: C.white, paddingBottom: insets.bottom + 16 }]}>
        <Text style={s.muted}>{pickHint(kind)}</Text>
        <Text style={[s.text, styles.address]} numberOfLines={2}>
          {address || 'Точка на карте'}
        </Text>
        <Button label="Здесь" disabled={!picked} onPress={onHere} />
      </View>
    </View>
  );
}

/**
 * Both sizes enter the pin's margins: it is shifted left by 26 / 2 = 13 and up by 26 + 16 = 42,
 * its full height. A size changed only in the styles would make the pin point beside the place
 * that is taken.
 */
const PIN = 26;
const STEM = 16;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  wait: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // The stem's end stands on the middle of the map.
  pin: {
    position: 'absolute',
    left: '50%',
    top: '50%',
    marginLeft: -PIN / 2,
    marginTop: -(PIN + STEM),
    alignItems: 'center',
  },
  pinHead: { width: PIN, height: PIN, borderRadius: PIN / 2, borderWidth: 3 },
  pinStem: { width: 3, height: STEM },
  back: {
    position: 'absolute',
    left: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 20,
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  backText: { fontWeight: '700' },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    padding: 16,
    gap: 10,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
  address: { fontWeight: '700', minHeight: 40 },
});
