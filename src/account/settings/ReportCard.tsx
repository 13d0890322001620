// "Фотоотчёт машины": when the weekly vehicle photo report is due, and the way to it.
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { Dashboard } from '@/backend/api/records';
import { C, s } from '@/ui/theme';

import { reportCardText } from './settingsRules';

interface Props {
  dash: Dashboard | null;
  onOpen: () => void;
}

export function ReportCard({ dash, onOpen }: Props) {
  // The phone's clock as the screen opened; the sheet is opened afresh each time.
  const [now] = useState(Date.now);
  const { overdue, first, second } = reportCardText(dash, now);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onOpen}
      style={[s.card, styles.card, overdue && { borderColor: C.danger, borderWidth: 2 }]}
    >
      <Text style={[s.text, styles.first, overdue && { color: C.danger }]}>{first}</Text>
      <Text style={s.muted}>{second}</Text>
      <Text style={[styles.go, { color: C.goldInk }]}>Сделать фотоотчёт →</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { padding: 16, gap: 6 },
  first: { fontWeight: '700' },
  go: { fontSize: 15, fontWeight: '800' },
});
