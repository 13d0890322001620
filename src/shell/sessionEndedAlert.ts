/*
 * Shows a fixed alert telling the driver that a sign-in on another phone ended this session.
 */
import { showAlert } from '@/ui/alert';

export const SESSION_ENDED_TITLE = 'Вход завершён';
export const SESSION_ENDED_TEXT =
  'В этот аккаунт вошли с другого телефона. Если это были не вы — войдите снова и напишите в поддержку.';

export function showSessionEnded(): void {
  showAlert(SESSION_ENDED_TITLE, SESSION_ENDED_TEXT);
}
