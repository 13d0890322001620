// The time and price counter of an hourly cargo order, as the backend keeps it; the client sees
// the same counter. Asked at once and every 30 s; the last good answer stays on a failure.
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { api } from '@/backend/api';
import { C } from '@/ui/theme';

import { cargoView, type CargoLive } from './timerText';

export const CARGO_POLL_MS = 30_000;

interface Props {
  orderId: string;
  status: string;
}

function useCargoLive(orderId: string, status: string): CargoLive | null {
  const [live, setLive] = useState<CargoLive | null>(null);
  useEffect(() => {
    let open = true;
    const ask = () => {
      api.cargoLive(orderId).then(
        (answer) => {
          if (open && answer && typeof answer === 'object') setLive(answer as CargoLive);
        },
        () => undefined,
      );
    };
    ask();
    const timer = setInterval(ask, CARGO_POLL_MS);
    return () => {
      open = false;
      clearInterval(timer);
    };
  }, [orderId, status]);
  return live;
}

export function CargoTimer({ orderId, status }: Props) {
  const view = cargoView(useCargoLive(orderId, status));
  if (!view) return null;
  const done = view.confirmed;
  return (
    <View style={[styles.box, { backgroundColor: done ? C.ok : C.ivory, borderColor: C.line }]}>
      <Text style={[styles.first, { color: done ? '#FFFFFF' : C.text }]}>{view.first}</Text>
      <Text style={[styles.second, { color: done ? '#FFFFFF' : C.muted }]}>{view.second}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 12, borderWidth: 1, padding: 12, gap: 4 },
  first: { fontSize: 16, fontWeight: '800' },
  second: { fontSize: 12 },
});
