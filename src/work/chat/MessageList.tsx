// A chat's messages as the kit lays them out: drawn from the bottom up, newest at the bottom,
// each a Bubble with its sender's label over the first of a run. Taps inside reach their
// controls while the keyboard is open.
import { useMemo } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import type { ChatMessage } from '@/backend/api/records';

import { Bubble } from './Bubble';
import { beginsRun } from './chatRules';

export interface MessageListProps {
  /** Oldest first, as chats load them. */
  messages: readonly ChatMessage[];
  isMine: (m: ChatMessage) => boolean;
  authorOf: (m: ChatMessage) => string;
}

interface Shown {
  message: ChatMessage;
  showAuthor: boolean;
}

export function MessageList({ messages, isMine, authorOf }: MessageListProps) {
  // The list is inverted, so it takes the newest first and opens at the bottom.
  const newestFirst = useMemo<Shown[]>(
    () => messages.map((message, i) => ({ message, showAuthor: beginsRun(messages, i) })).reverse(),
    [messages],
  );
  return (
    <FlatList
      inverted
      data={newestFirst}
      keyExtractor={(s) => String(s.message.id)}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.content}
      renderItem={({ item: { message, showAuthor } }) => (
        <Bubble
          mine={isMine(message)}
          author={authorOf(message)}
          showAuthor={showAuthor}
          text={message.text}
          at={message.created_at}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({ content: { paddingHorizontal: 12, paddingVertical: 10 } });
