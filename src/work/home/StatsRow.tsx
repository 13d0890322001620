// The idle driver's figures over the on-line controls: the priority level, which opens the
// priority sheet, and the day's orders and earnings, which lead to the money tab.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Dashboard } from '@/backend/api/records';
import { rub } from '@/ui/money';
import { C } from '@/ui/theme';

interface Props {
  dash: Dashboard | null;
  onOpenPriority: () => void;
  onOpenMoney: () => void;
}

export function StatsRow({ dash, onOpenPriority, onOpenMoney }: Props) {
  return (
    <View style={styles.row}>
      <Stat label="Приоритет ›" value={dash?.priority ?? '—'} onPress={onOpenPriority} />
      <Stat
        label={`Сегодня · ${dash?.today_count ?? 0} зак. ›`}
        value={rub(dash?.today_sum ?? 0)}
        onPress={onOpenMoney}
      />
    </View>
  );
}

/** A small label over a large one-line value; it reacts to a tap only when it has an action. */
function Stat({ label, value, onPress }: { label: string; value: string; onPress?: () => void }) {
  return (
    <Pressable
      accessibilityRole={onPress ? 'button' : undefined}
      disabled={!onPress}
      onPress={onPress}
      style={[styles.tile, { backgroundColor: C.white, borderColor: C.line }]}
    >
      <Text style={[styles.label, { color: C.muted }]}>{label}</Text>
      <Text style={[styles.value, { color: C.text }]} numberOfLines={1}>
        {value}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  tile: { flex: 1, borderWidth: 1, borderRadius: 16, padding: 12, gap: 4 },
  label: { fontSize: 12, fontWeight: '700' },
  value: { fontSize: 20, fontWeight: '800' },
});
