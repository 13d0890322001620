// The message field with its send button. One send at a time: the field empties at once, and
// a send that fails puts its text back unless the driver has typed something new meanwhile.
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { C } from '@/ui/theme';
import { useBusyAction } from '@/ui/useBusyAction';

import { afterFailedSend, MAX_MESSAGE_LENGTH, sendable } from './chatRules';

export interface ChatInputProps {
  /** Sends the text; completes with true when sent, false when not. */
  onSend: (text: string) => Promise<boolean>;
  placeholder?: string;
}

const SEND_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };
// react-native-web holds a touch back 50 ms before its press-in unless told otherwise, and a
// field losing the focus in that time cancels the touch; the native Pressable starts at once
// and knows no such setting.
const PRESS_IN_AT_ONCE: Record<string, unknown> = { delayPressIn: 0 };

export function ChatInput({ onSend, placeholder = 'Сообщение' }: ChatInputProps) {
  const [text, setText] = useState('');
  const field = useRef<TextInput>(null);
  const { run } = useBusyAction();
  const ready = sendable(text) !== '';

  const send = () => {
    const body = sendable(text);
    if (!body) return;
    void run(async () => {
      setText('');
      const sent = await onSend(body).catch(() => false);
      if (!sent) setText((current) => afterFailedSend(current, body));
      field.current?.focus();
    });
  };

  return (
    <View style={[styles.bar, { borderTopColor: C.line, backgroundColor: C.white }]}>
      <TextInput
        ref={field}
        value={text}
        onChangeText={setText}
        placeholder={placeholder}
        placeholderTextColor={C.muted}
        accessibilityLabel={placeholder}
        maxLength={MAX_MESSAGE_LENGTH}
        multiline
        returnKeyType="send"
        enablesReturnKeyAutomatically
        submitBehavior="submit"
        onSubmitEditing={send}
        style={[styles.field, { color: C.text, backgroundColor: C.ivory, borderColor: C.line }]}
      />
      {/* On touch, with no delay: one touch sends even while the keyboard is open, before the
          field losing its focus can cancel the touch. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Отправить"
        hitSlop={SEND_SLOP}
        {...PRESS_IN_AT_ONCE}
        onPressIn={send}
        style={[styles.send, { backgroundColor: ready ? C.gold : C.line }]}
      >
        <Text style={[styles.arrow, { color: ready ? C.onGold : C.muted }]}>➤</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderTopWidth: 1,
  },
  field: {
    flex: 1,
    minHeight: 42,
    maxHeight: 120,
    borderRadius: 21,
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingTop: 10,
    paddingBottom: 10,
    fontSize: 16,
  },
  send: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  arrow: { fontSize: 18, fontWeight: '800' },
});
