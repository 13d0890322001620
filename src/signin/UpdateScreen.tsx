/*
 * Draws the frame that asks for an app update and offers signing out as its one action.
 */
import { FrameAction, FrameScreen } from '@/ui/FrameScreen';

interface Props {
  onLogout: () => void;
}

export function UpdateScreen({ onLogout }: Props) {
  return (
    <FrameScreen title="Обновите приложение">
      <FrameAction label="Выйти" onPress={onLogout} ghost />
    </FrameScreen>
  );
}
