// A collapsible section of a history list: its items grouped by calendar day, newest day first,
// with the count and the takings of each day and of the whole section. Only the newest day
// starts open; a day the driver opened or closed keeps that choice while the section is shown.
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { rub } from '@/ui/money';
import { C, s } from '@/ui/theme';

import { dayTitle, groupByDay, tripsWord, type DayGroup } from './historyDays';

export interface HistorySectionProps<T> {
  title: string;
  items: readonly T[];
  /**
   * Places the item in a day; an item whose time is null, undefined or empty is counted under
   * today.
   */
  at: (item: T) => string | null | undefined;
  /**
   * A null or undefined price adds 0 to the sums.
   */
  price: (item: T) => number | null | undefined;
  /**
   * An item that is not done adds to its day's cancelled count instead of the sum, but stays in
   * the trip counts.
   */
  done: (item: T) => boolean;
  /**
   * Must be unique within a day, since it serves as the React key there.
   */
  itemKey: (item: T) => string;
  render: (item: T) => ReactNode;
  /**
   * Read as the initial state only: changing it later does not open or close the section.
   */
  defaultOpen?: boolean;
}

export function HistorySection<T>(props: HistorySectionProps<T>) {
  const { title, items, at, price, done, itemKey, render, defaultOpen = true } = props;
  const [open, setOpen] = useState(defaultOpen);
  // Holds only the days the driver has pressed, by day key; a day without an entry follows the
  // rule for the newest one.
  const [chosen, setChosen] = useState<Record<string, boolean>>({});
  // Has to stay below the hooks: returning above them would change the number of hooks called when
  // the list goes from empty to filled, which React does not allow.
  if (items.length === 0) return null;

  const days = groupByDay(items, { at, price, done });
  const total = days.reduce((sum, d) => sum + d.sum, 0);
  // `??` keeps a stored false, so the newest day stays closed once the driver closed it. When a
  // newer day arrives, the former first one moves to index 1 and folds up unless it has an entry.
  const dayOpen = (d: DayGroup<T>, i: number) => chosen[d.key] ?? i === 0;

  return (
    <View style={styles.section}>
      <Header
        open={open}
        onPress={() => setOpen(!open)}
        title={title}
        sub={`${items.length} ${tripsWord(items.length)} · ${days.length} дн.`}
        sum={total}
        big
      />
      {open
        ? days.map((d, i) => {
            // A press stores the opposite of this value, so the first press writes false for the
            // newest day and true for an older one.
            const shown = dayOpen(d, i);
            const cancelled = d.cancelled > 0 ? ` · отменено ${d.cancelled}` : '';
            return (
              <View key={d.key} style={styles.day}>
                <Header
                  open={shown}
                  onPress={() => setChosen((c) => ({ ...c, [d.key]: !shown }))}
                  title={dayTitle(d.key)}
                  sub={`${d.items.length} ${tripsWord(d.items.length)}${cancelled}`}
                  sum={d.sum}
                />
                {shown ? (
                  <View style={styles.items}>
                    {d.items.map((item) => (
                      <View key={itemKey(item)}>{render(item)}</View>
                    ))}
                  </View>
                ) : null}
              </View>
            );
          })
        : null}
    </View>
  );
}

interface HeaderProps {
  open: boolean;
  onPress: () => void;
  title: string;
  sub: string;
  sum: number;
  big?: boolean;
}

/**
 * Serves both the section and its days; `big` changes only the title's style. A sum of 0, as on a
 * day of cancelled trips, is left out.
 */
function Header({ open, onPress, title, sub, sum, big }: HeaderProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ expanded: open }}
      aria-expanded={open}
      onPress={onPress}
      style={[s.card, styles.header]}
    >
      <Text style={[styles.arrow, { color: C.text }]}>{open ? '▾' : '▸'}</Text>
      <View style={styles.words}>
        <Text style={[s.text, big ? styles.bigTitle : styles.title]}>{title}</Text>
        <Text style={[styles.sub, { color: C.muted }]}>{sub}</Text>
      </View>
      {sum > 0 ? <Text style={[styles.sum, { color: C.text }]}>{rub(sum)}</Text> : null}
    </Pressable>
  );
}

/**
 * Colours are set at render from `C`, because this sheet is built once and would keep the palette
 * of that moment.
 */
const styles = StyleSheet.create({
  section: { gap: 8 },
  day: { marginLeft: 12, gap: 8 },
  items: { gap: 8 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12 },
  arrow: { fontSize: 18, width: 18 },
  words: { flex: 1, gap: 2 },
  bigTitle: { fontSize: 17, fontWeight: '800' },
  title: { fontWeight: '700' },
  sub: { fontSize: 13 },
  sum: { fontSize: 16, fontWeight: '800' },
});
