// Facade methods of preorders: the board, details, take, release and start, the alert
// switches and the alert windows.
import type { Id, PreorderAlerts, PreorderWindow } from '@/backend/api/accountRecords';
import { rpc } from '@/backend/api/rpc';
import { sessionUserId } from '@/backend/session/sessionUser';
import { supabase } from '@/backend/client';
import { listOrEmpty, rowOrNull } from '@/backend/api/tableRead';

const WINDOW_COLUMNS = 'id,from_at,to_at,from_city,to_city';

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export const preordersApi = {
  preorders(): Promise<unknown> {
    return rpc('preorders_v2');
  },

  /** Null when the preorder is not available to the driver. */
  preorderDetails(orderId: string): Promise<unknown> {
    return rpc('preorder_details', { p_order: orderId });
  },

  takePreorder(orderId: string): Promise<unknown> {
    return rpc('take_preorder', { p_order: orderId });
  },

  releasePreorder(orderId: string): Promise<unknown> {
    return rpc('release_preorder', { p_order: orderId });
  },

  startPreorder(orderId: string): Promise<unknown> {
    return rpc('start_preorder', { p_order: orderId });
  },

  /** The signed-in driver's switches; null without a row, a record or a good read. */
  async preorderAlerts(): Promise<PreorderAlerts | null> {
    const id = await sessionUserId();
    const row = await rowOrNull<{ preorder_alerts: unknown }>(
      supabase.from('drivers').select('preorder_alerts').eq('id', id).maybeSingle(),
    );
    const value = row?.preorder_alerts;
    return isRecord(value) ? (value as PreorderAlerts) : null;
  },

  setPreorderAlerts(city: boolean, intercity: boolean): Promise<unknown> {
    return rpc('set_preorder_alerts', { p_city: city, p_intercity: intercity });
  },

  /**
   * The signed-in driver's windows not yet over, earliest first. Filtered by the driver as
   * well as by the backend's row rule, so a looser rule never shows another driver's windows.
   */
  async preorderWindows(): Promise<PreorderWindow[]> {
    const id = await sessionUserId();
    return listOrEmpty<PreorderWindow>(
      supabase
        .from('preorder_windows')
        .select(WINDOW_COLUMNS)
        .eq('driver_id', id)
        .gt('to_at', new Date().toISOString())
        .order('from_at', { ascending: true }),
    );
  },

  /** `start` and `end` are ISO times; a missing city means any. */
  addPreorderWindow(
    start: string,
    end: string,
    fromCity?: string | null,
    toCity?: string | null,
  ): Promise<unknown> {
    return rpc('add_preorder_window2', {
      p_from: start,
      p_to: end,
      p_from_city: fromCity || null,
      p_to_city: toCity || null,
    });
  },

  deletePreorderWindow(windowId: Id): Promise<unknown> {
    return rpc('delete_preorder_window', { p_id: windowId });
  },
};
