// A sideways row of day buttons: a short weekday over the day of the month, the chosen day
// highlighted. Callers choose the weekday names and what counts as chosen.
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { C } from './theme';

interface Props {
  days: readonly Date[];
  selected: (day: Date, index: number) => boolean;
  onSelect: (index: number) => void;
  /** The weekday's name above the day number. */
  weekday: (day: Date) => string;
  /** Drawn on a dark band. */
  dark?: boolean;
}

export function DayStrip({ days, selected, onSelect, weekday, dark = false }: Props) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
    >
      {days.map((day, i) => {
        const on = selected(day, i);
        const ink = on ? C.onGold : dark ? C.onDark : C.text;
        return (
          <Pressable
            key={day.getTime()}
            accessibilityRole="button"
            accessibilityLabel={`${weekday(day)} ${day.getDate()}`}
            accessibilityState={{ selected: on }}
            onPress={() => onSelect(i)}
            style={[
              styles.day,
              { backgroundColor: on ? C.gold : dark ? C.navy2 : C.white },
              !dark && !on && { borderColor: C.line, borderWidth: 1 },
            ]}
          >
            <Text style={[styles.weekday, { color: on ? C.onGold : dark ? C.soft : C.muted }]}>
              {weekday(day)}
            </Text>
            <Text style={[styles.date, { color: ink }]}>{day.getDate()}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { gap: 8, paddingVertical: 4 },
  day: {
    width: 46,
    height: 56,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  weekday: { fontSize: 12, fontWeight: '700' },
  date: { fontSize: 18, fontWeight: '800' },
});
