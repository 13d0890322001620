// The tab "Предзаказы": its two sub-tabs and the screen of the selected one.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PreordersScreen } from '@/schedule/preorders';
import { SharedTripsScreen } from '@/schedule/seatTrips';
import { C } from '@/ui/theme';

import type { PreSub } from './workingNav';

/**
 * The array order is the order on screen. Each id is handed back through onSelect and compared
 * with the selected one, so it must stay a valid PreSub value.
 */
const SUBS: readonly { id: PreSub; label: string }[] = [
  { id: 'orders', label: 'Предзаказы' },
  { id: 'trips', label: 'Мои рейсы по местам' },
];

interface Props {
  /**
   * The selection belongs to the caller: a press only reports the id, and nothing changes here
   * until a new value comes back.
   */
  sub: PreSub;
  onSelect: (sub: PreSub) => void;
  onStarted: () => void;
}

/**
 * Only one of the two screens is mounted, so switching sub-tabs unmounts the other and drops its
 * local state. Whatever is not 'orders' falls through to the trips screen, so a third sub-tab
 * needs its own branch. Only the preorders screen gets onStarted.
 */
export function PreTab({ sub, onSelect, onStarted }: Props) {
  return (
    <View style={styles.fill}>
      <View accessibilityRole="tablist" style={styles.row}>
        {SUBS.map((t) => {
          const on = t.id === sub;
          return (
            <Pressable
              key={t.id}
              accessibilityRole="tab"
              accessibilityState={{ selected: on }}
              onPress={() => onSelect(t.id)}
              style={[
                styles.sub,
                { backgroundColor: on ? C.navy : C.white, borderColor: on ? C.navy : C.line },
              ]}
            >
              <Text numberOfLines={1} style={[styles.text, { color: on ? C.gold : C.text }]}>
                {t.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.fill}>
        {sub === 'orders' ? <PreordersScreen onStarted={onStarted} /> : <SharedTripsScreen />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingTop: 12 },
  sub: {
    flex: 1,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  text: { fontSize: 14, fontWeight: '700' },
});
