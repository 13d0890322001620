// The driver's bonus goals of the day and the week with their progress, and the newcomer
// commission while it lasts. Asked for when shown and whenever `refreshKey` changes; a failed
// ask keeps the last figures, and before the first answer nothing is drawn.
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { api } from '@/backend/api';
import { C, s } from '@/ui/theme';

import { newbieText, perkGoals, type Perks } from './workModeTexts';

interface Props {
  /** The day's order count: a change asks for the goals again. */
  refreshKey: number;
}

const isRecord = (v: unknown): v is Perks => typeof v === 'object' && v !== null;

export function PerksCard({ refreshKey }: Props) {
  const [perks, setPerks] = useState<Perks | null>(null);
  useEffect(() => {
    let live = true;
    api.perks().then(
      (answer) => live && isRecord(answer) && setPerks(answer),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [refreshKey]);

  if (!perks) return null;
  const goals = perkGoals(perks);
  const newbie = newbieText(perks);
  if (goals.length === 0 && !newbie) return null;
  return (
    <View style={styles.list}>
      {goals.map((g) => (
        <View key={g.key} style={[s.card, styles.goal]}>
          <View style={styles.head}>
            <Text style={s.h2}>{g.title}</Text>
            <Text style={[styles.badge, { color: g.done ? C.ok : C.goldInk }]}>{g.badge}</Text>
          </View>
          <View
            style={[styles.track, { backgroundColor: C.line }]}
            accessibilityRole="progressbar"
            accessibilityValue={{ min: 0, max: 100, now: Math.round(g.percent) }}
          >
            <View
              style={[
                styles.fill,
                { width: `${g.percent}%`, backgroundColor: g.done ? C.ok : C.gold },
              ]}
            />
          </View>
          <Text style={s.muted}>{g.line}</Text>
        </View>
      ))}
      {newbie ? (
        <View style={[styles.newbie, { backgroundColor: C.navy }]}>
          <Text style={[styles.newbieText, { color: C.onDark }]}>{newbie}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 10 },
  goal: { padding: 14, gap: 8 },
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  badge: { fontSize: 15, fontWeight: '800' },
  track: { height: 8, borderRadius: 4, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4 },
  newbie: { borderRadius: 14, padding: 12 },
  newbieText: { fontSize: 15, fontWeight: '800' },
});
