// The strip of the current leg: what is left to drive, the minutes, the arrival time and a bar
// with the car's mark moving towards the destination ring.
import { StyleSheet, Text, View } from 'react-native';

import { C } from '@/ui/theme';

import {
  arrivalTime,
  legProgress,
  minutesLeft,
  minutesText,
  progressLabel,
  remainingText,
} from './routeProgressText';

/** The car's mark never covers the destination ring. */
const MARK_MAX = 0.92;

interface Props {
  /** One leg of one order: "<order id>:pickup", or "<order id>:leg<stop index>". */
  legKey: string;
  km: number | null;
  min: number | null;
  /** The dark card of the navigator. */
  dark?: boolean;
}

export function RouteProgress({ legKey, km, min, dark = false }: Props) {
  if (typeof km !== 'number' || !Number.isFinite(km)) return null;
  const p = legProgress(legKey, km);
  const m = minutesLeft(min);
  const distance = remainingText(km);
  const arrival = arrivalTime(m);
  const ink = dark ? C.onDark : C.text;
  const soft = dark ? C.soft : C.muted;
  return (
    <View
      accessible
      accessibilityLabel={progressLabel(distance, m, arrival)}
      style={[
        styles.card,
        dark
          ? { backgroundColor: C.navy }
          : { backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: C.line },
      ]}
    >
      <View style={styles.row}>
        <Text style={[styles.distance, { color: ink }]}>{distance}</Text>
        <Text style={[styles.figure, { color: ink }]}>{minutesText(m)}</Text>
        <Text style={[styles.figure, { color: soft }]}>{arrival}</Text>
      </View>
      <View style={styles.bar}>
        <View style={[styles.track, { backgroundColor: C.line }]} />
        <View style={[styles.left, { left: `${p * 100}%`, backgroundColor: C.gold }]} />
        <View
          style={[styles.ring, { borderColor: C.gold, backgroundColor: dark ? C.navy : '#FFFFFF' }]}
        />
        <Text style={[styles.mark, { left: `${Math.min(p, MARK_MAX) * 100}%`, color: ink }]}>
          ▶
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 16, paddingHorizontal: 14, paddingVertical: 10, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'baseline', gap: 12 },
  distance: { fontSize: 22, fontWeight: '800' },
  figure: { fontSize: 15, fontWeight: '600' },
  bar: { height: 14, justifyContent: 'center' },
  track: { position: 'absolute', left: 0, right: 0, height: 4, borderRadius: 2 },
  left: { position: 'absolute', right: 0, height: 4, borderRadius: 2 },
  ring: {
    position: 'absolute',
    right: -2,
    width: 12,
    height: 12,
    borderRadius: 6,
    borderWidth: 3,
  },
  mark: { position: 'absolute', fontSize: 12, marginLeft: -5 },
});
