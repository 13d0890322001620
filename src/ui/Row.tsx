// A bordered row with a bold title, an optional small hint under it and a switch on the right.
import { StyleSheet, Text, View } from 'react-native';

import { C, s } from './theme';
import { Toggle } from './Toggle';

interface Props {
  title: string;
  hint?: string;
  value: boolean;
  onChange: (on: boolean) => void;
}

export function Row({ title, hint, value, onChange }: Props) {
  return (
    <View style={[s.card, s.row, styles.row]}>
      <View style={styles.words}>
        <Text style={[s.text, styles.title]}>{title}</Text>
        {hint ? <Text style={[styles.hint, { color: C.muted }]}>{hint}</Text> : null}
      </View>
      <Toggle label={title} value={value} onChange={onChange} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingVertical: 14 },
  words: { flex: 1, gap: 2 },
  title: { fontWeight: '700' },
  hint: { fontSize: 12, lineHeight: 16 },
});
