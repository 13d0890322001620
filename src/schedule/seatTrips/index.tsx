// The driver's intercity trips sold by the seat.
import { FrameScreen } from '@/ui/FrameScreen';

export function SharedTripsScreen() {
  return <FrameScreen title="Мои рейсы по местам" />;
}
