// The first step of a map correction: what kind of correction it is.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BackHeader } from '@/ui/BackHeader';
import { C, s } from '@/ui/theme';

import { KINDS, type EditKind } from './mapEditRules';

/**
 * As this is the first step, MapEdit passes its own `onClose` as `onBack`. `onChoose` stores the
 * kind and moves on to the map in one go.
 */
interface Props {
  onBack: () => void;
  onChoose: (kind: EditKind) => void;
}

/**
 * Draws a row for each entry of `KINDS`, in that order. A tap reports the kind at once, and no row
 * is marked as chosen when the driver comes back here.
 */
export function KindStep({ onBack, onChoose }: Props) {
  return (
    <View style={styles.fill}>
      <BackHeader title="Поправить карту" onBack={onBack} />
      <View style={s.pad}>
        {KINDS.map((k) => (
          <Pressable
            key={k.kind}
            accessibilityRole="button"
            accessibilityLabel={k.title}
            onPress={() => onChoose(k.kind)}
            style={({ pressed }) => [s.card, styles.row, pressed && styles.pressed]}
          >
            <Text style={styles.icon}>{k.icon}</Text>
            <View style={styles.words}>
              <Text style={[s.text, styles.title]}>{k.title}</Text>
              <Text style={[styles.hint, { color: C.muted }]}>{k.hint}</Text>
            </View>
          </Pressable>
        ))}
        <Text style={s.muted}>
          Правку проверит администратор. После одобрения место сразу появится в поиске адресов у
          водителей и клиентов.
        </Text>
      </View>
    </View>
  );
}

/**
 * `words` takes the width left beside the icon, so a long hint wraps instead of running out of the
 * row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 16 },
  pressed: { opacity: 0.85 },
  icon: { fontSize: 26 },
  words: { flex: 1, gap: 2 },
  title: { fontWeight: '700' },
  hint: { fontSize: 13, lineHeight: 18 },
});
