// The service's mark: a gold tile with the letter and the name beside it, over a taxi checker.
import { StyleSheet, Text, View } from 'react-native';

import { C } from '@/ui/theme';

/**
 * Column indexes 0 to 11. At 10 points a cell, the checker is 120 points wide and 20 high.
 */
const CHECKER = Array.from({ length: 12 }, (_, i) => i);

/**
 * Draws the checker column by column, with the two cells of a column in opposite colours: column 0
 * is gold over navy, column 1 navy over gold. Swapping the colours by the parity of `i` is what
 * makes neighbours differ in both directions. To a screen reader the whole mark is one image with
 * one label, so the letter and the name are not read out separately.
 */
export function MirvexLogo() {
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel="Мирвекс такси"
      style={styles.logo}
    >
      <View style={styles.row}>
        <View style={[styles.tile, { backgroundColor: C.gold }]}>
          <Text style={[styles.letter, { color: C.onGold }]}>М</Text>
        </View>
        <Text style={[styles.name, { color: C.onDark }]}>мирвекс</Text>
      </View>
      <View style={styles.checker}>
        {CHECKER.map((i) => (
          <View key={i} style={styles.column}>
            <View style={[styles.cell, { backgroundColor: i % 2 ? C.navy2 : C.gold }]} />
            <View style={[styles.cell, { backgroundColor: i % 2 ? C.gold : C.navy2 }]} />
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  logo: { alignItems: 'center', gap: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  tile: { width: 56, height: 56, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  letter: { fontSize: 36, fontWeight: '900', marginTop: -2 },
  name: { fontSize: 40, fontWeight: '800', letterSpacing: -0.5 },
  checker: { flexDirection: 'row' },
  column: {},
  cell: { width: 10, height: 10 },
});
