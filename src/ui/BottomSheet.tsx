// A sheet at the bottom edge over a dimmed backdrop, fading in, at most 90% of the screen's
// height, its content scrolling. Its content is drawn only while it is visible. The system
// back action calls `onRequestClose`; a sheet that must not close then leaves it out.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { KbModal } from './KbModal';
import { SafeAreaView } from './SafeAreaView';
import { C } from './theme';

interface Props {
  visible: boolean;
  onRequestClose: () => void;
  children?: ReactNode;
}

export function BottomSheet({ visible, onRequestClose, children }: Props) {
  return (
    <KbModal visible={visible} transparent animationType="fade" onRequestClose={onRequestClose}>
      <View style={styles.backdrop}>
        <SafeAreaView edges={['bottom']} style={[styles.sheet, { backgroundColor: C.ivory }]}>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            {visible ? children : null}
          </ScrollView>
        </SafeAreaView>
      </View>
    </KbModal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.45)' },
  sheet: { maxHeight: '90%', borderTopLeftRadius: 22, borderTopRightRadius: 22 },
  content: { padding: 16, gap: 12 },
});
