// A choice of one among a few, drawn as pills: a radio group by default, or segments that are
// tabs. `fill` colours the chosen pill; `wrap` lets many pills run over several lines, else
// they share one line in equal widths.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { C } from './theme';

export interface PillOption<T> {
  value: T;
  label: string;
}

interface Props<T> {
  options: readonly PillOption<T>[];
  /** The chosen value; a value no option holds chooses none. */
  value: T | null;
  onChange: (value: T) => void;
  fill?: 'dark' | 'gold';
  wrap?: boolean;
  role?: 'radio' | 'tab';
}

export function Pills<T>({
  options,
  value,
  onChange,
  fill = 'dark',
  wrap = false,
  role = 'radio',
}: Props<T>) {
  const on = fill === 'gold' ? { bg: C.gold, ink: C.onGold } : { bg: C.navy, ink: C.onDark };
  return (
    <View
      accessibilityRole={role === 'radio' ? 'radiogroup' : 'tablist'}
      style={[styles.group, wrap && styles.wrap]}
    >
      {options.map((o, i) => {
        const chosen = o.value === value;
        return (
          <Pressable
            key={i}
            accessibilityRole={role}
            accessibilityLabel={o.label}
            // The aria props reach the browser build too, where the state object does not.
            aria-checked={role === 'radio' ? chosen : undefined}
            aria-selected={role === 'tab' ? chosen : undefined}
            onPress={() => onChange(o.value)}
            style={[
              styles.pill,
              !wrap && styles.shared,
              {
                borderColor: chosen ? on.bg : C.line,
                backgroundColor: chosen ? on.bg : C.white,
              },
            ]}
          >
            <Text style={[styles.label, { color: chosen ? on.ink : C.text }]} numberOfLines={1}>
              {o.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { flexDirection: 'row', gap: 8 },
  wrap: { flexWrap: 'wrap' },
  pill: {
    height: 40,
    paddingHorizontal: 14,
    borderRadius: 20,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Each pill takes its words' width, and the line's room left over is shared out evenly.
  shared: { flexGrow: 1, paddingHorizontal: 10 },
  label: { fontSize: 14, fontWeight: '700' },
});
