// The chat about one lost-item case between the driver, the passenger and the dispatcher: the
// item and its status, a call button when the backend hands out a number, the messages, and
// the field until the case is closed. Refreshed at once and every 5 s while a case is shown;
// each refresh also marks the messages read and asks whether the case is still open.
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { api } from '@/backend/api';
import type { ChatMessage } from '@/backend/api/records';
import { openLink } from '@/services/links/openLink';
import { telLink } from '@/services/links/telLink';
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

import { callLabel, isClosedCase, lostAuthor, lostStatusText, type LostViewer } from './lostStatus';

export const LOST_REFRESH_MS = 5_000;

/** The case as the chat shows it (the home screen passes a `LostItem`). */
export interface LostThread {
  id: string | number;
  description: string | null;
  status: string | null;
  reported_by: string | null;
  contact_phone: string | null;
}

export interface LostChatProps {
  /** The case; none hides the chat. */
  thread: LostThread | null;
  me: LostViewer;
  loadMessages: (id: string | number) => Promise<ChatMessage[]>;
  send: (id: string | number, text: string) => Promise<unknown>;
  onClose: () => void;
}

interface Held {
  /** The case these values belong to. */
  caseId: string | null;
  messages: ChatMessage[];
  closed: boolean;
}

export function LostChat({ thread, me, loadMessages, send, onClose }: LostChatProps) {
  const caseId = thread ? String(thread.id) : null;
  const [held, setHeld] = useState<Held>({ caseId: null, messages: [], closed: false });
  let now = held;
  if (held.caseId !== caseId) {
    // Another case: nothing of the last one shows, and its own status says whether it is closed.
    now = { caseId, messages: [], closed: isClosedCase(thread?.status) };
    setHeld(now);
  }

  const refreshNow = useChatRefresh(
    caseId,
    LOST_REFRESH_MS,
    useCallback(
      async (current) => {
        const id = thread?.id;
        if (id === undefined) return;
        const messages = await loadMessages(id).catch(() => []);
        if (!current()) return;
        setHeld((h) => ({ ...h, messages }));
        api.lostMarkRead(id).catch(() => undefined);
        const status = await api.lostItemStatus(id).catch(() => null);
        if (current()) setHeld((h) => ({ ...h, closed: isClosedCase(status) }));
      },
      [thread?.id, loadMessages],
    ),
  );

  const onSend = async (text: string) => {
    if (!thread) return false;
    try {
      await send(thread.id, text);
    } catch {
      void refreshNow();
      showAlert(SEND_FAILED);
      return false;
    }
    await refreshNow();
    return true;
  };

  const call = thread?.contact_phone ? telLink(thread.contact_phone) : null;
  const isMine = (m: ChatMessage) => m.sender_role === me;

  return (
    <KbModal visible={thread !== null} animationType="slide" onRequestClose={onClose}>
      <SafeAreaView style={s.screen} edges={['top', 'bottom']}>
        <ChatBody>
          <ChatHeader title="Забытая вещь" onClose={onClose} />
          <View style={[styles.item, { borderBottomColor: C.line }]}>
            <Text style={[styles.description, { color: C.text }]}>
              «{thread?.description ?? ''}»
            </Text>
            {thread?.status ? (
              <Text style={[styles.status, { color: C.muted }]}>
                {lostStatusText(thread.status)}
              </Text>
            ) : null}
            {call ? (
              <Pressable
                accessibilityRole="button"
                onPress={() => openLink(call)}
                style={[styles.call, { backgroundColor: C.gold }]}
              >
                <Text style={[styles.callText, { color: C.onGold }]}>{callLabel(me)}</Text>
              </Pressable>
            ) : (
              <Text style={[styles.note, { color: C.muted }]}>
                Номера телефонов скрыты. Договоритесь о возврате вещи здесь, в чате.
              </Text>
            )}
          </View>
          {now.messages.length === 0 ? (
            <Text style={[styles.note, styles.empty, { color: C.muted }]}>
              Сообщений пока нет. Напишите, когда и где удобно забрать вещь.
            </Text>
          ) : null}
          <MessageList
            messages={now.messages}
            isMine={isMine}
            authorOf={(m) => lostAuthor(m, me)}
          />
          {now.closed ? (
            <Text style={[styles.closed, { color: C.ok, borderTopColor: C.line }]}>
              ✅ Переписка закрыта — вещь возвращена или обращение закрыто
            </Text>
          ) : (
            <ChatInput onSend={onSend} />
          )}
        </ChatBody>
      </SafeAreaView>
    </KbModal>
  );
}

const styles = StyleSheet.create({
  item: { paddingHorizontal: 16, paddingVertical: 12, gap: 6, borderBottomWidth: 1 },
  description: { fontSize: 16, fontWeight: '700' },
  status: { fontSize: 14 },
  call: { height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  callText: { fontSize: 15, fontWeight: '800' },
  note: { fontSize: 13, lineHeight: 18 },
  empty: { textAlign: 'center', paddingHorizontal: 24, paddingTop: 20 },
  closed: { fontSize: 14, textAlign: 'center', padding: 16, borderTopWidth: 1 },
});
