// The round "✕" that closes a full-screen window.
import { Pressable, StyleSheet, Text } from 'react-native';

import { C } from './theme';

/**
 * With 8 added on each side, the 38-wide circle answers presses over 54 by 54.
 */
const SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

export function CloseButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Закрыть"
      hitSlop={SLOP}
      onPress={onPress}
      style={[styles.round, { backgroundColor: C.ivory, borderColor: C.line }]}
    >
      <Text style={[styles.cross, { color: C.text }]}>✕</Text>
    </Pressable>
  );
}

/**
 * The radius is half the side, 19 of 38, which makes the shape a circle; change the three numbers
 * together.
 */
const styles = StyleSheet.create({
  round: {
    width: 38,
    height: 38,
    borderRadius: 19,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cross: { fontSize: 17, fontWeight: '700' },
});
