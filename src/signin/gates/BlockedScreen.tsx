// The gate for an account or a device that may not work; the wording follows the
// block's status.
import { Button } from '@/ui/Button';

import { GateLayout } from './GateLayout';

interface Props {
  status: string | null;
  onLogout: () => void;
  /**
   * Leaving this out removes the retry button, so the gate then offers signing out alone.
   */
  onRetry?: () => void;
}

interface BlockTexts {
  icon: string;
  title: string;
  text: string;
}

/**
 * Only statuses that need wording of their own belong here; any other status falls back to
 * BLOCKED.
 */
const BY_STATUS: Record<string, BlockTexts> = {
  emulator: {
    icon: '⛔',
    title: 'Нужен настоящий телефон',
    text: 'Работать водителем с эмулятора нельзя. Установите приложение на свой телефон.',
  },
  suspected: {
    icon: '⏳',
    title: 'Аккаунт на проверке',
    text: 'Мы заметили необычную активность при регистрации. Администратор проверит аккаунт, обычно это занимает несколько часов.',
  },
};

/**
 * Shown for a null status, for 'blocked' and for a status the table does not know, so a new one
 * still gets a readable screen.
 */
const BLOCKED: BlockTexts = {
  icon: '⛔',
  title: 'Аккаунт заблокирован',
  text: 'Доступ к сервису закрыт. Если вы считаете, что это ошибка, свяжитесь с поддержкой «Мирвекс».',
};

function blockTexts(status: string | null): BlockTexts {
  // The own-key test matters because plain indexing would also find inherited names: 'constructor'
  // would give a function, and the screen would have no title or text.
  return status !== null && Object.hasOwn(BY_STATUS, status) ? BY_STATUS[status] : BLOCKED;
}

export function BlockedScreen({ status, onLogout, onRetry }: Props) {
  const { icon, title, text } = blockTexts(status);
  return (
    <GateLayout icon={icon} title={title} text={text}>
      {onRetry ? <Button label="Проверить снова" onPress={onRetry} /> : null}
      <Button label="Выйти из аккаунта" onPress={onLogout} ghost />
    </GateLayout>
  );
}
