// Going on and off the line from the home screen. One run at a time (the busy flag drives the
// swipe control and the off-line button); the backend decides, and the screen follows the
// driver record that the reload brings.
import { api } from '@/backend/api';
import { humanError } from '@/backend/failures/humanError';
import { messageText } from '@/backend/failures';
import { intents } from '@/services/links/intents';
import { askLocationPermissions, startTracking, stopTracking } from '@/services/tracking';
import { showAlert } from '@/ui/alert';
import { useBusyAction } from '@/ui/useBusyAction';

import { onlineRefusal } from './onlineRefusal';

export interface GoOnlineHandlers {
  reload: () => Promise<void>;
  onOpenMoney: () => void;
  onOpenReport: () => void;
  /** The backend wants a new selfie first. */
  onSelfieRequired: () => void;
}

const REVIEW_MINUTES = 'Проверка займёт примерно 3–5 минут.';

function askForAlways(): void {
  showAlert(
    'Нужен доступ к геопозиции «Всегда»',
    'Без него заказы не придут, когда приложение свёрнуто. Разрешите доступ в настройках.',
    [
      { text: 'Открыть настройки', onPress: () => void intents.openAppSettings().catch(() => {}) },
      { text: 'Позже', style: 'cancel' },
    ],
  );
}

/** Shows what the refusal means; `reloadAfterBreak` is false for a tracking start failure. */
function showRefusal(e: unknown, h: GoOnlineHandlers, reloadAfterBreak: boolean): void {
  const refusal = onlineRefusal(messageText(e));
  switch (refusal.kind) {
    case 'blocked':
      showAlert('Перерыв в работе', refusal.text);
      if (reloadAfterBreak) void h.reload();
      return;
    case 'balance':
      showAlert('Баланс 0 ₽', 'Пополните кошелёк, чтобы выйти на линию и получать заказы.', [
        { text: 'Пополнить', onPress: h.onOpenMoney },
        { text: 'Позже', style: 'cancel' },
      ]);
      return;
    case 'selfiePending':
      showAlert(
        'Селфи на проверке',
        `${REVIEW_MINUTES} Модератор сравнивает селфи с фото в правах — как только подтвердит, придёт уведомление и можно выходить на линию.`,
      );
      return;
    case 'selfieRequired':
      h.onSelfieRequired();
      return;
    case 'reportPending':
      showAlert(
        'Фотоотчёт на проверке',
        `${REVIEW_MINUTES} Как только модератор подтвердит, придёт уведомление и можно выходить на линию.`,
      );
      return;
    case 'reportRequired':
      showAlert(
        'Нужен фотоотчёт машины',
        'Срок еженедельного фотоотчёта прошёл. Сделайте его, чтобы выйти на линию.',
        [
          { text: 'Сделать сейчас', onPress: h.onOpenReport },
          { text: 'Позже', style: 'cancel' },
        ],
      );
      return;
    case 'other':
      showAlert('Не получилось', humanError(e));
  }
}

export function useGoOnline(h: GoOnlineHandlers) {
  const { busy, run } = useBusyAction();

  const goOnline = () =>
    run(async () => {
      if (!(await askLocationPermissions().catch(() => false))) {
        askForAlways();
        return;
      }
      try {
        await api.setOnline(true);
      } catch (e) {
        showRefusal(e, h, true);
        return;
      }
      try {
        await startTracking(false);
      } catch (e) {
        // The backend took the driver on; the live state sees that change by itself.
        showRefusal(e, h, false);
        return;
      }
      void h.reload();
    });

  const goOffline = () =>
    run(async () => {
      try {
        await api.setOnline(false);
      } catch (e) {
        showAlert('Не получилось', humanError(e));
        return;
      }
      try {
        await stopTracking();
      } catch (e) {
        showAlert('Не получилось', humanError(e));
      }
      void h.reload();
    });

  return { busy, goOnline, goOffline };
}
