// The chat of one order between the driver and the passenger (the dispatcher may write in):
// the messages, four quick replies of the side, the field, and a call button. Loaded at once
// and every 3 s while open; the messages held stay for the next opening.
import { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import type { ChatMessage } from '@/backend/api/records';
import { humanError } from '@/backend/failures/humanError';
import { showAlert } from '@/ui/alert';
import { KbModal } from '@/ui/KbModal';
import { SafeAreaView } from '@/ui/SafeAreaView';
import { C, s } from '@/ui/theme';
import { useBusyAction } from '@/ui/useBusyAction';
import { ChatBody, ChatHeader, ChatInput, MessageList, useChatRefresh } from '@/work/chat';

import { callOther } from './callOther';
import type { OrderChatService } from './chatService';
import { orderAuthor, QUICK_REPLIES, type ChatSide } from './orderChatTexts';
import { noteShown } from './shownMessages';

export const ORDER_CHAT_EVERY_MS = 3_000;

export interface OrderChatProps {
  /** The order's id while the chat is open; empty while it is closed. */
  orderId: string;
  me: ChatSide;
  title: string;
  api: OrderChatService;
  onClose: () => void;
}

const notSent = (e: unknown) => showAlert('Сообщение не отправлено', humanError(e));

export function OrderChat({ orderId, me, title, api, onClose }: OrderChatProps) {
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  const quick = useBusyAction();

  const refreshNow = useChatRefresh(
    orderId || null,
    ORDER_CHAT_EVERY_MS,
    useCallback(
      async (current) => {
        // A failed load keeps the list as it was.
        const rows = await api.load(orderId);
        if (!current()) return;
        setMessages(rows);
        noteShown(orderId, me, rows);
      },
      [api, orderId, me],
    ),
  );

  const send = async (text: string) => {
    try {
      await api.send(orderId, text);
    } catch (e) {
      notSent(e);
      return false;
    }
    await refreshNow();
    return true;
  };

  const sendQuick = (text: string) => {
    const body = text.trim();
    if (!orderId || !body) return;
    void quick.run(async () => {
      try {
        await api.send(orderId, body);
      } catch (e) {
        notSent(e);
        return;
      }
      await refreshNow();
    });
  };

  return (
    <KbModal visible={orderId !== ''} animationType="slide" onRequestClose={onClose}>
      <SafeAreaView style={s.screen} edges={['top', 'bottom']}>
        <ChatBody>
          <ChatHeader
            title={title}
            onClose={onClose}
            actions={
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Позвонить"
                onPress={() => void callOther(api, orderId)}
                style={[styles.call, { borderColor: C.line }]}
              >
                <Text style={[styles.callText, { color: C.text }]}>📞 Позвонить</Text>
              </Pressable>
            }
          />
          {messages.length === 0 ? (
            <Text style={[styles.hint, { color: C.muted }]}>
              Напишите, где вы находитесь, или выберите быстрый ответ ниже. Номера телефонов в чате
              скрываются.
            </Text>
          ) : null}
          <MessageList
            messages={messages}
            isMine={(m) => m.sender_role === me}
            authorOf={(m) => orderAuthor(m, me)}
          />
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            keyboardShouldPersistTaps="handled"
            style={styles.chipsRow}
            contentContainerStyle={styles.chips}
          >
            {QUICK_REPLIES[me].map((text) => (
              <Pressable
                key={text}
                accessibilityRole="button"
                onPress={() => sendQuick(text)}
                style={[styles.chip, { backgroundColor: C.white, borderColor: C.gold }]}
              >
                <Text style={[styles.chipText, { color: C.text }]}>{text}</Text>
              </Pressable>
            ))}
          </ScrollView>
          <ChatInput onSend={send} />
        </ChatBody>
      </SafeAreaView>
    </KbModal>
  );
}

const styles = StyleSheet.create({
  call: {
    borderWidth: 1,
    borderRadius: 19,
    height: 38,
    paddingHorizontal: 12,
    justifyContent: 'center',
  },
  callText: { fontSize: 14, fontWeight: '700' },
  hint: {
    fontSize: 14,
    lineHeight: 20,
    textAlign: 'center',
    paddingHorizontal: 24,
    paddingTop: 20,
  },
  chipsRow: { flexGrow: 0 },
  chips: { gap: 8, paddingHorizontal: 12, paddingVertical: 8 },
  chip: { borderWidth: 1.5, borderRadius: 18, paddingHorizontal: 12, paddingVertical: 8 },
  chipText: { fontSize: 14, fontWeight: '600' },
});
