// Server functions of live work (offers, orders, rides, chats, support).
import type { RpcFunction } from '../rpcTypes';

export const LIVE_WORK_RPC: Record<string, RpcFunction> = {};
