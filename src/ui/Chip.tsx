// A small round choice button; the chosen one is gold.
import { Pressable, StyleSheet, Text } from 'react-native';

import { C } from './theme';

interface Props {
  label: string;
  selected: boolean;
  onPress: () => void;
}

/**
 * Holds no state: a press just calls `onPress`, also on a chip already chosen, and the gold
 * appears once the parent passes `selected` as true. The border stays 1 wide in both states, so
 * choosing a chip does not shift its neighbours.
 */
export function Chip({ label, selected, onPress }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[
        styles.chip,
        { backgroundColor: selected ? C.gold : C.white, borderColor: selected ? C.gold : C.line },
      ]}
    >
      <Text style={[styles.text, { color: selected ? C.onGold : C.text }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: { paddingHorizontal: 14, paddingVertical: 9, borderRadius: 18, borderWidth: 1 },
  text: { fontSize: 14, fontWeight: '700' },
});
