// The top of the sheet during an order: the strip of the current leg while a road route is
// known, and before the pickup the line about where the passenger is.
import { StyleSheet, Text } from 'react-native';

import type { Order, RouteResult } from '@/backend/api/records';
import { RouteProgress } from '@/maps/route';
import { spotText, type PassengerSpot } from '@/maps/spot';
import { C } from '@/ui/theme';

import { beforePickup } from '../homeMap';

interface Props {
  active: Order | null;
  route: RouteResult | null;
  spot: PassengerSpot | null;
  stopIndex: number;
}

export function RideProgress({ active, route, spot, stopIndex }: Props) {
  if (!active) return null;
  const before = beforePickup(active);
  const legKey = `${active.id}:${before ? 'pickup' : `leg${stopIndex}`}`;
  return (
    <>
      {route ? <RouteProgress legKey={legKey} km={route.km} min={route.min} /> : null}
      {spot && before ? (
        <Text style={[styles.spot, { color: C.text }]}>{spotText(spot)}</Text>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({ spot: { fontSize: 15, fontWeight: '700', lineHeight: 21 } });
