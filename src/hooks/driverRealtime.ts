// The driver's realtime channel: row changes of the driver's own row, offers and orders.
import { supabase } from '@/backend/client';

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

function join(userId: string, handlers: DriverRealtimeHandlers) {
  const changes = (table: string, filter: string) =>
    ({ event: '*', schema: 'public', table, filter }) as const;
  return supabase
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
}

/**
 * The client hands out the channel of a topic while it still has one, even one that is
 * being left; a new subscription on it would fail. So a channel of the same name that is
 * still there (a quick re-subscribe, a second instance) is left first.
 */
export const subscribeDriverRealtime: SubscribeDriverRealtime = (userId, handlers) => {
  let closed = false;
  let channel: ReturnType<typeof join> | null = null;
  const topic = `realtime:driver-${userId}`;
  const stale = supabase.getChannels().filter((c) => c.topic === topic);
  void Promise.all(stale.map((c) => supabase.removeChannel(c).catch(() => 'error')))
    .then(() => {
      if (!closed) channel = join(userId, handlers);
    })
    .catch(() => undefined);
  return () => {
    closed = true;
    if (channel) void supabase.removeChannel(channel);
  };
};
