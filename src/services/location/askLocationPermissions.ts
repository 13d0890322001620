// Asks for the location permissions the line needs: the foreground one, then, after
// the disclosure that the platform's rules require, the background one.
import { showAlert } from '@/ui/alert';

import { location } from './index';

export const DISCLOSURE_TITLE = 'Доступ к местоположению';
export const DISCLOSURE_TEXT =
  'Мирвекс собирает данные о вашем местоположении, чтобы предлагать ближайшие заказы, ' +
  'вести вас к клиенту и считать стоимость поездки, — даже когда приложение закрыто или ' +
  'не используется, пока вы на линии. Когда вы уходите с линии, передача останавливается.' +
  '\n\nНа следующем экране выберите «Разрешить в любом режиме».';

/** The disclosure before the background request; true for "Продолжить". */
export function backgroundDisclosure(): Promise<boolean> {
  return new Promise((resolve) => {
    showAlert(
      DISCLOSURE_TITLE,
      DISCLOSURE_TEXT,
      [
        { text: 'Не сейчас', style: 'cancel', onPress: () => resolve(false) },
        { text: 'Продолжить', onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}

/** True when background location may be used; a failed request rejects. */
export async function askLocationPermissions(): Promise<boolean> {
  if (!(await location.requestForegroundPermission())) return false;
  const granted = await location.hasBackgroundPermission().catch(() => false);
  if (granted) return true;
  if (!(await backgroundDisclosure())) return false;
  return location.requestBackgroundPermission();
}
