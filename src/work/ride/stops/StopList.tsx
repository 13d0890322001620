// All stops of the ride in order: passed ones struck through, the current one in bold.
import { StyleSheet, Text, View } from 'react-native';

import type { OrderStop } from '@/backend/api/records';
import { C } from '@/ui/theme';

/**
 * The three props together decide how each row looks; `riding` false switches off both the passed
 * and the current look, whatever the index.
 */
interface Props {
  stops: readonly OrderStop[];
  stopIndex: number;
  riding: boolean;
}

/**
 * `i` and `stopIndex` count from 0, the shown number from 1. While riding with `stopIndex` 1, stop
 * 0 gets the tick and no number, stop 1 reads "2. … — сейчас" and stop 2 just "3. …".
 */
export function stopLine(stop: OrderStop, i: number, stopIndex: number, riding: boolean): string {
  // `||` also replaces an empty address, which `??` would let through as a blank row.
  const address = stop.address || 'Остановка';
  if (riding && i < stopIndex) return `✓ ${address}`;
  if (riding && i === stopIndex) return `${i + 1}. ${address} — сейчас`;
  return `${i + 1}. ${address}`;
}

export function StopList({ stops, stopIndex, riding }: Props) {
  return (
    <View style={styles.box}>
      <Text style={[styles.heading, { color: C.muted }]}>Остановки</Text>
      {stops.map((stop, i) => {
        // The same two comparisons as in `stopLine`; change them together, or the tick and the
        // strike-through disagree.
        const passed = riding && i < stopIndex;
        const current = riding && i === stopIndex;
        return (
          <Text
            key={i}
            style={[
              styles.line,
              { color: passed ? C.muted : C.text },
              passed && styles.passed,
              current && styles.current,
            ]}
          >
            {stopLine(stop, i, stopIndex, riding)}
          </Text>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 4 },
  heading: { fontSize: 12, fontWeight: '700', textTransform: 'uppercase' },
  line: { fontSize: 14 },
  passed: { textDecorationLine: 'line-through' },
  current: { fontWeight: '800' },
});
