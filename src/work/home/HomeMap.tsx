// The home screen's map area: the map with the route and markers of the order or offer on
// screen, the passenger's spot, the night look and the demand heat, the driver's status pill,
// the demand switch and the way to the full-screen navigator. It holds the own position and the
// map's polls itself, so their news redraws the map and not the whole screen.
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useMyLocation } from '@/hooks/useMyLocation';
import { useDemand } from '@/maps/demand';
import { MapView } from '@/maps/MapView';
import { useNightMap } from '@/maps/night';
import { useRoute } from '@/maps/route';
import type { City, RouteResult } from '@/backend/api/records';
import type { PassengerSpot } from '@/maps/spot';
import { C } from '@/ui/theme';

import { homeMarkers, routePoints, type MapScene } from './homeMap';
import { returnArea } from './panels/sheetRules';

/** The map's own controls keep this far above the sheet's edge. */
const CONTROLS_BOTTOM = 34;

interface Props extends Omit<MapScene, 'own' | 'spot'> {
  /** The passenger's reported position, asked by the screen for its sheet too. */
  spot: PassengerSpot | null;
  /** The return city and the service cities, for the outline of the city it leads from. */
  returnTo: string | null;
  cities: readonly City[];
  onOpenMap: () => void;
  /** Hears each new road route, which the sheet's progress strip shows. */
  onRoute: (route: RouteResult | null) => void;
}

export function HomeMap({ onOpenMap, onRoute, returnTo, cities, ...scene }: Props) {
  const own = useMyLocation(true);
  const night = useNightMap();
  const demand = useDemand();
  const route = useRoute(routePoints({ ...scene, own }));
  useEffect(() => onRoute(route ?? null), [route, onRoute]);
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
          night={night}
          heat={demand.points}
          areas={returnArea(returnTo, cities, own)}
        />
      ) : null}
      <View
        style={[styles.pill, { backgroundColor: online ? C.ok : C.navy }]}
        accessibilityLiveRegion="polite"
      >
        <View style={[styles.dot, { backgroundColor: online ? '#FFFFFF' : C.soft }]} />
        <Text style={styles.pillText}>{online ? 'На линии' : 'Не на линии'}</Text>
      </View>
      <View style={styles.right}>
        {scene.active ? null : (
          <Pressable
            accessibilityRole="switch"
            accessibilityState={{ checked: demand.show }}
            onPress={demand.toggle}
            style={[
              styles.control,
              demand.show
                ? { backgroundColor: C.navy, borderColor: C.navy }
                : { backgroundColor: C.white, borderColor: C.line },
            ]}
          >
            <Text style={[styles.controlText, { color: demand.show ? C.gold : C.text }]}>
              🔥 Спрос
            </Text>
          </Pressable>
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Карта на весь экран, навигатор"
          onPress={onOpenMap}
          style={[styles.control, { backgroundColor: C.white, borderColor: C.line }]}
        >
          <Text style={[styles.controlText, { color: C.text }]}>⛶ Навигатор</Text>
        </Pressable>
      </View>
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
  right: { position: 'absolute', top: 12, right: 12, alignItems: 'flex-end', gap: 8 },
  control: { borderRadius: 16, borderWidth: 1, paddingHorizontal: 12, paddingVertical: 7 },
  controlText: { fontSize: 13, fontWeight: '800' },
});
