// Sends one preorder action and shows its outcome: the success text, or the refusal worded for
// the driver. A success starts a reload of the board's list.
import { humanError } from '@/backend/failures/humanError';
import { showAlert } from '@/ui/alert';

export const TAKE_SUCCESS = 'Предзаказ ваш. Начните выполнение ближе ко времени подачи.';

/** The alert for a failed action: its title and its text (none for a title-only alert). */
export function actionFailure(e: unknown): { title: string; text?: string } {
  const message = String((e as { message?: unknown } | null)?.message ?? '');
  if (message.includes('too_early')) {
    return {
      title: 'Ещё рано',
      text: 'Поехать к предзаказу можно ближе ко времени подачи — время указано на кнопке.',
    };
  }
  if (message.includes('driver_busy')) return { title: 'Сначала завершите текущий заказ' };
  return { title: 'Не получилось', text: humanError(e) };
}

/** True after a success, false after a failure it has shown. */
export async function act(
  call: () => Promise<unknown>,
  reload: () => unknown,
  successText?: string,
): Promise<boolean> {
  try {
    await call();
  } catch (e) {
    const { title, text } = actionFailure(e);
    showAlert(title, text);
    return false;
  }
  if (successText) showAlert(successText);
  void reload();
  return true;
}
