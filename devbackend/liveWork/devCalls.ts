// The /__dev/ calls of live work: make an offer for a driver, end an order from the
// passenger's side.
import { json, type Reply } from '../protocol/http';
import type { BackendState } from '../data/state';
import { endOrder, makeOffer, type OfferRequest } from './offers';

const badRequest = (why: string) => json(400, { error: 'bad_request', why });

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** POST offer {driverId?, expiresIn?, far?, ...order columns}: a "searching" order and its offer. */
export function devOffer(state: BackendState, body: unknown): Reply {
  const req = body === undefined ? {} : body;
  if (!isRecord(req)) return badRequest('expected an object');
  if (req.driverId !== undefined && typeof req.driverId !== 'string') {
    return badRequest('driverId must be text');
  }
  if (req.expiresIn !== undefined && typeof req.expiresIn !== 'number') {
    return badRequest('expiresIn must be seconds');
  }
  return json(201, makeOffer(state.db, req as OfferRequest));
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
