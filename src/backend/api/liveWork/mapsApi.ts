// Facade methods the maps use: road routes, demand heat and the place search.
import type { LatLng } from '@/backend/api/parsePoint';
import type { DemandPoint, Place, RouteResult } from '@/backend/api/records';
import { rpc } from '@/backend/api/rpc';
import { supabase } from '@/backend/client';

export const mapsApi = {
  /** Points in travel order; extra fields of a point are sent along. Failures pass unchanged. */
  async route(points: readonly LatLng[]): Promise<RouteResult> {
    const { data, error } = await supabase.functions.invoke('route', { body: { points } });
    if (error) throw error;
    return data as RouteResult;
  },

  demandPoints(): Promise<DemandPoint[] | null> {
    return rpc<DemandPoint[]>('demand_points');
  },

  /** Without a centre the body has no `center` field at all. Failures pass unchanged. */
  async searchPlaces(q: string, center?: LatLng | null): Promise<Place[]> {
    const body = center ? { q, center } : { q };
    const { data, error } = await supabase.functions.invoke('geocode', { body });
    if (error) throw error;
    const items = (data as { items?: unknown } | null)?.items;
    return Array.isArray(items) ? (items as Place[]) : [];
  },
};
