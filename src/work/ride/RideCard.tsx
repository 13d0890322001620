// The card of the active ride.
import { Text, View } from 'react-native';

import type { Order, OrderCard } from '@/backend/api/records';
import { s } from '@/ui/theme';

export interface RideCardProps {
  order: Order;
  card: OrderCard | null;
  /** Called after each action of the card that completed, and after a queued step. */
  onChanged: () => void;
  /** The driver works Lady-only. */
  ladyMode: boolean;
}

export function RideCard(_props: RideCardProps) {
  return (
    <View style={[s.card, s.pad]}>
      <Text style={s.h2} accessibilityRole="header">
        Заказ в работе
      </Text>
    </View>
  );
}
