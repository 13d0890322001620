// Giving a taken preorder back: the question, whose warning depends on the time left.
import { showAlert } from '@/ui/alert';

const HOUR_MS = 3_600_000;

/** The text of the question; under an hour before pickup (or after it) it warns of the penalty. */
export function releaseText(scheduledAt: string, now: number): string {
  const left = Date.parse(scheduledAt) - now;
  // A time that cannot be read is treated as close: the driver hears the warning.
  if (!(left >= HOUR_MS)) {
    return 'До подачи меньше часа — отказ снизит приоритет на 5 баллов. Клиент рассчитывает на вас.';
  }
  return 'Он вернётся в общий список. Штрафа нет, но меньше чем за час до подачи отказ будет стоить 5 баллов приоритета.';
}

/** Asks first; `release` runs only on "Отказаться". */
export function confirmRelease(scheduledAt: string, release: () => void): void {
  showAlert('Отказаться от предзаказа?', releaseText(scheduledAt, Date.now()), [
    { text: 'Нет', style: 'cancel' },
    { text: 'Отказаться', style: 'destructive', onPress: release },
  ]);
}
