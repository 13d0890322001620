// The start of a taken preorder: closed until the rules' lead time before pickup, then open
// by itself within one 15-second clock tick, without a press or a reload.
import { StyleSheet } from 'react-native';

import { useClock } from '@/hooks/useClock';
import { useRules } from '@/hooks/useRules';
import { Button } from '@/ui/Button';

import { DEFAULT_LEAD_MIN, leadMinutes, startMoment, startState } from './startMoment';

export const START_CLOCK_MS = 15_000;

interface Props {
  /** The preorder's `scheduled_at`. */
  at: string;
  onPress: () => void;
  /** The lower button of a list item; else the full-size one of the details. */
  compact?: boolean;
  /** While the start is being sent. */
  busy?: boolean;
}

export function StartButton({ at, onPress, compact = false, busy = false }: Props) {
  const lead = useRules(leadMinutes, DEFAULT_LEAD_MIN);
  const now = useClock(START_CLOCK_MS);
  const { enabled, label } = startState(startMoment(at, lead), now);
  return (
    <Button
      label={label}
      onPress={onPress}
      disabled={!enabled}
      busy={busy}
      style={compact && styles.compact}
    />
  );
}

const styles = StyleSheet.create({
  compact: { height: 46, borderRadius: 23 },
});
