// The home screen: the map with the driver's status over it, and the sheet below.
import { StyleSheet, Text, View } from 'react-native';

import type { DriverState } from '@/hooks/useDriverState';
import { C, s } from '@/ui/theme';

export interface HomeScreenProps {
  state: DriverState;
  onOpenReport: () => void;
  onOpenMap: () => void;
  onOpenMoney: () => void;
  /** A lost-item case whose chat is to be opened, or null. */
  openLost: string | number | null;
  /** Tells the shell that `openLost` was taken. */
  onLostOpened: () => void;
}

export function HomeScreen({ state }: HomeScreenProps) {
  const driver = state.driver;
  if (!driver) return null;
  const online = driver.online === true;
  return (
    <View style={s.screen}>
      <View style={[styles.map, { backgroundColor: C.line }]}>
        <View style={[styles.pill, { backgroundColor: online ? C.ok : C.navy }]}>
          <View style={[styles.dot, { backgroundColor: online ? '#FFFFFF' : C.soft }]} />
          <Text style={styles.pillText}>{online ? 'На линии' : 'Не на линии'}</Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  map: { flex: 1, minHeight: 200 },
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
});
