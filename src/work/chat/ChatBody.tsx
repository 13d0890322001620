// The frame of a chat window: it fills its parent and does not scroll itself, so a tap on a
// control inside reaches the control while the keyboard is open; the message list inside
// keeps its taps too (MessageList).
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export function ChatBody({ children }: { children?: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
