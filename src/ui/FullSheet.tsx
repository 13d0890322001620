// A full-screen sheet that slides in from below, with a back arrow and a title. Its content is
// drawn only while it is visible, so a screen inside starts afresh at each opening. A sheet with
// fields asks to `avoidKeyboard`, so the keyboard does not cover them.
import type { ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { BackHeader } from './BackHeader';
import { KbModal } from './KbModal';
import { SafeAreaView } from './SafeAreaView';
import { s } from './theme';

interface Props {
  title: string;
  visible: boolean;
  onClose: () => void;
  children?: ReactNode;
  avoidKeyboard?: boolean;
}

export function FullSheet({ title, visible, onClose, children, avoidKeyboard = false }: Props) {
  const Frame = avoidKeyboard ? KbModal : Modal;
  return (
    <Frame visible={visible} animationType="slide" onRequestClose={onClose}>
      <SafeAreaView style={s.screen} edges={['top', 'bottom']}>
        <BackHeader title={title} onBack={onClose} />
        <View style={styles.body}>{visible ? children : null}</View>
      </SafeAreaView>
    </Frame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
