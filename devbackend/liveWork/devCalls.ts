// The /__dev/ calls of live work: make an offer for a driver, end an order from the
// passenger's side, give the moderator's verdict on a selfie, move the car of an arrived
// order away from its pickup.
import { json, type Reply } from '../protocol/http';
import { SEED } from '../data/seed';
import type { BackendState } from '../data/state';
import { DEMO_PRESETS } from './demoOrders';
import { endOrder, makeOffer, type OfferRequest } from './offers';
import { rowsOf } from './rows';
import { setSelfie } from './selfie';

const badRequest = (why: string) => json(400, { error: 'bad_request', why });

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * POST offer {driverId?, expiresIn?, far?, preset?, ...order columns}: a "searching" order and its
 * offer; a preset ("stops", "lady") gives a demo order's columns, which the body may override.
 */
export function devOffer(state: BackendState, body: unknown): Reply {
  const req = body === undefined ? {} : body;
  if (!isRecord(req)) return badRequest('expected an object');
  if (req.driverId !== undefined && typeof req.driverId !== 'string') {
    return badRequest('driverId must be text');
  }
  if (req.expiresIn !== undefined && typeof req.expiresIn !== 'number') {
    return badRequest('expiresIn must be seconds');
  }
  const { preset, ...columns } = req;
  if (
    preset !== undefined &&
    !(typeof preset === 'string' && Object.hasOwn(DEMO_PRESETS, preset))
  ) {
    return badRequest(`preset must be one of ${Object.keys(DEMO_PRESETS).join(', ')}`);
  }
  const base = typeof preset === 'string' ? DEMO_PRESETS[preset] : {};
  return json(201, makeOffer(state.db, { ...base, ...columns } as OfferRequest));
}

/** POST end-order {orderId, status: "done" | "cancelled"}. */
export function devEndOrder(state: BackendState, body: unknown): Reply {
  if (!isRecord(body) || typeof body.orderId !== 'string') return badRequest('orderId is required');
  if (body.status !== 'done' && body.status !== 'cancelled') {
    return badRequest('status must be "done" or "cancelled"');
  }
  const order = endOrder(state.db, body.orderId, body.status);
  return order ? json(200, order) : json(404, { error: 'unknown_order' });
}

/** POST selfie {driverId?, verdict: "required" | "approved"}: the demo driver when no id. */
export function devSelfie(state: BackendState, body: unknown): Reply {
  if (!isRecord(body)) return badRequest('expected {driverId?, verdict}');
  const driverId = body.driverId ?? SEED.demoDriverId;
  if (body.verdict !== 'required' && body.verdict !== 'approved') {
    return badRequest('verdict must be "required" or "approved"');
  }
  const driver = rowsOf(state.db, 'drivers').find((d) => d.id === driverId);
  if (!driver) return json(404, { error: 'unknown_driver' });
  setSelfie(state.db, driver, body.verdict);
  return json(200, { last_selfie_at: driver.last_selfie_at });
}

/** POST auto-offers {on}: the stand-in's own offers on or off until the next reset. */
export function devAutoOffers(state: BackendState, body: unknown): Reply {
  if (!isRecord(body) || typeof body.on !== 'boolean') return badRequest('expected {on: boolean}');
  state.dev.autoOffers = body.on;
  return json(200, { on: body.on });
}

/**
 * POST left-pickup {orderId}: the car of an "arrived" order left the pickup without the ride
 * being started, as the backend notices from the position reports; the app then asks.
 */
export function devLeftPickup(state: BackendState, body: unknown): Reply {
  if (!isRecord(body) || typeof body.orderId !== 'string') return badRequest('orderId is required');
  const order = state.db.tables.orders?.find((o) => o.id === body.orderId);
  if (!order) return json(404, { error: 'unknown_order' });
  if (order.status !== 'arrived') return json(409, { error: 'not_arrived', status: order.status });
  const now = new Date().toISOString();
  Object.assign(order, { left_pickup_at: now, start_ask_at: now });
  return json(200, order);
}
