// The profile menu: inline, the page of the tab "Профиль".
import type { Dashboard, Driver } from '@/backend/api/records';
import { Button } from '@/ui/Button';
import { FrameScreen } from '@/ui/FrameScreen';

export interface DriverMenuProps {
  /** Drawn in place as a tab page rather than as a drawer. */
  inline: boolean;
  visible: boolean;
  driver: Driver;
  dash: Dashboard | null;
  onClose: () => void;
  onOpenSettings: () => void;
  onOpenMoney: () => void;
  onOpenReport: () => void;
  /** Called after a change the backend accepted. */
  onChanged: () => void;
}

export function DriverMenu({ onOpenSettings }: DriverMenuProps) {
  return (
    <FrameScreen title="Профиль">
      <Button ghost label="Тарифы и настройки работы" onPress={onOpenSettings} />
    </FrameScreen>
  );
}
