/*
 * Draws a frame titled for the driver application, the same whatever props it gets.
 */
import type { Driver } from '@/backend/records';
import { FrameScreen } from '@/ui/FrameScreen';

interface Props {
  userId: string;
  driver: Driver | null;
  onChanged: () => void;
}

export function ApplyScreen(_props: Props) {
  return <FrameScreen title="Заявка водителя" />;
}
