// A full-screen sheet that slides in from below, with a back arrow and a title. Its content is
// drawn only while it is visible, so a screen inside starts afresh at each opening.
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { SafeAreaView } from './SafeAreaView';
import { C, s } from './theme';

const BACK_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

interface Props {
  title: string;
  visible: boolean;
  onClose: () => void;
  children?: ReactNode;
}

export function FullSheet({ title, visible, onClose, children }: Props) {
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose}>
      <SafeAreaView style={s.screen} edges={['top', 'bottom']}>
        <View style={styles.head}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Назад"
            hitSlop={BACK_SLOP}
            onPress={onClose}
          >
            <Text style={[styles.arrow, { color: C.text }]}>←</Text>
          </Pressable>
          <Text style={[s.h1, styles.title]} accessibilityRole="header" numberOfLines={1}>
            {title}
          </Text>
        </View>
        <View style={styles.body}>{visible ? children : null}</View>
      </SafeAreaView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16, paddingBottom: 8 },
  arrow: { fontSize: 26, fontWeight: '700' },
  title: { flex: 1 },
  body: { flex: 1 },
});
