// The red banner while the phone's location is off and no order is active: orders do not come
// without it. A tap asks the system to switch it on.
import { Pressable, StyleSheet, Text } from 'react-native';

import { C } from '@/ui/theme';

export function GpsBanner({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLiveRegion="assertive"
      onPress={onPress}
      style={[styles.banner, { backgroundColor: C.danger }]}
    >
      <Text style={styles.title}>📍 Геолокация выключена</Text>
      <Text style={styles.text}>Без неё заказы не приходят. Нажмите, чтобы включить.</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  banner: { borderRadius: 16, padding: 14, gap: 4 },
  title: { color: '#FFFFFF', fontSize: 16, fontWeight: '800' },
  text: { color: '#FFFFFF', fontSize: 14, lineHeight: 20 },
});
