// The money tab: wallet, earnings, requests and receipts.
import { FrameScreen } from '@/ui/FrameScreen';

export interface MoneyScreenProps {
  /** The signed-in user's id, as the money tables hold it in `driver_id`. */
  driverId: string;
}

export function MoneyScreen(_props: MoneyScreenProps) {
  return <FrameScreen title="Деньги" />;
}
