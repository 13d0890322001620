// Facade methods about orders: reading them, the pending offer and its answer, the order
// card, and the past order's details and rating.
import { parsePoint } from '@/backend/api/parsePoint';
import {
  ORDER_COLUMNS,
  type ActiveOrders,
  type Order,
  type OrderCard,
  type OrderOffer,
} from '@/backend/api/records';
import { rpc } from '@/backend/api/rpc';
import { serverNow, syncClock } from '@/backend/api/serverClock';
import { supabase } from '@/backend/client';

const ACTIVE_STATUSES = ['accepted', 'arrived', 'riding'];

function activeSortKey(o: Order): number {
  if (o.status === 'riding') return 0;
  if (o.status === 'arrived') return 1;
  return 2;
}

/** The order being driven and the one chained after it; equal keys stay newest first. */
function pickActive(newestFirst: readonly Order[]): ActiveOrders {
  const sorted = [...newestFirst].sort((a, b) => activeSortKey(a) - activeSortKey(b));
  return { active: sorted[0] ?? null, next: sorted[1] ?? null };
}

/** The card shown when the backend has none: the order's own points, a neutral name. */
function cardFromOrder(order: Order): OrderCard | null {
  const pickup = parsePoint(order.pickup);
  if (!pickup) return null;
  const drop = parsePoint(order.dropoff);
  return {
    passenger_name: 'Клиент',
    tariff_name: order.tariff_code,
    pickup_lat: pickup.lat,
    pickup_lng: pickup.lng,
    drop_lat: drop?.lat ?? null,
    drop_lng: drop?.lng ?? null,
    stops: order.stops ?? [],
    wait_min: order.wait_min ?? 0,
    waiting_since: order.waiting_since,
    scheduled_at: order.scheduled_at,
    is_intercity: order.is_intercity,
    from_city: order.from_city,
    to_city: order.to_city,
  };
}

async function order(orderId: string): Promise<Order | null> {
  const { data, error } = await supabase
    .from('orders')
    .select(ORDER_COLUMNS)
    .eq('id', orderId)
    .maybeSingle();
  return error || !data ? null : (data as unknown as Order);
}

async function activeOrders(driverId: string): Promise<ActiveOrders> {
  const { data, error } = await supabase
    .from('orders')
    .select(ORDER_COLUMNS)
    .eq('driver_id', driverId)
    .in('status', ACTIVE_STATUSES)
    .order('created_at', { ascending: false })
    .limit(3);
  if (error) throw error;
  return pickActive((data ?? []) as unknown as Order[]);
}

async function pendingOffer(driverId: string): Promise<OrderOffer | null> {
  // Offers expire at a server time, so the clock is measured before comparing.
  await syncClock();
  const { data, error } = await supabase
    .from('order_offers')
    .select('*')
    .eq('driver_id', driverId)
    .eq('response', 'pending')
    .gt('expires_at', new Date(serverNow()).toISOString())
    .order('offered_at', { ascending: false })
    .limit(1)
    .maybeSingle();
  return error || !data ? null : (data as OrderOffer);
}

async function orderCard(orderId: string): Promise<OrderCard | null> {
  const rows = await rpc<OrderCard[]>('order_card_for_driver', { p_order: orderId });
  return Array.isArray(rows) ? (rows[0] ?? null) : null;
}

/** The backend's card, else one built from the order; the card call never fails it. */
async function orderCardSafe(o: Order): Promise<OrderCard | null> {
  const card = await orderCard(o.id).catch(() => null);
  return card ?? cardFromOrder(o);
}

export const ordersApi = {
  /** Null when there is none or the read failed. */
  order,
  /** Fails when the read fails. */
  activeOrders,
  async activeOrder(driverId: string): Promise<Order | null> {
    return (await activeOrders(driverId)).active;
  },
  /** The newest unanswered offer that has not expired on the server clock, or null. */
  pendingOffer,
  orderCard,
  orderCardSafe,

  accept(orderId: string): Promise<unknown> {
    return rpc('accept_order', { p_order: orderId });
  },

  /** Callers go on as if skipped when this fails. */
  skip(orderId: string): Promise<unknown> {
    return rpc('skip_offer', { p_order: orderId });
  },

  passengerInfo(orderId: string): Promise<unknown> {
    return rpc('passenger_info_for_order', { p_order: orderId });
  },

  orderDetails(orderId: string): Promise<unknown> {
    return rpc('driver_order_details', { p_order: orderId });
  },

  breakdown(orderId: string): Promise<unknown> {
    return rpc('order_breakdown', { p_order: orderId });
  },

  /** An empty comment is sent as null. */
  ratePassenger(orderId: string, stars: number, comment: string, block: boolean): Promise<unknown> {
    return rpc('rate_passenger', {
      p_order: orderId,
      p_stars: stars,
      p_comment: comment || null,
      p_block: block,
    });
  },
};
