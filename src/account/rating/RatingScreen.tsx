// "Мой рейтинг": the rating, how many ratings count and how many are low, how the rating works
// with the rules' thresholds, and each rating passengers gave, with a dispute for an unfair one.
// The list and the rules are read at every opening; what was shown stays until they come.
import { useEffect, useState } from 'react';
import { FlatList, Modal, StyleSheet, Text, View } from 'react-native';

import { api } from '@/backend/api';
import type { ServiceRules } from '@/backend/api/records';
import { SafeAreaView } from '@/ui/SafeAreaView';
import { TextLink } from '@/ui/TextLink';
import { useMounted } from '@/ui/useMounted';
import { C, s } from '@/ui/theme';

import { DisputeDialog } from './DisputeDialog';
import { RatingCard } from './RatingCard';
import { accessLine, counts, ratingFigure, ratingList, type RatingRecord } from './ratingTexts';

export interface RatingScreenProps {
  visible: boolean;
  onClose: () => void;
  /** The driver's current rating. */
  rating: number;
}

export function RatingScreen({ visible, onClose, rating }: RatingScreenProps) {
  const mounted = useMounted();
  // The list with the moment it came: the dispute window is measured from then.
  const [{ list, now }, setLoaded] = useState<{ list: RatingRecord[]; now: number }>({
    list: [],
    now: 0,
  });
  // Null until the rules arrive, and still null if the first read fails, so `accessLine` has to
  // cope with null.
  const [rules, setRules] = useState<ServiceRules | null>(null);
  // The rating being disputed; setting it opens the dialog and null closes it.
  const [chosen, setChosen] = useState<RatingRecord | null>(null);
  // Kept here and not in the dialog, so cancelling does not lose it. It is emptied once a dispute
  // has been accepted.
  const [text, setText] = useState('');

  // A failure replaces the list with an empty one, so earlier cards disappear instead of staying
  // on with old dispute states. Both outcomes are handled here, so callers can start it without
  // waiting.
  const loadList = () =>
    api.myRatings().then(
      (answer) => mounted.current && setLoaded({ list: ratingList(answer), now: Date.now() }),
      () => mounted.current && setLoaded({ list: [], now: Date.now() }),
    );

  // Depends on `visible` because the profile tab keeps this screen mounted while it is closed, so
  // loading at mount alone would not refresh it. Closing returns early and clears nothing.
  useEffect(() => {
    if (!visible) return;
    // A failed read is ignored, leaving the rules from an earlier opening in place.
    api.rules().then(
      (r) => mounted.current && setRules(r),
      () => undefined,
    );
    void loadList();
    // Read again at every opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);

  // Derived from the list at each render and not stored, so the figures cannot lag behind the
  // cards. Seven ratings with one excluded give 6 counted.
  const { counted, low } = counts(list);

  // Built as an element for the list's header, so it scrolls with the cards. A component defined
  // here would be a new type at every render and would be mounted anew each time. The explanation
  // lines use their own text as keys, so no two may be the same.
  const header = (
    <View style={styles.headerBlocks}>
      <View style={styles.titleRow}>
        <Text style={[s.h1, styles.grow]} accessibilityRole="header">
          Мой рейтинг
        </Text>
        <TextLink label="Закрыть" tone="muted" onPress={onClose} />
      </View>
      <View style={[styles.dark, { backgroundColor: C.navy }]}>
        <Text style={[styles.big, { color: C.onDark }]}>★ {ratingFigure(rating)}</Text>
        <Text style={{ color: C.soft }}>
          Учтено оценок: {counted} из последних 300 · низких: {low}
        </Text>
      </View>
      <View style={[s.card, styles.how]}>
        <Text style={s.h2}>Как работает рейтинг</Text>
        {[
          '• Считаются последние 300 оценок. Одна плохая оценка почти не влияет, а если плохих много — рейтинг падает.',
          '• Пятёрка с отзывом поднимает рейтинг в полтора раза быстрее.',
          accessLine(rules),
          '• Скорость, с которой приходят заказы, зависит не от рейтинга, а от приоритета — смотрите на главной.',
          '• Несправедливую оценку (4 и ниже) можно оспорить в течение 30 дней. Если администратор согласится, она перестанет учитываться.',
        ].map((line) => (
          <Text key={line} style={s.muted}>
            {line}
          </Text>
        ))}
      </View>
    </View>
  );

  // The dispute dialog is a modal too and sits inside this one, so that it opens above the rating
  // screen. The cards are keyed by order id, which therefore has to be unique within the list.
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose}>
      <SafeAreaView style={s.screen} edges={['top', 'bottom']}>
        <FlatList
          data={list}
          keyExtractor={(r) => String(r.order_id)}
          ListHeaderComponent={header}
          ListEmptyComponent={<Text style={[s.muted, styles.empty]}>Оценок пока нет.</Text>}
          renderItem={({ item }) => (
            <RatingCard record={item} now={now} onDispute={() => setChosen(item)} />
          )}
          contentContainerStyle={[s.pad, styles.list]}
        />
        <DisputeDialog
          record={chosen}
          text={text}
          onText={setText}
          onCancel={() => setChosen(null)}
          onSent={() => {
            // Reached only after the backend took the dispute. The reload is what shows the card's
            // new state, since nothing is changed in the list locally.
            setChosen(null);
            setText('');
            void loadList();
          }}
        />
      </SafeAreaView>
    </Modal>
  );
}

/**
 * `grow` gives the title the free width of its row, which pushes "Закрыть" to the right edge.
 */
const styles = StyleSheet.create({
  list: { gap: 10, paddingBottom: 32 },
  headerBlocks: { gap: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  dark: { borderRadius: 18, padding: 18, gap: 6 },
  big: { fontSize: 36, fontWeight: '800' },
  how: { padding: 16, gap: 6 },
  empty: { textAlign: 'center', marginTop: 16 },
});
