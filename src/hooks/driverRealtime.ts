// The driver's realtime channel: row changes of the driver's own row, offers and orders.
import { supabase } from '@/backend/supabase';

export interface DriverRealtimeHandlers {
  /** A change of the driver's row, with the new row or null when it carries none. */
  onDriverRow(row: Record<string, unknown> | null): void;
  /** A change of one of the driver's offers or orders. */
  onOtherChange(): void;
  onStatus(status: string): void;
}

export type SubscribeDriverRealtime = (
  userId: string,
  handlers: DriverRealtimeHandlers,
) => () => void;

function newRow(payload: { new?: unknown }): Record<string, unknown> | null {
  const row = payload.new;
  if (typeof row !== 'object' || row === null) return null;
  // A deletion carries an empty new row.
  return Object.keys(row).length > 0 ? (row as Record<string, unknown>) : null;
}

export const subscribeDriverRealtime: SubscribeDriverRealtime = (userId, handlers) => {
  const changes = (table: string, filter: string) =>
    ({ event: '*', schema: 'public', table, filter }) as const;
  const channel = supabase
    .channel(`driver-${userId}`)
    .on('postgres_changes', changes('drivers', `id=eq.${userId}`), (p) =>
      handlers.onDriverRow(newRow(p)),
    )
    .on('postgres_changes', changes('order_offers', `driver_id=eq.${userId}`), () =>
      handlers.onOtherChange(),
    )
    .on('postgres_changes', changes('orders', `driver_id=eq.${userId}`), () =>
      handlers.onOtherChange(),
    )
    .subscribe((status) => handlers.onStatus(status));
  return () => {
    void supabase.removeChannel(channel);
  };
};
