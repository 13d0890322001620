// The navigator's top bar: back to the tabs, where the car is heading with the distance and
// time left, and the switch between following the car and the whole route.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { C } from '@/ui/theme';

/**
 * The bar holds no state: the caller owns follow and supplies both texts ready to show. figures is
 * a dash while no route is known.
 */
interface Props {
  label: string;
  figures: string;
  follow: boolean;
  onFollow: (follow: boolean) => void;
  onClose: () => void;
}

/**
 * The right button names what a press switches to, not the present mode: while follow is true it
 * is gold and reads "Обзор", and pressing it passes false to onFollow. The selected state tells a
 * screen reader the present mode. Both texts are cut to one line, so a long label can't make the
 * bar taller.
 */
export function NavTopBar({ label, figures, follow, onFollow, onClose }: Props) {
  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Свернуть карту"
        onPress={onClose}
        hitSlop={8}
        style={[styles.round, { backgroundColor: C.white }]}
      >
        <Text style={[styles.back, { color: C.text }]}>←</Text>
      </Pressable>
      <View style={[styles.target, { backgroundColor: C.navy }]}>
        <Text style={styles.label} numberOfLines={1}>
          {label}
        </Text>
        <Text style={[styles.figures, { color: C.soft }]} numberOfLines={1}>
          {figures}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ selected: follow }}
        onPress={() => onFollow(!follow)}
        style={[styles.follow, { backgroundColor: follow ? C.gold : C.white }]}
      >
        <Text style={[styles.followText, { color: follow ? C.onGold : C.text }]}>
          {follow ? 'Обзор' : 'За машиной'}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * Shared by the three floating pieces so that they stand out from the map alike. iOS draws the
 * shadow properties, Android uses elevation.
 */
const SHADOW = {
  shadowColor: '#000000',
  shadowOpacity: 0.2,
  shadowRadius: 6,
  shadowOffset: { width: 0, height: 2 },
  elevation: 6,
};

/**
 * The middle piece has flex 1 and takes the width the two buttons leave. The round button's radius
 * of 23 is half its side of 46, which makes it a circle.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 10 },
  round: {
    width: 46,
    height: 46,
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'center',
    ...SHADOW,
  },
  back: { fontSize: 22, fontWeight: '800' },
  target: { flex: 1, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6, ...SHADOW },
  label: { color: '#FFFFFF', fontSize: 15, fontWeight: '800' },
  figures: { fontSize: 13, fontWeight: '600' },
  follow: { borderRadius: 16, paddingHorizontal: 12, paddingVertical: 12, ...SHADOW },
  followText: { fontSize: 13, fontWeight: '800' },
});
