// Row helpers shared by the live-work server functions and edge functions.
import type { Db } from '../data/db';
import type { LatLng } from '../data/points';
import { refuse, rowsOf } from '../data/rows';
import { requireUser, text, type RpcContext } from '../protocol/rpcTypes';
import type { Row } from '../data/tables';

export { readPoint as parsePoint, type LatLng } from '../data/points';
export { insertRow, isBool, iso, refuse, rowsOf } from '../data/rows';

/** The next free number of a numbered column. */
export function nextNumber(rows: Row[], column: string): number {
  return rows.reduce((max, r) => Math.max(max, Number(r[column]) || 0), 0) + 1;
}

export function driverOf(db: Db, userId: string): Row {
  const row = rowsOf(db, 'drivers').find((d) => d.id === userId);
  if (!row) throw refuse('not_found', 404);
  return row;
}

/** The signed-in driver's row, or a refusal. */
export function callingDriver(ctx: RpcContext): Row {
  return driverOf(ctx.db, requireUser(ctx));
}

/** The order of `p_order` when it is the caller's own; else not_found. */
export function ownOrder(ctx: RpcContext): Row {
  const userId = requireUser(ctx);
  const id = text(ctx.body.p_order);
  const order = rowsOf(ctx.db, 'orders').find((o) => o.id === id);
  if (!order || order.driver_id !== userId) throw refuse('not_found', 404);
  return order;
}

export const ACTIVE = ['accepted', 'arrived', 'riding'];

export function isActive(order: Row): boolean {
  return ACTIVE.includes(String(order.status));
}

/** A point as the project stores it in GeoJSON. */
export function geoPoint(lat: number, lng: number): Row {
  return { type: 'Point', coordinates: [lng, lat] };
}

export const nowIso = () => new Date().toISOString();

export function isNumber(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

/** Kilometres between two points along the earth's surface. */
export function kmBetween(a: LatLng, b: LatLng): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

export const byCreated = (a: Row, b: Row) =>
  Date.parse(String(a.created_at)) - Date.parse(String(b.created_at));
