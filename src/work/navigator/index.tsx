// The full-screen navigator of the active order.
import type { DriverState } from '@/hooks/useDriverState';
import { Button } from '@/ui/Button';
import { FrameScreen } from '@/ui/FrameScreen';

export interface NavScreenProps {
  state: DriverState;
  onClose: () => void;
}

export function NavScreen({ onClose }: NavScreenProps) {
  return (
    <FrameScreen title="Навигатор">
      <Button label="← Свернуть карту" onPress={onClose} ghost />
    </FrameScreen>
  );
}
