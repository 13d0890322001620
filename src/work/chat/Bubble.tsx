// One chat message: the viewer's own on the right in the accent colour, the others on the
// left in white, the sender's label over the first of a run, the time under the text.
import { StyleSheet, Text, View } from 'react-native';

import { C } from '@/ui/theme';

import { messageTime } from './chatRules';

export interface BubbleProps {
  mine: boolean;
  author: string;
  /** The message begins a run of messages of one sender. */
  showAuthor: boolean;
  text: string;
  /** When it was written (ISO time). */
  at: string;
}

export function Bubble({ mine, author, showAuthor, text, at }: BubbleProps) {
  return (
    <View style={[styles.row, mine ? styles.right : styles.left, showAuthor && styles.runStart]}>
      {showAuthor && !mine ? (
        <Text style={[styles.author, { color: C.goldInk }]}>{author}</Text>
      ) : null}
      <View
        style={[
          styles.bubble,
          mine
            ? [styles.mine, { backgroundColor: C.gold }]
            : [styles.theirs, { backgroundColor: C.white, borderColor: C.line }],
        ]}
      >
        <Text style={[styles.text, { color: mine ? C.onGold : C.text }]}>{text}</Text>
        <Text style={[styles.time, { color: mine ? C.onGold : C.muted }]}>{messageTime(at)}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { maxWidth: '80%', marginTop: 3 },
  runStart: { marginTop: 12 },
  left: { alignSelf: 'flex-start' },
  right: { alignSelf: 'flex-end' },
  author: { fontSize: 12, fontWeight: '700', marginBottom: 3, marginLeft: 6 },
  bubble: { borderRadius: 16, paddingHorizontal: 12, paddingVertical: 8 },
  mine: { borderBottomRightRadius: 4 },
  theirs: { borderBottomLeftRadius: 4, borderWidth: 1 },
  text: { fontSize: 15, lineHeight: 20 },
  time: { fontSize: 11, alignSelf: 'flex-end', marginTop: 2, opacity: 0.75 },
});
