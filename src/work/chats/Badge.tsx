// The unread marker of one tab: nothing for 0, else a small red circle with the count, "9+"
// above nine.
import { StyleSheet, Text, View } from 'react-native';

import { C } from '@/ui/theme';

export function badgeText(n: number): string | null {
  if (!(n > 0)) return null;
  return n > 9 ? '9+' : String(n);
}

export function Badge({ n }: { n: number }) {
  const text = badgeText(n);
  if (!text) return null;
  return (
    <View style={[styles.badge, { backgroundColor: C.danger }]}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: '#FFFFFF', fontSize: 11, fontWeight: '800' },
});
