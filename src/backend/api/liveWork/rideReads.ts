// Reads of a ride in progress outside the order's own columns: the passenger's rating, when the
// backend recorded the start, and the free waiting minutes of the order's tariff.
import { rpc } from '@/backend/api/rpc';
import { isUnanswered } from '@/backend/failures';
import { supabase } from '@/backend/client';

function numberOrNull(v: unknown): number | null {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isFinite(n) ? n : null;
}

export const rideReads = {
  /**
   * The passenger's rating, or null when the backend has none or refuses to say. Rejects only
   * when the request got no answer, so a caller can keep what it showed.
   */
  async passengerRating(orderId: string): Promise<number | null> {
    try {
      return numberOrNull(await rpc('order_passenger_rating', { p_order: orderId }));
    } catch (e) {
      if (isUnanswered(e)) throw e;
      return null;
    }
  },

  /** The backend's start of the ride, or null; rejects when the read fails. */
  async rideStartedAt(orderId: string): Promise<string | null> {
    const { data, error } = await supabase
      .from('orders')
      .select('started_at')
      .eq('id', orderId)
      .maybeSingle();
    if (error) throw error;
    const at = (data as { started_at?: unknown } | null)?.started_at;
    return typeof at === 'string' && at !== '' ? at : null;
  },

  /** Free waiting minutes at the pickup for the tariff, or null when it has none. */
  async tariffFreeWaitMin(code: string): Promise<number | null> {
    const { data, error } = await supabase
      .from('tariffs')
      .select('wait_free_min')
      .eq('code', code)
      .maybeSingle();
    if (error) throw error;
    return numberOrNull((data as { wait_free_min?: unknown } | null)?.wait_free_min);
  },
};
