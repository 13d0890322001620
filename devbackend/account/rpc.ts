// Server functions of the driver account, preorders and seat trips.
import type { RpcFunction } from '../protocol/rpcTypes';
import { HISTORY_RPC } from './historyRpc';
import { PREORDER_RPC } from './preorderRpc';
import { PROFILE_RPC } from './profileRpc';
import { SEAT_TRIP_RPC } from './seatTripRpc';
import { SETTINGS_RPC } from './settingsRpc';
import { WALLET_RPC } from './walletRpc';

/**
 * Merges the six function tables into one keyed by function name; if two tables shared a name, the
 * later spread would silently replace the earlier function.
 */
export const ACCOUNT_RPC: Record<string, RpcFunction> = {
  ...PREORDER_RPC,
  ...SEAT_TRIP_RPC,
  ...WALLET_RPC,
  ...HISTORY_RPC,
  ...SETTINGS_RPC,
  ...PROFILE_RPC,
};
