// Until the promised arrival at the pickup: green while on time, red and counting up once late.
import { serverNow } from '@/backend/api/serverClock';
import { timeOf } from '@/ui/clock';
import { C } from '@/ui/theme';
import { useNow } from '@/ui/useNow';

import { arrivalView } from './timerText';
import { TimerBar } from './TimerBar';

interface Props {
  etaAt: string | null;
  /** Whose view it is; the ride card shows the driver's. */
  who: 'driver';
  compact?: boolean;
}

export function ArrivalTimer({ etaAt, compact }: Props) {
  const now = useNow(1_000, serverNow);
  const eta = timeOf(etaAt);
  if (eta === null) return null;
  const v = arrivalView(eta, now);
  return (
    <TimerBar
      label={v.label}
      time={v.time}
      color={v.late ? C.danger : C.ok}
      spoken={v.spoken}
      live
      compact={compact}
    />
  );
}
