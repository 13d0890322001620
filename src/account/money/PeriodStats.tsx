// The period tabs of the money tab, the three tiles of the chosen period and the heading of the
// order list. The period's start is worked out anew at every drawing.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { WalletTransaction } from '@/backend/api/accountRecords';
import type { Order } from '@/backend/api/records';
import { rub } from '@/ui/money';
import { Pills } from '@/ui/Pills';
import { C, s } from '@/ui/theme';

import {
  commissionSince,
  earned,
  ordersSince,
  periodStart,
  PERIODS,
  type Period,
} from './moneyRules';

/**
 * What usePeriod hands on: the choice, its setter and the figures derived from it. Both sums are
 * in kopecks, the unit rub() formats.
 */
export interface PeriodFigures {
  period: Period;
  choose: (period: Period) => void;
  orders: Order[];
  earned: number;
  commission: number;
}

/**
 * The chosen period is the only state; the orders and both sums are recomputed from the arguments
 * at each render, so they cannot lag behind a refresh of the lists.
 */
export function usePeriod(orders: Order[], transactions: WalletTransaction[]): PeriodFigures {
  const [period, choose] = useState<Period>('day');
  // One start serves both the orders and the commission. Calling new Date() twice could put them
  // on different sides of midnight, and the tiles would then describe different days.
  const start = periodStart(period, new Date());
  const inPeriod = ordersSince(orders, start);
  return {
    period,
    choose,
    orders: inPeriod,
    earned: earned(inPeriod),
    commission: commissionSince(transactions, start),
  };
}

/**
 * The whole result of usePeriod comes in as one prop, so the hook runs in the parent, which can
 * draw its order list from the same orders that the first tile counts.
 */
interface Props {
  period: PeriodFigures;
  onTrips: () => void;
}

/**
 * Computes nothing itself. A press on a tab calls the hook's setter, the component that owns the
 * hook renders again, and the new figures arrive through the period prop.
 */
export function PeriodStats({ period, onTrips }: Props) {
  return (
    <View style={styles.stats}>
      <Pills role="tab" options={PERIODS} value={period.period} onChange={period.choose} />
      <View style={styles.tiles}>
        <Tile label="Заказов" value={String(period.orders.length)} />
        <Tile label="Заработано" value={rub(period.earned)} color={C.ok} />
        <Tile label="Комиссия" value={rub(period.commission)} />
      </View>
      <View style={styles.heading}>
        <Text style={[s.h2, styles.title]} accessibilityRole="header">
          🧾 История заказов
        </Text>
        <Pressable accessibilityRole="button" hitSlop={8} onPress={onTrips}>
          <Text style={[styles.link, { color: C.goldInk }]}>Рейсы и отменённые ›</Text>
        </Pressable>
      </View>
      <Text style={s.muted}>
        Нажмите на заказ — номер, расчёт стоимости, ожидание и что ушло на кошелёк.
      </Text>
    </View>
  );
}

/**
 * The label and value are joined on the outer view, so a screen reader gets "Заказов: 5" as one
 * phrase, and the tests find a tile by it. A long sum shrinks to stay on one line instead of
 * wrapping.
 */
function Tile({ label, value, color }: { label: string; value: string; color?: string }) {
  return (
    <View style={[s.card, styles.tile]} accessibilityLabel={`${label}: ${value}`}>
      <Text style={[styles.tileLabel, { color: C.muted }]}>{label}</Text>
      <Text
        style={[styles.tileValue, { color: color ?? C.text }]}
        numberOfLines={1}
        adjustsFontSizeToFit
      >
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  stats: { gap: 12 },
  tiles: { flexDirection: 'row', gap: 8 },
  tile: { flex: 1, paddingVertical: 12, paddingHorizontal: 10, gap: 4 },
  tileLabel: { fontSize: 12, fontWeight: '700' },
  tileValue: { fontSize: 18, fontWeight: '900' },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 6 },
  title: { flex: 1 },
  link: { fontSize: 14, fontWeight: '700' },
});
