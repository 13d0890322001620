// "Мой приоритет": the level and score with its bar, the rules with their points, the figures
// of the last 30 days and the score's history. Every number is the backend's; the rules and
// the history are asked for at each showing, and what was held before stays until they come.
import { useEffect, useState, type ReactNode } from 'react';
import { Modal, ScrollView, StyleSheet, Text, View } from 'react-native';

import { api } from '@/backend/api';
import type { PriorityLogRow, PriorityStats, ServiceRules } from '@/backend/api/records';
import { SafeAreaView } from '@/ui/SafeAreaView';
import { TextLink } from '@/ui/TextLink';
import { C, s } from '@/ui/theme';

import {
  barPercent,
  historyRow,
  ruleLines,
  ruleRows,
  scoreFigure,
  statRows,
  type ValueRow,
} from './priorityTexts';

/**
 * The parent owns the visibility and the dashboard's figures, which are drawn as passed in; the
 * sheet itself loads only the rules and the history. onClose answers both the "Закрыть" link and
 * the system's own request to close the modal, so the parent must turn visible off in it.
 */
export interface PriorityScreenProps {
  visible: boolean;
  onClose: () => void;
  /** The dashboard's `priority`, or "—". */
  level: string;
  /** The dashboard's `priority_score`, or 60. */
  score: number;
  /** The dashboard's `priority_stats`, or an empty record. */
  stats: PriorityStats;
}

/**
 * An empty record counts as no rules, so a successful but empty answer puts null in state and the
 * defaults show. A failed request does not come through here and leaves the held rules alone.
 */
const noRules = (r: ServiceRules | null) => !r || Object.keys(r).length === 0;

/**
 * Hiding only switches the Modal off, so rules and history stay in state between showings while
 * the parent keeps this component mounted. Until the first answers arrive the rules card shows the
 * defaults and the history card reads "Пока нет изменений."
 */
export function PriorityScreen({ visible, onClose, level, score, stats }: PriorityScreenProps) {
  const [rules, setRules] = useState<ServiceRules | null>(null);
  const [history, setHistory] = useState<PriorityLogRow[]>([]);

  // Runs at mount and whenever visible changes; a hidden sheet asks for nothing.
  useEffect(() => {
    if (!visible) return undefined;
    // Belongs to one showing. An answer that comes after closing finds it false and is dropped, so
    // it cannot overwrite what a later showing has loaded.
    let live = true;
    // The two requests start together and settle apart, so a failure of one does not hold back the
    // other. The empty rejection handler is what keeps the earlier rules on screen.
    api.rules().then(
      (r) => live && setRules(noRules(r) ? null : r),
      () => undefined,
    );
    // Unlike the rules, a failed history is emptied: the card then reads as having no changes
    // instead of showing old rows.
    api.priorityLog().then(
      (rows) => live && setHistory(rows),
      () => live && setHistory([]),
    );
    return () => {
      live = false;
    };
  }, [visible]);

  // The bar is clamped but the figure is not: a score of 150 fills 100% and reads "150 из 100
  // баллов", while 0 still draws a 2% sliver.
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose}>
      <SafeAreaView style={s.screen} edges={['top', 'bottom']}>
        <View style={styles.head}>
          <Text style={[s.h1, styles.title]} accessibilityRole="header">
            Мой приоритет
          </Text>
          <TextLink label="Закрыть" onPress={onClose} />
        </View>
        <ScrollView contentContainerStyle={s.pad}>
          <View style={[styles.panel, { backgroundColor: C.navy }]}>
            <Text style={[styles.level, { color: C.gold }]}>{level}</Text>
            <Text style={[styles.figure, { color: C.onDark }]}>{scoreFigure(score)}</Text>
            <View style={[styles.track, { backgroundColor: C.navy2 }]}>
              <View
                testID="priority-bar"
                style={[styles.fill, { width: `${barPercent(score)}%`, backgroundColor: C.gold }]}
              />
            </View>
          </View>
          <Card title="Правила">
            <Rows rows={ruleRows(rules)} />
            {ruleLines(rules).map((line) => (
              <Text key={line} style={[styles.line, { color: C.text }]}>
                {line}
              </Text>
            ))}
          </Card>
          <Card title="За последние 30 дней">
            <Rows rows={statRows(stats)} />
          </Card>
          <Card title="История баллов">
            {history.length ? (
              <Rows rows={history.map(historyRow)} />
            ) : (
              <Text style={s.muted}>Пока нет изменений.</Text>
            )}
          </Card>
        </ScrollView>
      </SafeAreaView>
    </Modal>
  );
}

function Card({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={[s.card, styles.card]}>
      <Text style={s.h2}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * Returns a bare array, so the rows become direct children of the Card and take its gap of 10. The
 * index in the key keeps two history rows apart when reason and minute are the same.
 */
function Rows({ rows }: { rows: ValueRow[] }) {
  return rows.map((r, i) => (
    <View key={`${i}:${r.label}`} style={styles.row}>
      <Text style={[styles.label, { color: C.text }]}>{r.label}</Text>
      <Text style={[styles.value, { color: r.bad ? C.danger : C.text }]}>{r.value}</Text>
    </View>
  ));
}

/**
 * No colours here: they are added inline from C at drawing. The label's flex pushes the value to
 * the right edge, and the track's hidden overflow clips the fill to its rounded ends.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 12 },
  title: { flex: 1 },
  panel: { borderRadius: 18, padding: 18, gap: 8 },
  level: { fontSize: 34, fontWeight: '900' },
  figure: { fontSize: 15, fontWeight: '700' },
  track: { height: 10, borderRadius: 5, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: 5 },
  card: { padding: 16, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  label: { flex: 1, fontSize: 15 },
  value: { fontSize: 15, fontWeight: '800' },
  line: { fontSize: 14, lineHeight: 20 },
});
