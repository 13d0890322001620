// One reminder of the home screen's sheet: a title and a line, tappable when it leads somewhere.
import { Pressable, StyleSheet, Text } from 'react-native';

import { C } from '@/ui/theme';

interface Props {
  title: string;
  text: string;
  onPress?: () => void;
}

export function ReminderCard({ title, text, onPress }: Props) {
  return (
    <Pressable
      accessibilityRole={onPress ? 'button' : undefined}
      disabled={!onPress}
      onPress={onPress}
      style={[styles.card, { backgroundColor: C.white, borderColor: C.gold }]}
    >
      <Text style={[styles.title, { color: C.text }]}>{title}</Text>
      <Text style={[styles.text, { color: C.muted }]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 16, borderWidth: 1.5, padding: 14, gap: 4 },
  title: { fontSize: 15, fontWeight: '800' },
  text: { fontSize: 14, lineHeight: 20 },
});
