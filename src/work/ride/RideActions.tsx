// The card's action rows: call and write to the passenger, hand the target to a navigator,
// SOS, and the refusal while the ride has not begun. SOS and the refusal each have their own
// once-per-press guard, so neither waits for a slide step, nor ever goes out twice.
import { View } from 'react-native';

import { api } from '@/backend/api';
import { openNavigator } from '@/services/links/openNavigator';
import { ActionRow } from '@/ui/ActionRow';
import { showAlert } from '@/ui/alert';
import { callOther } from '@/work/orderChat';

import type { Target } from './rideView';
import { useRideAction } from './useRideAction';

interface Props {
  orderId: string;
  target: Target | null;
  /** The refusal is offered: not once the ride has begun or its finish is queued. */
  canRefuse: boolean;
  unread: number;
  onOpenChat: () => void;
  onChanged: () => void;
}

export function RideActions({ orderId, target, canRefuse, unread, onOpenChat, onChanged }: Props) {
  const sos = useRideAction(onChanged);
  const refusal = useRideAction(onChanged);

  const navigate = () => {
    if (target) void openNavigator(target.lat, target.lng);
    else showAlert('Нет координат заказа', 'Обновите экран.');
  };

  const askSos = () =>
    showAlert('Вызвать помощь?', 'Диспетчер сразу увидит вашу машину на карте и позвонит.', [
      { text: 'Нет', style: 'cancel' },
      { text: 'SOS', style: 'destructive', onPress: () => sos.run(() => api.sos(orderId)) },
    ]);

  const askRefusal = () =>
    showAlert(
      'Отказаться от заказа?',
      'Заказ уйдёт другому водителю. Частые отказы снижают приоритет.',
      [
        { text: 'Нет', style: 'cancel' },
        {
          text: 'Отказаться',
          style: 'destructive',
          onPress: () => refusal.run(() => api.setStatus(orderId, 'cancelled')),
        },
      ],
    );

  return (
    <View style={{ gap: 8 }}>
      <ActionRow
        icon="📞"
        label="Позвонить клиенту"
        onPress={() => void callOther(api.chat, orderId)}
      />
      <ActionRow
        icon="💬"
        label={unread > 0 ? `Написать клиенту · новых: ${unread}` : 'Написать клиенту'}
        tone={unread > 0 ? 'danger' : 'default'}
        onPress={onOpenChat}
      />
      <ActionRow icon="🧭" label="Навигатор" onPress={navigate} />
      <ActionRow
        icon="🆘"
        label="SOS — экстренная помощь"
        accessibilityLabel="Экстренная помощь SOS"
        tone="danger"
        onPress={askSos}
      />
      {canRefuse ? (
        <ActionRow icon="✖️" label="Отказаться от заказа" tone="danger" onPress={askRefusal} />
      ) : null}
    </View>
  );
}
