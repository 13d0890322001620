// Road routes for the map and the progress strip of the current leg.
export { RouteProgress } from './RouteProgress';
export { ROUTE_SPACING_MS, useRoute } from './useRoute';
export type { RoutePoint } from './routeKey';
