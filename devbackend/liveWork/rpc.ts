// Server functions of live work (offers, orders, rides, chats, support).
import type { RpcFunction } from '../protocol/rpcTypes';
import { CHAT_RPC } from './chatRpc';
import { DRIVER_DOCS_RPC } from './driverDocsRpc';
import { DRIVER_RPC } from './driverRpc';
import { OFFER_RPC } from './offerRpc';
import { PUSH_RPC } from './pushRpc';
import { ALERT_PREFS_RPC } from './alertPrefsRpc';
import { RIDE_RPC } from './rideRpc';
import { WORK_MODES_RPC } from './workModesRpc';

/**
 * Spreading lets a later map silently replace an equal name from an earlier one, so function names
 * must be unique across these areas. A new area's functions become part of this map by being
 * spread here.
 */
export const LIVE_WORK_RPC: Record<string, RpcFunction> = {
  ...DRIVER_RPC,
  ...DRIVER_DOCS_RPC,
  ...WORK_MODES_RPC,
  ...OFFER_RPC,
  ...RIDE_RPC,
  ...CHAT_RPC,
  ...PUSH_RPC,
  ...ALERT_PREFS_RPC,
};
