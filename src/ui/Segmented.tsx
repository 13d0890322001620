// Two or more options side by side, one of them chosen: tabs on a dark band, or a switch.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { C } from './theme';

export interface Segment<K extends string> {
  key: K;
  label: string;
}

interface Props<K extends string> {
  segments: readonly Segment<K>[];
  value: K;
  onChange: (key: K) => void;
  /** "tab" for tabs, "button" for a switch of its own. */
  role?: 'tab' | 'button';
}

export function Segmented<K extends string>({ segments, value, onChange, role = 'tab' }: Props<K>) {
  return (
    <View
      accessibilityRole={role === 'tab' ? 'tablist' : undefined}
      style={[styles.row, { backgroundColor: C.navy2 }]}
    >
      {segments.map((seg) => {
        const on = seg.key === value;
        return (
          <Pressable
            key={seg.key}
            accessibilityRole={role}
            accessibilityState={{ selected: on }}
            onPress={() => onChange(seg.key)}
            style={[styles.segment, on && { backgroundColor: C.gold }]}
          >
            <Text numberOfLines={1} style={[styles.text, { color: on ? C.onGold : C.onDark }]}>
              {seg.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', borderRadius: 20, padding: 3, flex: 1 },
  segment: {
    flex: 1,
    height: 36,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  text: { fontSize: 14, fontWeight: '700' },
});
