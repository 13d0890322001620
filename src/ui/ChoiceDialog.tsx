// A centred list to choose one item from, over a dimmed screen. The current item is bold with
// "✓"; a tap on an item picks it, a tap anywhere else or the system back closes the list.
import { Modal, Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { C } from './theme';

export interface Choice {
  label: string;
  current: boolean;
}

interface Props {
  visible: boolean;
  title: string;
  choices: readonly Choice[];
  onPick: (index: number) => void;
  onClose: () => void;
}

export function ChoiceDialog({ visible, title, choices, onPick, onClose }: Props) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <Pressable style={styles.dim} onPress={onClose}>
        {/* The card takes its own taps, so only the dimmed part closes the list. */}
        <Pressable style={[styles.card, { backgroundColor: C.white }]} onPress={() => undefined}>
          <Text style={[styles.title, { color: C.text }]} accessibilityRole="header">
            {title}
          </Text>
          <ScrollView>
            {choices.map((c, i) => (
              <Pressable
                key={`${i}:${c.label}`}
                accessibilityRole="button"
                accessibilityState={{ selected: c.current }}
                onPress={() => onPick(i)}
                style={[styles.item, { borderColor: C.line }]}
              >
                <Text
                  style={[styles.label, { color: C.text, fontWeight: c.current ? '800' : '500' }]}
                >
                  {c.current ? `${c.label}  ✓` : c.label}
                </Text>
              </Pressable>
            ))}
          </ScrollView>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dim: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: { width: '100%', maxWidth: 380, maxHeight: '70%', borderRadius: 18, padding: 18 },
  title: { fontSize: 18, fontWeight: '800', marginBottom: 8 },
  item: { paddingVertical: 14, borderBottomWidth: StyleSheet.hairlineWidth },
  label: { fontSize: 16 },
});
