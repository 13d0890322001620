// A full-screen sheet that slides in from below, with a back arrow and a title, or the title
// and a worded close button. Its content is drawn only while it is visible, so a screen inside
// starts afresh at each opening. A sheet with fields asks to `avoidKeyboard`, so the keyboard
// does not cover them.
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { BackHeader } from './BackHeader';
import { KbModal } from './KbModal';
import { SafeAreaView } from './SafeAreaView';
import { C, s } from './theme';

const CLOSE_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

interface Props {
  title: string;
  visible: boolean;
  onClose: () => void;
  /** A worded close button at the right in place of the back arrow. */
  closeLabel?: string;
  children?: ReactNode;
  avoidKeyboard?: boolean;
}

export function FullSheet({
  title,
  visible,
  onClose,
  closeLabel,
  children,
  avoidKeyboard = false,
}: Props) {
  const Frame = avoidKeyboard ? KbModal : Modal;
  return (
    <Frame visible={visible} animationType="slide" onRequestClose={onClose}>
      <SafeAreaView style={s.screen} edges={['top', 'bottom']}>
        {closeLabel ? (
          <View style={styles.head}>
            <Text style={[s.h1, styles.title]} accessibilityRole="header" numberOfLines={1}>
              {title}
            </Text>
            <Pressable accessibilityRole="button" hitSlop={CLOSE_SLOP} onPress={onClose}>
              <Text style={[styles.close, { color: C.goldInk }]}>{closeLabel}</Text>
            </Pressable>
          </View>
        ) : (
          <BackHeader title={title} onBack={onClose} />
        )}
        <View style={styles.body}>{visible ? children : null}</View>
      </SafeAreaView>
    </Frame>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16, paddingBottom: 8 },
  title: { flex: 1 },
  close: { fontSize: 16, fontWeight: '800' },
  body: { flex: 1 },
});
