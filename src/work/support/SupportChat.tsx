// The driver's conversation with support: a full-screen sheet that shows the messages (the
// newest the facade gives, at the bottom), marks them read and sends new ones. Refreshed at
// once and every 5 s while shown; the messages held stay for the next showing.
import { useCallback, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { ChatMessage } from '@/backend/api/records';
import { showAlert } from '@/ui/alert';
import { KbModal } from '@/ui/KbModal';
import { SafeAreaView } from '@/ui/SafeAreaView';
import { C, s } from '@/ui/theme';
import {
  ChatBody,
  ChatHeader,
  ChatInput,
  MessageList,
  SEND_FAILED,
  useChatRefresh,
} from '@/work/chat';

export const SUPPORT_REFRESH_MS = 5_000;
export const SUPPORT_TITLE = 'Поддержка «Мирвекс»';

/** The support service of the facade (`support` of `api`). */
export interface SupportService {
  load(): Promise<ChatMessage[]>;
  send(text: string): Promise<unknown>;
  markRead(): Promise<unknown>;
}

export interface SupportChatProps {
  visible: boolean;
  api: SupportService;
  onClose: () => void;
}

const isMine = (m: ChatMessage) => m.sender_role === 'user';
const authorOf = () => SUPPORT_TITLE;

export function SupportChat({ visible, api, onClose }: SupportChatProps) {
  const [messages, setMessages] = useState<ChatMessage[]>([]);

  const refreshNow = useChatRefresh(
    visible ? 'support' : null,
    SUPPORT_REFRESH_MS,
    useCallback(
      async (current) => {
        const rows = await api.load().catch(() => []);
        if (!current()) return;
        setMessages(rows);
        api.markRead().catch(() => undefined);
      },
      [api],
    ),
  );

  const send = async (text: string) => {
    try {
      await api.send(text);
    } catch {
      showAlert(SEND_FAILED);
      return false;
    }
    await refreshNow();
    return true;
  };

  return (
    <KbModal visible={visible} animationType="slide" onRequestClose={onClose}>
      <SafeAreaView style={s.screen} edges={['top', 'bottom']}>
        <ChatBody>
          <ChatHeader
            title={SUPPORT_TITLE}
            subtitle="Ответим в рабочее время, обычно в течение часа"
            onClose={onClose}
          />
          {messages.length === 0 ? (
            <Text style={[styles.empty, { color: C.muted }]}>
              Опишите вопрос или проблему — мы поможем.
            </Text>
          ) : null}
          <MessageList messages={messages} isMine={isMine} authorOf={authorOf} />
          <ChatInput onSend={send} />
        </ChatBody>
      </SafeAreaView>
    </KbModal>
  );
}

const styles = StyleSheet.create({
  empty: { fontSize: 15, textAlign: 'center', paddingHorizontal: 24, paddingTop: 24 },
});
