// A full-screen sheet that slides in from below, with a back arrow and a title. Its content is
// drawn only while it is visible, so a screen inside starts afresh at each opening.
import type { ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { BackHeader } from './BackHeader';
import { SafeAreaView } from './SafeAreaView';
import { s } from './theme';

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
        <BackHeader title={title} onBack={onClose} />
        <View style={styles.body}>{visible ? children : null}</View>
      </SafeAreaView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
