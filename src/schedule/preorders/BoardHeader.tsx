// The board's dark top band: the route button with the chosen day, the bell, the day strip,
// the two tabs with their counts and, on the intercity tab, the direction switch.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DayStrip } from '@/ui/DayStrip';
import { Pills } from '@/ui/Pills';
import { C } from '@/ui/theme';

import { routeName } from '../preorderAlerts/routeName';
import { tabLabel, WEEKDAY_LETTERS, type BoardTab, type Route } from './board';

/**
 * The header holds no state. A press only reports through a callback, and the choice becomes
 * visible when the owner passes the changed value back.
 */
interface Props {
  /**
   * Shown as given, without a look at `back`, so for the return direction the owner must pass the
   * pair already turned round.
   */
  route: Route;
  dayName: string;
  days: readonly Date[];
  /**
   * Zero-based position in `days`; a value outside that range matches no day.
   */
  dayIndex: number;
  tab: BoardTab;
  /**
   * Both counts are needed at once, because both tab labels are drawn whichever tab is open.
   */
  counts: Record<BoardTab, number>;
  /**
   * False is "Туда", true is "Обратно". It has no effect on the city tab, where the switch is not
   * drawn.
   */
  back: boolean;
  onRoute: () => void;
  onBell: () => void;
  /**
   * Receives the position in `days`, not the date.
   */
  onDay: (index: number) => void;
  onTab: (tab: BoardTab) => void;
  /**
   * Receives the direction wanted, not a toggle signal: the pills send the chosen value, the round
   * button the opposite of the current one, so with `back` false it sends true.
   */
  onBack: (back: boolean) => void;
}

/**
 * The empty view on the left is as wide as the bell on the right, which keeps the route name
 * centred. Weekday letters are looked up by getDay(), where 0 is Sunday, so that list has to start
 * with Sunday.
 */
export function BoardHeader(p: Props) {
  return (
    <View style={[styles.band, { backgroundColor: C.navy }]}>
      <View style={styles.top}>
        <View style={styles.side} />
        <Pressable
          accessibilityRole="button"
          accessibilityHint="Выбрать маршрут"
          onPress={p.onRoute}
          style={styles.route}
        >
          <Text numberOfLines={1} style={[styles.routeName, { color: C.onDark }]}>
            {`${routeName(p.route.from, p.route.to)} ▾`}
          </Text>
          <Text style={[styles.day, { color: C.soft }]}>{p.dayName}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Мои уведомления"
          onPress={p.onBell}
          hitSlop={8}
          style={styles.side}
        >
          <Text style={styles.bell}>🔔</Text>
        </Pressable>
      </View>
      <DayStrip
        dark
        days={p.days}
        selected={(_d, i) => i === p.dayIndex}
        onSelect={p.onDay}
        weekday={(d) => WEEKDAY_LETTERS[d.getDay()]}
      />
      <Pills
        role="tab"
        fill="gold"
        options={[
          { value: 'city', label: tabLabel('В городе', p.counts.city) },
          { value: 'intercity', label: tabLabel('Межгород', p.counts.intercity) },
        ]}
        value={p.tab}
        onChange={p.onTab}
      />
      {p.tab === 'intercity' ? (
        <View style={styles.tabs}>
          <View style={styles.fill}>
            <Pills
              fill="gold"
              options={[
                { value: false, label: 'Туда' },
                { value: true, label: 'Обратно' },
              ]}
              value={p.back}
              onChange={p.onBack}
            />
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Поменять направление"
            onPress={() => p.onBack(!p.back)}
            style={[styles.swap, { backgroundColor: C.navy2 }]}
          >
            <Text style={[styles.swapText, { color: C.gold }]}>⇅</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `side` serves both the spacer and the bell, so a new width moves both and the title stays
 * centred. The bell's hitSlop of 8 widens its 40 to a 56 touch width. The swap button is a circle
 * because its radius, 21, is half of 42.
 */
const styles = StyleSheet.create({
  band: { paddingHorizontal: 16, paddingTop: 10, paddingBottom: 12, gap: 10 },
  top: { flexDirection: 'row', alignItems: 'center' },
  side: { width: 40, alignItems: 'center' },
  route: { flex: 1, alignItems: 'center' },
  routeName: { fontSize: 17, fontWeight: '800' },
  day: { fontSize: 13, fontWeight: '600', marginTop: 2 },
  bell: { fontSize: 22 },
  tabs: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  fill: { flex: 1 },
  swap: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  swapText: { fontSize: 20, fontWeight: '800' },
});
