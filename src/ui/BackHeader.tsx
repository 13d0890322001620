// The head of a full-screen window: a back arrow (spoken "Назад") and the window's title.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { C, s } from './theme';

/**
 * Widens the area that answers a press by 10 on each side of the arrow, without moving the title
 * or changing the layout.
 */
const BACK_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

interface Props {
  title: string;
  onBack: () => void;
}

/**
 * The title takes the width left beside the arrow and stays on one line, so a long one is cut
 * short instead of pushing the arrow.
 */
export function BackHeader({ title, onBack }: Props) {
  return (
    <View style={styles.head}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Назад"
        hitSlop={BACK_SLOP}
        onPress={onBack}
      >
        <Text style={[styles.arrow, { color: C.text }]}>←</Text>
      </Pressable>
      <Text style={[s.h1, styles.title]} accessibilityRole="header" numberOfLines={1}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16, paddingBottom: 8 },
  arrow: { fontSize: 26, fontWeight: '700' },
  title: { flex: 1 },
});
