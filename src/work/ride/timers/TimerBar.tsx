// The full-width bar of a ride clock: the label on the left, the time on the right, white on
// the clock's colour.
import { StyleSheet, Text, View } from 'react-native';

interface Props {
  label: string;
  time: string;
  color: string;
  /** What a screen reader says for the bar. */
  spoken: string;
  /** Changes are read out politely as they come. */
  live?: boolean;
  compact?: boolean;
}

export function TimerBar({ label, time, color, spoken, live = false, compact }: Props) {
  return (
    <View
      style={[styles.bar, compact && styles.compact, { backgroundColor: color }]}
      accessible
      accessibilityLabel={spoken}
      accessibilityLiveRegion={live ? 'polite' : 'none'}
    >
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.time}>{time}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  compact: { paddingVertical: 8 },
  label: { color: '#FFFFFF', fontSize: 15, fontWeight: '700' },
  time: { color: '#FFFFFF', fontSize: 18, fontWeight: '800', fontVariant: ['tabular-nums'] },
});
