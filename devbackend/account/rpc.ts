// Server functions of the driver account, preorders and seat trips.
import type { RpcFunction } from '../rpcTypes';

export const ACCOUNT_RPC: Record<string, RpcFunction> = {};
