// The preorder board of the next 14 days.
import { FrameScreen } from '@/ui/FrameScreen';

export interface PreordersScreenProps {
  /** Called after the backend accepted the start of one of the driver's own preorders. */
  onStarted: () => void;
}

export function PreordersScreen(_props: PreordersScreenProps) {
  return <FrameScreen title="Предзаказы" />;
}
