// Edge functions of the maps: road routes along the demo town's streets.
import { FunctionError, requireFunctionUser, type EdgeFunction } from '../protocol/functionTypes';
import { roadRoute, type RoutePoint } from './roadRoute';

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function routePoints(body: unknown): RoutePoint[] | null {
  const list = (body as { points?: unknown } | null)?.points;
  if (!Array.isArray(list)) return null;
  const out: RoutePoint[] = [];
  for (const p of list) {
    const { lat, lng } = (p ?? {}) as { lat?: unknown; lng?: unknown };
    if (!finite(lat) || !finite(lng)) return null;
    out.push({ lat, lng });
  }
  return out;
}

/** {points: [{lat, lng}, …]} in travel order → {geometry, km, min}. */
const route: EdgeFunction = (ctx) => {
  requireFunctionUser(ctx);
  const points = routePoints(ctx.body);
  if (!points || points.length < 2) throw new FunctionError(400, 'bad_request');
  return { status: 200, body: roadRoute(points) };
};

export const MAPS_FUNCTIONS: Record<string, EdgeFunction> = { route };
