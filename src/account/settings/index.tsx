// The work settings, shown in the sheet "Тарифы и настройки".
import type { Dashboard, Driver } from '@/backend/api/records';
import { FrameScreen } from '@/ui/FrameScreen';

export interface SettingsScreenProps {
  driver: Driver;
  dash: Dashboard | null;
  /** Called after each change the backend accepted. */
  onChanged: () => void;
  onOpenReport: () => void;
}

export function SettingsScreen(_props: SettingsScreenProps) {
  return <FrameScreen title="Тарифы и настройки" />;
}
