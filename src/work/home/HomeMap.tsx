// The home screen's map area: the map with the route and markers of the order or offer on
// screen, the driver's status pill and the way to the full-screen navigator. It holds the own
// position itself, so a new position redraws the map and not the whole screen.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useMyLocation } from '@/hooks/useMyLocation';
import { MapView } from '@/maps/MapView';
import { useRoute } from '@/maps/route';
import { C } from '@/ui/theme';

import { homeMarkers, routePoints, type MapScene } from './homeMap';

/** The map's own controls keep this far above the sheet's edge. */
const CONTROLS_BOTTOM = 34;

interface Props extends Omit<MapScene, 'own'> {
  onOpenMap: () => void;
}

export function HomeMap({ onOpenMap, ...scene }: Props) {
  const own = useMyLocation(true);
  const route = useRoute(routePoints({ ...scene, own }));
  const [height, setHeight] = useState(0);
  const online = scene.driver.online === true;
  return (
    <View style={styles.area} onLayout={(e) => setHeight(e.nativeEvent.layout.height)}>
      {height > 0 ? (
        <MapView
          height={null}
          style={StyleSheet.absoluteFill}
          controlsBottom={CONTROLS_BOTTOM}
          markers={homeMarkers({ ...scene, own })}
          route={route?.geometry ?? null}
          car={own}
        />
      ) : null}
      <View
        style={[styles.pill, { backgroundColor: online ? C.ok : C.navy }]}
        accessibilityLiveRegion="polite"
      >
        <View style={[styles.dot, { backgroundColor: online ? '#FFFFFF' : C.soft }]} />
        <Text style={styles.pillText}>{online ? 'На линии' : 'Не на линии'}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Карта на весь экран, навигатор"
        onPress={onOpenMap}
        style={[styles.navigator, { backgroundColor: C.white, borderColor: C.line }]}
      >
        <Text style={[styles.navigatorText, { color: C.text }]}>⛶ Навигатор</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, minHeight: 200 },
  pill: {
    position: 'absolute',
    top: 12,
    left: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  pillText: { color: '#FFFFFF', fontSize: 13, fontWeight: '800' },
  navigator: {
    position: 'absolute',
    top: 12,
    right: 12,
    borderRadius: 16,
    borderWidth: 1,
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
  navigatorText: { fontSize: 13, fontWeight: '800' },
});
