// Where the passenger is while the driver drives to the pickup or waits there: asked at once
// and every 10 s while the order is "accepted" or "arrived". An answer without data (a refused
// call included) clears the spot; a call that throws changes nothing. Answers that arrive after
// the order, its state or the screen changed are dropped.
import { useEffect, useState } from 'react';

import { supabase } from '@/backend/client';

export interface PassengerSpot {
  lat: number;
  lng: number;
  /** Distance from the pickup in metres, as the server measured it. */
  from_pickup_m: number;
}

export const SPOT_POLL_MS = 10_000;

const ACTIVE = new Set(['accepted', 'arrived']);

const isSpot = (v: unknown): v is PassengerSpot =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

export function usePassengerSpot(
  orderId: string | null | undefined,
  status: string | null | undefined,
): PassengerSpot | null {
  // Kept with the order it belongs to, so a new order never shows the last one's spot.
  const [spot, setSpot] = useState<{ order: string; at: PassengerSpot } | null>(null);
  const active = !!orderId && ACTIVE.has(status ?? '');

  useEffect(() => {
    if (!active || !orderId) return undefined;
    let live = true;
    const ask = async () => {
      try {
        const { data } = await supabase.rpc('passenger_spot', { p_order: orderId });
        if (live) setSpot(isSpot(data) ? { order: orderId, at: data } : null);
      } catch {
        // a call that throws changes nothing
      }
    };
    void ask();
    const timer = setInterval(() => void ask(), SPOT_POLL_MS);
    return () => {
      live = false;
      clearInterval(timer);
      setSpot(null);
    };
  }, [orderId, active]);

  return active && spot?.order === orderId ? spot.at : null;
}
