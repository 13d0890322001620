// The weekly vehicle photo report, shown in place of the tabs.
import { Button } from '@/ui/Button';
import { FrameScreen } from '@/ui/FrameScreen';

export interface PhotoReportScreenProps {
  userId: string;
  onBack: () => void;
  /** Called after the report was sent for review. */
  onDone: () => void;
}

export function PhotoReportScreen({ onBack }: PhotoReportScreenProps) {
  return (
    <FrameScreen title="Фотоотчёт машины">
      <Button label="← Назад" onPress={onBack} ghost />
    </FrameScreen>
  );
}
