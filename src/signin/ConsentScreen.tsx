/*
 * Draws the step before work begins; a rejected `onAccept` is swallowed here, so this screen shows
 * no message about the failure.
 */
import { FrameAction, FrameScreen } from '@/ui/FrameScreen';

interface Props {
  baseUrl: string;
  onAccept: () => Promise<void>;
  onLogout: () => void;
}

export function ConsentScreen({ onAccept, onLogout }: Props) {
  return (
    <FrameScreen title="Перед началом">
      <FrameAction label="Продолжить" onPress={() => onAccept().catch(() => undefined)} />
      <FrameAction label="Выйти" onPress={onLogout} ghost />
    </FrameScreen>
  );
}
