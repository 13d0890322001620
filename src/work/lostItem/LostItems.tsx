// The driver's lost-item cases on the home screen: a card for each, and the chat of the one
// open. The home screen holds which case is open, as the chats tab and tapped notifications
// open one too. The inbox counts (the new-message marks) are asked for only while there is a
// case.
import { StyleSheet, View } from 'react-native';

import { api } from '@/backend/api';
import type { LostItem } from '@/backend/api/records';
import { useInboxCounts } from '@/work/chats';

import { LostChat } from './LostChat';
import { LostItemCard } from './LostItemCard';

export interface LostItemsProps {
  /** The driver's cases, newest first (the driver state's `lost`). */
  lost: readonly LostItem[];
  reload: () => void;
  /** The case whose chat is open, or null. */
  open: string | number | null;
  /** Opens a case's chat, or closes it with null. */
  onOpen: (id: string | number | null) => void;
}

export function LostItems({ lost, reload, open, onOpen }: LostItemsProps) {
  const counts = useInboxCounts(lost.length > 0);
  // Shown once the cases hold it: a tapped notification may come before the case is loaded.
  const thread = open === null ? null : (lost.find((i) => String(i.id) === String(open)) ?? null);

  return (
    <>
      {lost.length > 0 ? (
        <View style={styles.list}>
          {lost.map((item) => (
            <LostItemCard
              key={String(item.id)}
              item={item}
              unread={counts.lost_items[String(item.id)] ?? 0}
              onOpenChat={() => onOpen(item.id)}
              reload={reload}
            />
          ))}
        </View>
      ) : null}
      <LostChat
        thread={thread}
        me="driver"
        loadMessages={api.lostMessages}
        send={api.sendLost}
        onClose={() => {
          onOpen(null);
          counts.reload();
        }}
      />
    </>
  );
}

const styles = StyleSheet.create({ list: { gap: 10 } });
