// The ride card's way into the order chat: the row "Написать клиенту" with the count of the
// passenger's new messages, and the chat window it opens.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { api } from '@/backend/api';
import type { Order, OrderCard } from '@/backend/api/records';
import { C } from '@/ui/theme';
import { Badge } from '@/work/chats';

import { OrderChat } from './OrderChat';
import { useUnread } from './useUnread';

interface Props {
  order: Pick<Order, 'id'>;
  card: Pick<OrderCard, 'passenger_name'> | null;
}

export function chatTitle(card: Props['card']): string {
  return `Пассажир: ${card?.passenger_name || 'клиент'}`;
}

export function OrderChatRow({ order, card }: Props) {
  const [open, setOpen] = useState(false);
  const unread = useUnread(api.chat, order.id, 'driver', open);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={unread ? `Написать клиенту, новых: ${unread}` : 'Написать клиенту'}
        onPress={() => setOpen(true)}
        style={[styles.row, { borderColor: C.line, backgroundColor: C.white }]}
      >
        <Text style={[styles.label, { color: C.text }]}>💬 Написать клиенту</Text>
        <View style={styles.end}>
          <Badge n={unread} />
          <Text style={[styles.arrow, { color: C.muted }]}>›</Text>
        </View>
      </Pressable>
      <OrderChat
        orderId={open ? order.id : ''}
        me="driver"
        title={chatTitle(card)}
        api={api.chat}
        onClose={() => setOpen(false)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 14,
    height: 48,
  },
  label: { flex: 1, fontSize: 15, fontWeight: '700' },
  end: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  arrow: { fontSize: 20 },
});
