// Edge functions of live work: the finish of a ride, the Lady check photo and the place
// search (road routes are the maps area's).
import {
  FunctionError,
  requireFunctionUser,
  type EdgeFunction,
  type FunctionContext,
} from '../protocol/functionTypes';
import { reverseGeocode } from '../maps/reverseGeocode';
import { bookFinishedRide } from './orderLedger';
import { movePriority } from './priority';
import { PLACES } from './places';
import { driverOf, isNumber, kmBetween, rowsOf, type LatLng } from './rows';
import type { Row } from '../data/tableDef';
import { priceWithWait } from './waitBilling';

// A 1×1 picture, so the Lady check has something to show without a storage object.
const LADY_PHOTO =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';

function record(v: unknown): Row {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Row) : {};
}

function ownOrderOf(ctx: FunctionContext, id: unknown): Row {
  const userId = requireFunctionUser(ctx);
  const order = rowsOf(ctx.db, 'orders').find((o) => o.id === id);
  if (!order || order.driver_id !== userId) throw new FunctionError(404, 'order_not_found');
  return order;
}

function finishResult(order: Row): Row {
  const options = record(order.options);
  const price = Number(order.price_final) || 0;
  const debt = Number(options.debt) || 0;
  return {
    price,
    bonus: 0,
    debt,
    payment: order.payment,
    cash: order.payment === 'cash' ? price + debt : 0,
    finalKm: typeof order.distance_km === 'number' ? order.distance_km : null,
  };
}

/** When the ride ended: a replayed finish says so itself, a live one ends now. */
function endTime(end: Row): number {
  const at = Date.parse(String(end.at));
  if (!Number.isNaN(at)) return Math.min(at, Date.now());
  const ago = Number(end.agoSec);
  return Number.isFinite(ago) && ago > 0 ? Date.now() - ago * 1000 : Date.now();
}

const finishTrip: EdgeFunction = (ctx) => {
  const body = record(ctx.body);
  const order = ownOrderOf(ctx, body.orderId);
  // A replay of a finish the backend already took answers the same result.
  if (order.status === 'done') return { status: 200, body: finishResult(order) };
  if (order.status !== 'riding') throw new FunctionError(400, 'bad_status');
  const end = record(body.end);
  Object.assign(order, {
    status: 'done',
    finished_at: new Date(endTime(end)).toISOString(),
    price_final: order.price_final ?? priceWithWait(order),
    waiting_since: null,
  });
  bookFinishedRide(ctx.db, order);
  const driver = driverOf(ctx.db, String(order.driver_id));
  movePriority(ctx.db, driver, 'done');
  return { status: 200, body: finishResult(order) };
};

const ladyPhoto: EdgeFunction = (ctx) => {
  const order = ownOrderOf(ctx, record(ctx.body).orderId);
  const lady = order.tariff_code === 'khanum' || record(order.options).women_driver === true;
  return { status: 200, body: { url: lady ? LADY_PHOTO : null } };
};

function pointOf(v: unknown): LatLng | null {
  const { lat, lng } = record(v);
  return isNumber(lat) && isNumber(lng) ? { lat, lng } : null;
}

/** {q, center?}: places by name, nearest first; {lat, lng}: the address of that point. */
const geocode: EdgeFunction = (ctx) => {
  requireFunctionUser(ctx);
  const body = record(ctx.body);
  const q = typeof body.q === 'string' ? body.q.trim().toLowerCase() : '';
  const point = pointOf(body);
  if (!q && point) return { status: 200, body: { items: reverseGeocode(point.lat, point.lng) } };
  if (!q) return { status: 200, body: { items: [] } };
  const center = pointOf(body.center);
  const found = PLACES.filter((p) => p.title.toLowerCase().includes(q));
  if (center) found.sort((a, b) => kmBetween(center, a) - kmBetween(center, b));
  return { status: 200, body: { items: found.slice(0, 10) } };
};

export const LIVE_WORK_FUNCTIONS: Record<string, EdgeFunction> = {
  'finish-trip': finishTrip,
  'lady-photo': ladyPhoto,
  geocode,
};
