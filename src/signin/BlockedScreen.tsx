/*
 * Draws the blocked-account frame with a sign-out button, plus a check-again button when the
 * caller passes `onRetry`; `status` does not affect it.
 */
import { FrameAction, FrameScreen } from '@/ui/FrameScreen';

interface Props {
  status: string | null;
  onLogout: () => void;
  onRetry?: () => void;
}

export function BlockedScreen({ onLogout, onRetry }: Props) {
  return (
    <FrameScreen title="Аккаунт заблокирован">
      {onRetry ? <FrameAction label="Проверить снова" onPress={onRetry} /> : null}
      <FrameAction label="Выйти из аккаунта" onPress={onLogout} ghost />
    </FrameScreen>
  );
}
