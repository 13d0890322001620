// How long the driver has waited for a passenger at the pickup, and when the no-show opens.
import { StyleSheet, Text } from 'react-native';

import { useClock } from '@/hooks/useClock';
import { C } from '@/ui/theme';

import { waitState } from './tripTexts';

export const SEAT_WAIT_TICK_MS = 1_000;

interface Props {
  /** Milliseconds: the later of arriving and departure. */
  arrivedAt: number;
  waitMin: number;
}

export function SeatWait({ arrivedAt, waitMin }: Props) {
  const now = useClock(SEAT_WAIT_TICK_MS);
  const { text, over } = waitState(arrivedAt, waitMin, now);
  return <Text style={[styles.text, { color: over ? C.danger : C.goldInk }]}>{text}</Text>;
}

const styles = StyleSheet.create({ text: { fontSize: 14, fontWeight: '700' } });
